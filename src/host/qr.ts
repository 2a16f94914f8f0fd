import { toCanvas } from 'qrcode';
import type { QrArea, QrStyle } from '../platform/qr.ts';

/**
 * A QR code drawn on a canvas by the qrcode library, in the area's element
 * (made by firstUse.ts before this code came with the first code drawn).
 */
export function qrAreaIn(element: HTMLElement, style: QrStyle): QrArea {
  const canvas = document.createElement('canvas');
  canvas.width = style.size;
  canvas.height = style.size;
  canvas.style.width = `${style.size}px`;
  canvas.style.height = `${style.size}px`;
  canvas.setAttribute('role', 'img');
  canvas.setAttribute('aria-label', style.label);
  // Every draw and clear makes the drawings asked before it void, however late they end.
  let latest = 0;
  return {
    element,
    draw(text) {
      const mine = ++latest;
      void toCanvas(canvas, text, {
        width: style.size,
        margin: 2,
        errorCorrectionLevel: style.errorCorrection,
        color: { dark: style.dark, light: style.light },
      }).then(
        () => {
          if (mine !== latest) return;
          canvas.style.width = `${style.size}px`;
          canvas.style.height = `${style.size}px`;
          element.replaceChildren(canvas);
        },
        () => undefined,
      );
    },
    clear() {
      latest += 1;
      element.replaceChildren();
    },
  };
}
