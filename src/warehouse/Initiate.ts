/*
 * Shows a form with two entries and two buttons under a header. The only behaviour it sets up
 * itself is the back key, which goes home.
 */
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { GoHome } from '../common/app/navigation.ts';
import { h } from '../common/ui/dom.ts';
import { header } from '../common/ui/widgets.ts';
import { inboundFormStyles, numberInput } from './parts/inboundForm.ts';

/** The form that announces goods on their way; it sends nothing yet. */
function start(ctx: ScreenContext): void {
  ctx.window.setBackAction(() => GoHome(ctx));
  // Wrapping the input in its label lets a tap on the text focus the field. The label doubles as
  // the placeholder, and the id is what finds the input in the page.
  const entry = (id: string, label: string): HTMLElement => {
    const input = numberInput(id);
    input.placeholder = label;
    return h('label', { class: 'form-row' }, h('span', { class: 'field-label' }, label), input);
  };
  ctx.root.append(
    header(ctx, '发起入库', { back: true }),
    h(
      'main',
      { class: 'content' },
      h('div', { class: 'form inbound-form' }, entry('ttQuantity', '预计来货数量'), entry('ttMobile', '司机联系电话')),
      h(
        'div',
        { class: 'inbound-actions' },
        h('button', { id: 'btnSave', class: 'btn', type: 'button' }, '确认'),
        h('button', { id: 'btnCancel', class: 'btn btn-outline', type: 'button' }, '取消'),
      ),
    ),
  );
}

const Initiate: ScreenDefinition = { page: 'Initiate', guard: true, styles: inboundFormStyles, start };
export default Initiate;
