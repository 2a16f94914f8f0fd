import type { PhotoResult, Photos } from '../platform/photos.ts';

/**
 * The camera and the gallery through a file input: with `capture` the phone
 * opens its camera, without it the photo library. A photo whose file cannot
 * be read is reported with the reader's message.
 */
function choosePhoto(camera: boolean): Promise<PhotoResult> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (camera) input.setAttribute('capture', 'environment');
    input.hidden = true;
    document.body.append(input);
    const done = (result: PhotoResult): void => {
      input.remove();
      resolve(result);
    };
    input.addEventListener('cancel', () => done({ kind: 'none' }));
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return done({ kind: 'none' });
      file
        .slice(0, 1)
        .arrayBuffer()
        .then(
          () => done({ kind: 'photo', photo: { name: file.name, data: file, url: URL.createObjectURL(file) } }),
          (error: unknown) => done({ kind: 'error', message: error instanceof Error ? error.message : String(error) }),
        );
    });
    input.click();
  });
}

export const browserPhotos: Photos = {
  takePhoto: () => choosePhoto(true),
  pickFromGallery: () => choosePhoto(false),
};
