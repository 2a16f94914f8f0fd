/*
 * Shows a fixed success message with the amount from the window's total_amount parameter, and
 * leads home by its button or the back key. It prints the amount exactly as passed, unit included
 * or not, and a missing one leaves the label alone. No request is sent.
 */
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { GoHome } from '../common/app/navigation.ts';
import { h, icon } from '../common/ui/dom.ts';
import { Icons } from '../common/ui/icons.ts';
import { header } from '../common/ui/widgets.ts';

/** What a payment paid: the amount it is given, as received. */
function start(ctx: ScreenContext): void {
  // Replaces the usual way back, so the back key does not return to the statement that was just
  // paid.
  ctx.window.setBackAction(() => GoHome(ctx));
  const home = h('button', { id: 'btnHome', class: 'btn btn-block', type: 'button', onclick: () => GoHome(ctx) }, '返回首页');
  ctx.root.append(
    header(ctx, '支付结果', { back: true }),
    h(
      'main',
      { class: 'content paid' },
      h('div', { class: 'paid-picture', 'aria-hidden': 'true' }, icon(Icons.check)),
      h('p', { class: 'paid-text' }, '支付成功'),
      h('p', { class: 'paid-amount', id: 'amount' }, '金额：' + (ctx.window.params.total_amount ?? '')),
      h('div', { class: 'paid-action' }, home),
    ),
  );
}

/**
 * The icon's size is set through .paid-picture, so it applies only inside this picture.
 */
const styles = `
.paid { text-align: center; }
.paid-picture { display: flex; justify-content: center; padding: 32px 0 8px; background: #e9f7ef; color: #1b7a43; }
.paid-picture .icon { width: 96px; height: 96px; stroke-width: 1.6; }
.paid-text { margin: 16px 0 4px; font-size: 20px; font-weight: 500; color: #1b7a43; }
.paid-amount { margin: 0 0 24px; font-size: 16px; }
.paid-action { padding: 0 12px; }
`;

const SettlementSuccess: ScreenDefinition = { page: 'SettlementSuccess', guard: false, showsItself: false, styles, start };
export default SettlementSuccess;
