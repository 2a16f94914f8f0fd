/*
 * Runs the UnloadScan screen in a fake host with a canned backend reply and checks the rows drawn,
 * the toasts and the windows opened. A case builds its reply from order and hands it to mount,
 * which registers it before the start, because the screen sends its request as soon as it starts.
 * The case then queries the returned window for elements and the returned host for its logs.
 */
import { describe, expect, it } from 'vitest';
import { FakeHost, type FakeWindow } from '../../test/support/fakeHost.ts';
import { json, text as textReply, transportError, type Answer } from '../../test/support/backend.ts';
import { settle, tap } from '../../test/support/dom.ts';
import UnloadScan from './UnloadScan.ts';

const LIST = '/ashx/storage/UnloadScan.ashx';

/**
 * An order in state 5, which the list keeps; a case overrides just the fields it is about. With
 * customer type 12 and an empty memo it draws six lines, neither consignee nor memo among them.
 */
const order = (over: Record<string, unknown>) => ({
  accountid: 'PS001',
  state: 5,
  type: '0',
  customername: '百乐商超',
  quantity: 6,
  customertype: '商超',
  customertypeid: '12',
  address: '经七路88号',
  mobile: '13805310022',
  realname: '李明',
  ywmobile: '13905311002',
  c1: '',
  c2: '',
  c3: '',
  c4: '',
  memo: '',
  postcode: '117.0035,36.6508',
  ...over,
});

async function mount(answer: Answer) {
  const host = new FakeHost({ store: { UsersID: '1006', QuarterName: '配送员' } });
  host.backend.on(LIST, answer, 'List');
  const win = host.start(UnloadScan, { hidden: true });
  await settle();
  return { host, win };
}

const rowTexts = (win: FakeWindow) => win.$$('.driver-row').map((row) => [...row.children].map((line) => line.textContent));

describe('the orders waiting for the acceptance', () => {
  it('asks with the stored user and draws the loaded orders line by line; orders in other states leave no trace', async () => {
    // Two of the four orders are drawn: state 5 passes as a number and as a string, while 4 and 6
    // are dropped. The memo of PS001 has three characters and gets no line; the one of PS003 has
    // four and does.
    const { host, win } = await mount(
      json({
        resultCode: '0',
        list: [
          order({ memo: '放门口' }),
          order({ accountid: 'PS002', state: 4, customertypeid: '10', c1: '收货点', memo: '四个字的' }),
          order({ accountid: 'PS003', state: '5', type: '1', customername: '惠民代发货', customertype: '代发货', customertypeid: '10', c1: '惠民收货点', c2: '钱收货', c3: '13905310066', c4: '工业北路8号', memo: '下午再送' }),
          order({ accountid: 'PS004', state: 6, memo: '已经收货了' }),
        ],
      }),
    );
    // Compares the whole request log, so an extra request would fail here as well.
    expect(host.requests.map((r) => [r.base, r.path, r.fields])).toEqual([['app', LIST, [['Control', 'List'], ['UsersID', '1006']]]]);
    expect(host.busyLog.filter((entry) => entry.startsWith('show'))).toEqual([]);
    expect(rowTexts(win)).toEqual([
      ['百乐商超【未验收】6', '客户类型：商超', '客户地址：经七路88号', '客户电话：13805310022', '业务姓名：李明', '业务电话：13905311002'],
      [
        '惠民代发货【未验收】6',
        '客户类型：代发货',
        '客户地址：经七路88号',
        '客户电话：13805310022',
        '业务姓名：李明',
        '业务电话：13905311002',
        '收货名称：惠民收货点',
        '收货姓名：钱收货',
        '收货电话：13905310066',
        '收货地址：工业北路8号',
        '备注信息：下午再送',
      ],
    ]);
    const [nextDay, instant] = win.$$('.driver-row');
    expect([nextDay!.classList.contains('instant'), instant!.classList.contains('instant')]).toEqual([false, true]);
    expect(instant!.querySelector('.memo')).not.toBeNull();
  });

  it('draws the consignee lines of a drop-ship customer also when they are empty', async () => {
    const { win } = await mount(json({ resultCode: 0, list: [order({ customertypeid: '10' })] }));
    // The first six lines are the title and the customer and salesman lines; slice(6) leaves the
    // consignee part, whose labels stay although c1 to c4 are empty.
    expect(rowTexts(win)[0]!.slice(6)).toEqual(['收货名称：', '收货姓名：', '收货电话：', '收货地址：']);
  });

  // A refusal draws a fixed row instead of its own message, an empty list draws nothing, and both
  // kinds of broken reply end in the same toast.
  it.each([
    ['a refusal', json({ resultCode: 1, resultMsg: '无权限' }), ['暂没有待卸车的订单'], []],
    ['an empty list', json({ resultCode: 0, list: [] }), [], []],
    ['a dropped connection', transportError(), [], ['网络错误']],
    ['a malformed reply', textReply('{"resultCode":0,'), [], ['网络错误']],
  ])('after %s the list shows %j', async (_, answer, shown, toasts) => {
    const { host, win } = await mount(answer);
    expect(win.$$('#list li').map((li) => li.textContent)).toEqual(shown);
    expect(host.toasts).toEqual(toasts);
    expect(host.busy.shown).toBe(false);
  });

  it('opens a new acceptance window on every tap, with the order, the customer, the pieces and the phone', async () => {
    const { host, win } = await mount(json({ resultCode: 0, list: [order({ type: '1' })] }));
    tap(win.$('.driver-open'));
    tap(win.$('.driver-open'));
    // The quantity is the number 6 in the reply and the string '6' in the window's params.
    expect(host.opened('ReceiveOrder').map((r) => [r.op, r.params, r.options])).toEqual(
      Array(2).fill(['create', { accountID: 'PS001', customerName: '百乐商超', quantity: '6', mobile: '13805310022' }, expect.objectContaining({ autoBusy: true, animation: 'slide-in-right', duration: 300 })]),
    );
  });

  it('goes home on the back key and stays open behind the container', async () => {
    const { host, win } = await mount(json({ resultCode: 0, list: [] }));
    // The back key needs an index window to show, so one is started first.
    host.start({ page: 'index', guard: false, showsItself: false, start: () => undefined }, { id: 'index', hidden: true });
    win.back();
    expect(host.windowLog.filter((r) => r.op === 'show' && r.id === 'index')).toHaveLength(1);
    expect(win.closed).toBe(false);
  });
});
