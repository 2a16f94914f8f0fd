/** The camera as a barcode reader, over an area of a screen. */

export interface ScanViewOptions {
  /** Colour of the frame around the reading area. */
  frameColor: string;
  /** Colour of the line that sweeps the frame while the camera reads. */
  scanBarColor: string;
}

export interface ScanHandlers {
  /** A code was recognised, as text. */
  onCode(code: string): void;
  /** The camera stopped reading after it had started. */
  onError(message: string): void;
}

export interface ScanSession {
  /** Stops reading, releases the camera and removes its view; once is enough. */
  close(): void;
}

export interface BarcodeScanner {
  /**
   * Shows the camera inside `area` (an element of the screen, sized by the
   * screen) and reads barcodes of any type until the session is closed.
   * Rejects with the reason when the camera cannot start.
   */
  start(area: HTMLElement, options: ScanViewOptions, handlers: ScanHandlers): Promise<ScanSession>;
}
