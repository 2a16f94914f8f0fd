import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { h } from '../common/ui/dom.ts';
import { header } from '../common/ui/widgets.ts';

/** A test page: "shengcheng" draws the QR code of a fixed text; a second tap replaces it. */
function start(ctx: ScreenContext): void {
  const code = ctx.qr.createArea({ size: 256, dark: '#000000', light: '#ffffff', errorCorrection: 'H', label: '二维码' });
  code.element.id = 'code';
  const btnButton = h('button', { id: 'btnButton', class: 'btn btn-block', type: 'button' }, 'shengcheng');
  btnButton.addEventListener('click', () => code.draw('asdfasdf'));
  ctx.root.append(header(ctx, '销售单', { back: true }), h('main', { class: 'content' }, btnButton, code.element));
}

const ceshi: ScreenDefinition = { page: 'ceshi', guard: false, styles: '#code { display: flex; justify-content: center; }', start };
export default ceshi;
