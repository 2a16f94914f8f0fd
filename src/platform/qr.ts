/** How a QR code is drawn. */
export interface QrStyle {
  /** Width and height in px. */
  size: number;
  /** Colours of the dark and the light modules. */
  dark: string;
  light: string;
  errorCorrection: 'L' | 'M' | 'Q' | 'H';
  /** The drawing's name for assistive technology. */
  label: string;
}

/** One drawing area of a screen: each code drawn replaces the one before. */
export interface QrArea {
  /** The element to place in the screen. */
  readonly element: HTMLElement;
  /** Draws the code of a text; the text is only encoded, never shown or opened. */
  draw(text: string): void;
  clear(): void;
}

export interface QrCodes {
  createArea(style: QrStyle): QrArea;
}
