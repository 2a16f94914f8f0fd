import type { ScreenContext } from '../../common/app/screen.ts';
import type { ScanSession } from '../../platform/barcodeScanner.ts';
import { h } from '../../common/ui/dom.ts';

/**
 * The camera over the whole window, with a cancel bar at its foot, reading
 * one code into a field. The cancel bar and the back key close the camera
 * only: the screen and its form stay.
 */

export const SCAN_COLOR = '#29E52C';

export interface CameraScan {
  /** The camera's area and its cancel bar, to place in the window. */
  element: HTMLElement;
  /** Starts the camera; the code read goes to `onmarked`. */
  startRecognize(onmarked: (code: string) => void): void;
}

export function cameraScan(ctx: ScreenContext): CameraScan {
  const area = h('div', { class: 'scanner-area', 'aria-label': '扫描条码', role: 'region' });
  const btnCancel = h('button', { id: 'btnCancel', class: 'scanner-cancel', type: 'button' }, '取消');
  const element = h('div', { class: 'scanner', hidden: true }, area, h('footer', { class: 'scanner-footer' }, btnCancel));
  let session: ScanSession | null = null;
  let starting = false;

  function close(): void {
    session?.close();
    session = null;
    element.hidden = true;
    area.style.width = area.style.height = '0px';
    ctx.window.setBackAction('default');
  }

  btnCancel.addEventListener('click', close);
  ctx.window.onClose(() => session?.close());

  function startRecognize(onmarked: (code: string) => void): void {
    if (session || starting) return;
    starting = true;
    area.style.width = `${ctx.root.clientWidth}px`;
    area.style.height = `${ctx.root.clientHeight}px`;
    element.hidden = false;
    ctx.window.setBackAction(close);
    btnCancel.focus();
    ctx.barcodeScanner
      .start(area, { frameColor: SCAN_COLOR, scanBarColor: SCAN_COLOR }, {
        onCode(code) {
          onmarked(code);
          close();
        },
        onError(message) {
          void ctx.dialogs.alert(message);
        },
      })
      .then(
        (started) => {
          // Cancelled while the camera was starting.
          if (element.hidden) started.close();
          else session = started;
        },
        (error: unknown) => {
          close();
          void ctx.dialogs.alert('出现错误啦:\n' + (error instanceof Error ? error.message : String(error)));
        },
      )
      .finally(() => (starting = false));
  }

  return { element, startRecognize };
}

export const cameraScanStyles = `
.scanner { position: absolute; inset: 0; z-index: 120; background: #000; }
.scanner-area { position: absolute; left: 0; top: 0; overflow: hidden; }
.scanner-footer { position: absolute; left: 0; right: 0; bottom: 0; height: 52px; display: flex; background: rgba(0, 0, 0, .6); }
.scanner-cancel { flex: 1; border: 0; background: none; color: #fff; font-size: 17px; }
`;
