/*
 * Plays the dispatch screen through on a fake host: loading the list, ticking rows, choosing a
 * vehicle in the real picker screen and saving. `mount` prepares the list and the vehicle replies,
 * while tests that save add their own reply for that path. The checks read the page, the recorded
 * requests, the toasts and alerts, and the windows that were opened.
 */
import { describe, expect, it } from 'vitest';
import { FakeHost, type FakeWindow } from '../../test/support/fakeHost.ts';
import { json, type Answer } from '../../test/support/backend.ts';
import { settle, tap } from '../../test/support/dom.ts';
import Dispatch, { NOTHING_CHOSEN } from './Dispatch.ts';
import CarList from './CarList.ts';

const LIST = '/DistributionModule/Dispatch/NoDispatchAccount';
const SAVE = '/DistributionModule/Dispatch/SaveDispatchByApp';
const CARS = '/DistributionModule/Car/CarList';

/**
 * Together the rows cover the cases the totals depend on: an order with 5 pieces, a return
 * document with 3, and an order with 0 pieces and 12 bottles. All three ticked give 5 + 3 + 0 = 8,
 * as bottles are not added.
 */
const ROWS = [
  { accountid: 'PS501', customername: '安居便利店', address: '文化东路12号', type: '订单', quantity: 5, squantity: 0 },
  { accountid: 'TH001', customername: '刘家', address: '山大路3号', type: '退货单', quantity: 3, squantity: 0 },
  { accountid: 'PS503', customername: '鲁味餐厅', address: '英雄山路20号', type: '订单', quantity: 0, squantity: 12 },
];

/**
 * With CarList under `run`, the host runs the picker itself when the dispatch screen opens it, so
 * the vehicle comes back through the real event. The replies must be registered before the start,
 * because the list is requested at once.
 */
async function mount(list: Answer = json({ resultCode: '0', accountlist: ROWS })) {
  const host = new FakeHost({ store: { UsersID: '1001' }, run: { CarList } });
  host.backend.on(LIST, list);
  host.backend.on(CARS, json({ resultCode: '0', list: [{ carid: 'C01', carno: '鲁A·D2561', realname: '吴海', volume: 12, yvolume: 7.5 }] }));
  const win = host.start(Dispatch, { hidden: true });
  await settle();
  return { host, win };
}

const boxes = (win: FakeWindow) => win.$$<HTMLInputElement>('.dispatch-box');
const total = (win: FakeWindow) => win.$('#lbQuantity').textContent;
/**
 * Setting `checked` from code fires no event, so the change event is sent by hand; without it the
 * running total would not move.
 */
function tick(win: FakeWindow, index: number): void {
  const box = boxes(win)[index]!;
  box.checked = !box.checked;
  box.dispatchEvent(new Event('change', { bubbles: true }));
}

/** Ticks rows, picks the vehicle in the picker and comes back. */
async function chooseVehicle(host: FakeHost, win: FakeWindow): Promise<void> {
  tap(win.$('#btnSelectCar'));
  // The picker has to load its vehicles before there is a row to tap.
  await settle();
  tap(host.windows('CarList')[0]!.$('.car-row'));
  await settle();
}

describe('the dispatch list', () => {
  // The third row shows the rule from both sides: its quantity of 0 draws no piece line, while its
  // 12 bottles do get a line.
  it('draws the rows with a piece or bottle line only where it is not 0, and the total row', async () => {
    const { host, win } = await mount();
    expect(host.to(LIST).map((r) => r.fields)).toEqual([[['UsersID', '1001']]]);
    expect(host.busyLog).toContain('show:');
    expect(win.$$('.dispatch-lines').map((lines) => [...lines.children].map((line) => line.textContent))).toEqual([
      ['客户名称：安居便利店', '客户地址：文化东路12号', '订单类型：订单', '下单数量：5件'],
      ['客户名称：刘家', '客户地址：山大路3号', '订单类型：退货单', '下单数量：3件'],
      ['客户名称：鲁味餐厅', '客户地址：英雄山路20号', '订单类型：订单', '下单数量：12瓶'],
    ]);
    expect(win.$('.dispatch-total').textContent).toBe('合计：0件选择车辆');
    expect(win.$('#vehicle').hidden).toBe(true);
  });

  it('"全选" counts every row, return documents too; single ticks count orders only', async () => {
    const { win } = await mount();
    tap(win.$('#btnSelectAll'));
    expect([boxes(win).every((box) => box.checked), total(win)]).toEqual([true, '8']);
    // Row 1 is the return document, so taking its tick off subtracts nothing and the total stays
    // at 8 although 3 of those pieces came from it.
    tick(win, 1);
    expect(total(win)).toBe('8');
    // One box is already unticked here, yet the tap clears the rest: the button goes by its own
    // last state and not by the boxes.
    tap(win.$('#btnSelectAll'));
    expect([boxes(win).some((box) => box.checked), total(win)]).toEqual([false, '0']);
    tick(win, 0);
    expect(total(win)).toBe('5');
    // Ticking the return document leaves the total at the 5 pieces of the order.
    tick(win, 1);
    expect(total(win)).toBe('5');
    tick(win, 0);
    expect(total(win)).toBe('0');
  });

  // A refusal draws a single row with a message, an empty list draws no row whatever. Comparing
  // the whole list also proves that the total row is absent in both.
  it.each([
    ['a refusal', json({ resultCode: 1 }), ['暂没有待装车的订单']],
    ['no rows', json({ resultCode: '0', accountlist: [] }), []],
  ])('%s draws %j and no total row', async (_name, answer, shown) => {
    const { win } = await mount(answer);
    expect(win.$$('#list > li').map((li) => li.textContent)).toEqual(shown);
  });
});

describe('choosing the vehicle and the save', () => {
  it('"选择车辆" without a tick says so and opens nothing', async () => {
    const { host, win } = await mount();
    tap(win.$('#btnSelectCar'));
    expect(host.toasts).toEqual([NOTHING_CHOSEN]);
    expect(host.opened('CarList')).toEqual([]);
  });

  it('the picker lists the vehicles and hands the tapped one back; "确认派车" shows only then', async () => {
    const { host, win } = await mount();
    tick(win, 0);
    tap(win.$('#btnSelectCar'));
    await settle();
    // Waiting first lets the picker load; the window log then shows that it was created hidden.
    expect(host.opened('CarList').map((r) => [r.op, r.options])).toEqual([['create', { hidden: true }]]);
    const picker = host.windows('CarList')[0]!;
    expect(picker.$$('.car-line').map((line) => line.textContent)).toEqual(['车牌号：鲁A·D2561', '司机：吴海', '车辆容积：12', '剩余容积：7.5']);
    expect(host.to(CARS).map((r) => r.fields)).toEqual([[['UserID', '1001']]]);
    tap(picker.$('.car-row'));
    await settle();
    expect(picker.closed).toBe(true);
    // The payload carries strings, so the numeric yvolume of the reply is expected as '7.5'.
    expect(host.events.map((e) => [e.name, e.payload])).toEqual([['refresh', { carid: 'C01', carno: '鲁A·D2561', yvolume: '7.5' }]]);
    expect(win.$('#vehicle').hidden).toBe(false);
    expect([win.$<HTMLInputElement>('#lbCarNo').value, win.$('#lbVolume').textContent]).toEqual(['鲁A·D2561', '7.5']);
  });

  // The numbers are row indexes. Ticking 0 and 2 joins two order ids with a comma and leaves
  // ReturnList as an empty string; a list without ids is still sent.
  it.each([
    ['orders only', [0, 2], 'PS501,PS503', ''],
    ['return documents only', [1], '', 'TH001'],
    ['both', [0, 1], 'PS501', 'TH001'],
  ])('%s: the ids split into AccountList and ReturnList', async (_name, rows, accountList, returnList) => {
    const { host, win } = await mount();
    host.backend.on(SAVE, json({ resultCode: '1' }));
    for (const row of rows) tick(win, row);
    await chooseVehicle(host, win);
    tap(win.$('#btnSave'));
    // The second tap comes while the first save is still running, and the single expected request
    // shows that it is dropped.
    tap(win.$('#btnSave'));
    await settle();
    expect(host.to(SAVE).map((r) => r.fields)).toEqual([
      [
        ['AccountList', accountList],
        ['ReturnList', returnList],
        ['CarID', 'C01'],
      ],
    ]);
    // After a success the screen starts over in a new window instead of clearing its own ticks.
    expect(host.opened('Dispatch').map((r) => r.op)).toEqual(['create']);
  });

  it('success is "1" only: "0" is a failure whose text is alerted, and the ticks and the vehicle stay', async () => {
    const { host, win } = await mount();
    // The same code '0' that means success for the list and the vehicles is a failure for the
    // save.
    host.backend.on(SAVE, json({ resultCode: '0', resultMsg: '车辆容积不足' }));
    tick(win, 0);
    await chooseVehicle(host, win);
    // Loading the list and picking the vehicle have already written to the log, so only the
    // entries after this point belong to the save.
    const busyBefore = host.busyLog.length;
    tap(win.$('#btnSave'));
    // Checked before `settle`, which proves that the busy indicator is up from the tap on and not
    // just when the reply comes.
    expect(host.busy).toEqual({ shown: true, text: '' });
    await settle();
    expect(host.busyLog.slice(busyBefore)).toEqual(['show:', 'close']);
    expect(host.alerts.map((a) => a.message)).toEqual(['车辆容积不足']);
    expect(host.opened('Dispatch')).toEqual([]);
    expect(boxes(win)[0]!.checked).toBe(true);
  });

  // The vehicle panel stays visible after the last tick is removed, so the save button can still
  // be tapped and has to check for itself.
  it('"确认派车" with every tick taken off again says so and sends nothing', async () => {
    const { host, win } = await mount();
    tick(win, 0);
    await chooseVehicle(host, win);
    tick(win, 0);
    tap(win.$('#btnSave'));
    expect(host.toasts).toEqual([NOTHING_CHOSEN]);
    expect(host.to(SAVE)).toEqual([]);
  });
});
