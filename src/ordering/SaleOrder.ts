/*
 * Defines the older order entry screen by running the shared sale order code with its own settings
 * and adding a dialog that shows a goods picture large. The dialog is built first, because its
 * ShowPic goes into those settings as the picture handler, and its element joins the screen root
 * afterwards. The exported definition ties the start function to the shared styles plus the
 * dialog's own.
 */
import { h, takeFocus } from '../common/ui/dom.ts';
import { saleOrderStyles, startSaleOrder } from './parts/saleOrder.ts';
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';

/** The picture dialog: one goods picture, large, over the screen. */
function pictureDialog(): { element: HTMLElement; ShowPic(address: string): void } {
  const goodImg = h('img', { id: 'goodImg', alt: '' });
  const close = h('button', { class: 'btn', type: 'button' }, '关闭');
  const mask = h('div', { class: 'modal-mask' });
  // The tabindex of -1 lets script focus the panel while keeping it out of the tab order.
  const panel = h(
    'section',
    { class: 'modal-panel', role: 'dialog', 'aria-modal': 'true', 'aria-labelledby': 'myModalTitle', tabindex: -1 },
    h('h2', { id: 'myModalTitle', class: 'modal-title' }, '图片'),
    h('div', { class: 'modal-picture' }, goodImg),
    h('div', { class: 'modal-foot' }, close),
  );
  const element = h('div', { id: 'myModal', class: 'modal-layer', hidden: true }, mask, panel);
  // A no-op until the first ShowPic stores the real function, so hide can call it unconditionally.
  let giveFocusBack = (): void => undefined;
  const hide = (): void => {
    // Focus returns before the layer is hidden, so it is not lost with an element that disappears.
    giveFocusBack();
    element.hidden = true;
  };
  close.addEventListener('click', hide);
  mask.addEventListener('click', hide);
  return {
    element,
    ShowPic(address: string) {
      goodImg.setAttribute('src', address);
      // The layer is shown first, because a browser does not focus an element that is not
      // rendered.
      element.hidden = false;
      giveFocusBack = takeFocus(panel);
    },
  };
}

/** Older order entry: the customer by suggestion, the goods from the back end's menu. */
function start(ctx: ScreenContext): void {
  const picture = pictureDialog();
  // A tap on a goods row's picture shows it large; nothing else opens the dialog.
  startSaleOrder(ctx, { checksSellable: false, alertsSavedMessage: false, onPicture: picture.ShowPic });
  ctx.root.append(picture.element);
}

/**
 * The panel is positioned and follows the mask in the markup, so it is painted above it.
 */
const pictureStyles = `
.modal-layer { position: absolute; inset: 0; z-index: 950; display: flex; align-items: center; justify-content: center; }
.modal-mask { position: absolute; inset: 0; background: rgba(0, 0, 0, .45); }
.modal-panel { position: relative; width: calc(100% - 40px); max-width: 400px; background: #fff; border-radius: 10px; overflow: hidden;
  box-shadow: 0 4px 20px rgba(0, 0, 0, .25); }
.modal-title { margin: 0; padding: 12px 14px; font-size: 16px; font-weight: 500; border-bottom: 1px solid #eee; }
.modal-picture { padding: 12px; background: #fafafa; }
.modal-picture img { display: block; width: 100%; max-height: 60vh; object-fit: contain; }
.modal-foot { padding: 10px 14px; border-top: 1px solid #eee; }
.modal-foot .btn { height: 44px; }
`;

const SaleOrder: ScreenDefinition = {
  page: 'SaleOrder',
  guard: true,
  styles: saleOrderStyles + pictureStyles,
  start,
};
export default SaleOrder;
