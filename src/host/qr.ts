import type { QrArea, QrCodes, QrStyle } from '../platform/qr.ts';

/** QR codes drawn on a canvas by the qrcode library, loaded with the first code drawn. */
export const browserQrCodes: QrCodes = {
  createArea(style: QrStyle): QrArea {
    const canvas = document.createElement('canvas');
    canvas.width = style.size;
    canvas.height = style.size;
    canvas.style.width = `${style.size}px`;
    canvas.style.height = `${style.size}px`;
    canvas.setAttribute('role', 'img');
    canvas.setAttribute('aria-label', style.label);
    const element = document.createElement('div');
    element.className = 'qr-area';
    // Every draw and clear makes the drawings asked before it void, however late the library comes.
    let latest = 0;
    return {
      element,
      draw(text) {
        const mine = ++latest;
        void import('qrcode').then(({ toCanvas }) =>
          toCanvas(canvas, text, {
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
          ),
        );
      },
      clear() {
        latest += 1;
        element.replaceChildren();
      },
    };
  },
};
