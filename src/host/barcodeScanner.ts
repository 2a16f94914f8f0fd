/*
 * Starts a camera scan in an area of the page and reports codes and faults through the handlers
 * until the session is closed. start() checks for camera access, loads the reader, puts the view
 * in the area and waits for the reader to run before it hands back the session. The variables
 * closed and stop tie the reader's callback and close() together: once the session is closed,
 * later results are dropped.
 */
import type { BarcodeScanner, ScanHandlers, ScanSession, ScanViewOptions } from '../platform/barcodeScanner.ts';

/**
 * The camera barcode reader of the browser: the rear camera's picture in a
 * video element over the given area, read frame by frame by the barcode
 * library, which is loaded the first time the camera is started.
 */

/** What the library reports for a frame in which it read no code; not a fault. */
const NO_CODE_IN_FRAME = new Set(['NotFoundException', 'ChecksumException', 'FormatException']);

/**
 * Asks getKind() first and falls back to the error's name; a thrown plain string gives an empty
 * kind, which NO_CODE_IN_FRAME does not hold, so it is reported as a fault.
 */
function errorKind(error: unknown): string {
  if (error && typeof error === 'object' && 'getKind' in error && typeof error.getKind === 'function') return String(error.getKind());
  return error instanceof Error ? error.name : '';
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message || error.name : String(error);
}

function scanView(options: ScanViewOptions): { view: HTMLElement; video: HTMLVideoElement; sweep: () => void } {
  const video = document.createElement('video');
  // Phone browsers such as Safari on iOS play a video without a tap, and in its place on the page,
  // when it is muted and inline.
  video.muted = true;
  video.playsInline = true;
  video.setAttribute('aria-label', '扫描画面');
  video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover;';
  const frame = document.createElement('div');
  frame.style.cssText = `position:absolute;left:15%;right:15%;top:30%;height:25%;border:2px solid ${options.frameColor};overflow:hidden;`;
  const line = document.createElement('div');
  line.style.cssText = `position:absolute;left:0;right:0;top:0;height:2px;background:${options.scanBarColor};`;
  frame.append(line);
  const view = document.createElement('div');
  view.style.cssText = 'position:absolute;inset:0;overflow:hidden;';
  view.append(video, frame);
  const sweep = (): void => {
    line.animate?.([{ top: '0%' }, { top: '100%' }], { duration: 1600, iterations: Infinity });
  };
  return { view, video, sweep };
}

export const browserBarcodeScanner: BarcodeScanner = {
  async start(area: HTMLElement, options: ScanViewOptions, handlers: ScanHandlers): Promise<ScanSession> {
    if (!navigator.mediaDevices?.getUserMedia) throw new Error('此设备不支持摄像头扫描');
    const { BrowserMultiFormatReader } = await import('@zxing/browser');
    const { view, video, sweep } = scanView(options);
    area.append(view);
    let closed = false;
    let stop = (): void => undefined;
    const close = (): void => {
      if (closed) return;
      closed = true;
      stop();
      view.remove();
    };
    try {
      const controls = await new BrowserMultiFormatReader().decodeFromConstraints({ video: { facingMode: 'environment' } }, video, (result, error) => {
        if (closed) return;
        if (result) handlers.onCode(result.getText());
        else if (error && !NO_CODE_IN_FRAME.has(errorKind(error))) handlers.onError(messageOf(error));
      });
      stop = () => controls.stop();
      if (closed) stop();
    } catch (error) {
      // Without a session the caller has no close(), so a failed start takes its own view away.
      view.remove();
      throw new Error(messageOf(error), { cause: error });
    }
    sweep();
    return { close };
  },
};
