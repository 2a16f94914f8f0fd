import { shieldAfterClose } from './closeShield.ts';
import { h, icon, takeFocus, type Child } from './dom.ts';
import { panelOpened } from './openPanels.ts';

/**
 * A panel that rises from the bottom of a screen over a dimmed mask, drawn
 * inside the screen's own root so that it covers that screen only.
 */

export interface SheetOptions {
  /** Id of the panel, unique within the screen. */
  id?: string;
  title: string;
  /** The panel's name for assistive technology, where it shows no title. */
  label?: string;
  /** The scrolling middle of the panel. */
  body?: Child[];
  /** A row of buttons under the body that does not scroll away. */
  footer?: Child[];
  /** Whether a tap on the mask closes the sheet, as the corner close mark does. True when left out. */
  maskCloses?: boolean;
}

export interface Sheet {
  /** The panel; its body and footer hold what the caller passed. */
  readonly panel: HTMLElement;
  readonly body: HTMLElement;
  readonly isOpen: boolean;
  open(): void;
  close(): void;
}

const CLOSE_MARK = ['M6 6l12 12M18 6L6 18'];

export function createSheet(root: HTMLElement, options: SheetOptions): Sheet {
  const body = h('div', { class: 'sheet-body' }, ...(options.body ?? []));
  const closeMark = h('button', { class: 'sheet-close', type: 'button', 'aria-label': '关闭' }, icon(CLOSE_MARK));
  const panel = h(
    'section',
    { id: options.id, class: 'sheet-panel', role: 'dialog', 'aria-modal': 'true', 'aria-label': options.title || options.label, tabindex: -1 },
    // A plain head: the window's bar is the screen's one banner.
    h('div', { class: 'sheet-head' }, options.title ? h('h2', { class: 'sheet-title' }, options.title) : null, closeMark),
    body,
    options.footer ? h('div', { class: 'sheet-foot' }, ...options.footer) : null,
  );
  const mask = h('div', { class: 'sheet-mask' });
  const layer = h('div', { class: 'sheet-layer', hidden: true }, mask, panel);
  root.appendChild(layer);
  let giveFocusBack = (): void => undefined;
  let markClosed = (): void => undefined;

  const sheet: Sheet = {
    panel,
    body,
    get isOpen() {
      return !layer.hidden;
    },
    open() {
      if (!layer.hidden) return;
      layer.hidden = false;
      giveFocusBack = takeFocus(panel);
      markClosed = panelOpened(panel);
    },
    close() {
      giveFocusBack();
      giveFocusBack = () => undefined;
      if (layer.hidden) return;
      layer.hidden = true;
      markClosed();
      shieldAfterClose(root);
    },
  };
  closeMark.addEventListener('click', () => sheet.close());
  if (options.maskCloses !== false) mask.addEventListener('click', () => sheet.close());
  return sheet;
}

/** Styles of the sheet, for the styles of every screen that uses one. */
export const sheetStyles = `
.sheet-layer { position: absolute; inset: 0; z-index: 100; }
.sheet-mask { position: absolute; inset: 0; background: rgba(0, 0, 0, .4); animation: sheet-fade .2s; }
.sheet-panel { position: absolute; left: 0; right: 0; bottom: 0; max-height: 80%; display: flex; flex-direction: column;
  background: #fff; border-radius: 12px 12px 0 0; box-shadow: 0 -2px 12px rgba(0, 0, 0, .15); animation: sheet-rise .2s; }
.sheet-head { flex: none; position: relative; height: 48px; display: flex; align-items: center; justify-content: center; border-bottom: 1px solid #eee; }
.sheet-title { margin: 0; font-size: 16px; font-weight: 500; }
.sheet-close { position: absolute; right: 4px; top: 2px; width: 44px; height: 44px; border: 0; background: none; color: #767676; padding: 0;
  display: flex; align-items: center; justify-content: center; }
.sheet-close .icon { width: 20px; height: 20px; }
.sheet-body { flex: 1; min-height: 0; overflow-y: auto; -webkit-overflow-scrolling: touch; }
.sheet-foot { flex: none; display: flex; gap: 10px; padding: 10px 12px calc(10px + env(safe-area-inset-bottom)); border-top: 1px solid #eee; }
.sheet-foot > .btn { flex: 1; }
@keyframes sheet-fade { from { opacity: 0; } }
@keyframes sheet-rise { from { transform: translateY(100%); } }
`;
