/** Photos from the camera or the gallery, as files to show and upload. */

export interface PhotoFile {
  /** The file's own name, as the device gives it. */
  name: string;
  data: Blob;
  /** An address that an image element can show. */
  url: string;
}

export type PhotoResult =
  | { kind: 'photo'; photo: PhotoFile }
  /** Closed without a photo. */
  | { kind: 'none' }
  /** A photo was taken, but its file cannot be read. */
  | { kind: 'error'; message: string };

export interface Photos {
  takePhoto(): Promise<PhotoResult>;
  pickFromGallery(): Promise<PhotoResult>;
}
