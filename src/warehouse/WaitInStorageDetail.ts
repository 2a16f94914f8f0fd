/*
 * Shows one inbound order and sends the keeper's decision on it. The company block is filled at
 * once from the window's parameters, while the goods block waits for the order's first line. Both
 * buttons run through one guarded function that posts the chosen `Decision`, alerts its fixed text
 * and, on success, opens the list again.
 */
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { StoreKey } from '../common/app/store.ts';
import { singleFlight } from '../common/net/flight.ts';
import { isSuccess, text } from '../common/net/reply.ts';
import type { PostOptions } from '../common/net/request.ts';
import { h } from '../common/ui/dom.ts';
import { header } from '../common/ui/widgets.ts';
import { COMPANY_FIELDS, field, fieldGroup, GOODS_FIELDS, inboundOrderStyles, loadFirstLine, orderLines } from './parts/inboundOrder.ts';
import { KEEPER_ONLY, returnToList, WAIT_IN_STORAGE } from './parts/inboundRows.ts';

/** What each button sends, and the fixed texts of its outcome. */
interface Decision {
  /**
   * These strings go out unchanged as the `control` field, so their spelling is part of the
   * request.
   */
  control: 'SaveOrder' | 'CancleOrder';
  options: Pick<PostOptions, 'busy' | 'timeout'>;
  done: string;
  refused: string;
}

const CONFIRM: Decision = { control: 'SaveOrder', options: {}, done: '确认入库成功', refused: '该单据已入库，请勿再次确认' };
/**
 * Unlike the confirm, it limits its wait to 5000 ms and asks for the busy indicator.
 */
const CANCEL: Decision = { control: 'CancleOrder', options: { busy: '', timeout: 5000 }, done: '取消入库成功', refused: '该单据已取消' };

/** The warehouse keeper confirms or cancels an inbound order that awaits confirmation. */
function start(ctx: ScreenContext): void {
  const OrderFormID = ctx.window.params.OrderFormID ?? '';
  const QuarterName = ctx.store.getItem(StoreKey.QuarterName);
  ctx.window.setBackAction(() => void returnToList(ctx, KEEPER_ONLY));

  const company = fieldGroup(COMPANY_FIELDS);
  // The quantity is added here without its unit, after the goods fields shared with other screens.
  const goods = fieldGroup([...GOODS_FIELDS, field('入库数量', 'lbQuantity', (line) => text(line, 'quantity'))]);
  const btnSaveOrder = h('button', { id: 'btnSaveOrder', class: 'btn', type: 'button' }, '确认入库');
  const btnCancelOrder = h('button', { id: 'btnCancelOrder', class: 'btn btn-danger', type: 'button' }, '取消入库');
  ctx.root.append(
    header(ctx, '待确认单据详情', { back: true }),
    h('main', { class: 'content' }, company.element, goods.element, h('div', { class: 'order-actions' }, btnSaveOrder, btnCancelOrder)),
  );
  company.fill(ctx.window.params);
  void loadFirstLine(ctx, orderLines(OrderFormID), goods.fill);

  // One decision at a time: while either is in flight, a tap on either does nothing.
  const decide = singleFlight(async (decision: Decision) => {
    const reply = await ctx.requests.post({
      base: 'app',
      path: WAIT_IN_STORAGE,
      ...decision.options,
      fields: [
        ['control', decision.control],
        ['OrderFormID', OrderFormID],
        ['QuarterName', QuarterName],
      ],
    });
    // Ends without an alert and without leaving, so the keeper can tap again.
    if (reply === null) return;
    if (!isSuccess(reply)) {
      void ctx.dialogs.alert(decision.refused);
      return;
    }
    // Not awaited: the list opens behind the alert instead of waiting for it to be dismissed.
    void ctx.dialogs.alert(decision.done);
    // Waiting until the list is shown keeps the guard closed, so a tap during the transition can't
    // send a second decision. The `?.` covers the case where no window comes back.
    await returnToList(ctx, KEEPER_ONLY)?.whenShown();
  });
  btnSaveOrder.addEventListener('click', () => decide(CONFIRM));
  btnCancelOrder.addEventListener('click', () => decide(CANCEL));
}

const WaitInStorageDetail: ScreenDefinition = { page: 'WaitInStorageDetail', guard: true, styles: inboundOrderStyles, start };
export default WaitInStorageDetail;
