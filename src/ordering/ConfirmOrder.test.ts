/*
 * Exercises the order confirmation screen from its first request to the final submission, on a
 * fake host whose backend replies, store and logs the tests control. mount() loads the header for
 * one account; the tests then work the goods sheet, order type, payment, memo and approvers
 * through the DOM. What they chose is read back from the fields of the confirmation request.
 * Approvers are also kept in the host's store under AuditList, so they outlast a single window.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHost, type FakeWindow } from '../../test/support/fakeHost.ts';
import { json, transportError, type Answer } from '../../test/support/backend.ts';
import { settle, tap, type } from '../../test/support/dom.ts';
import type { ScreenDefinition } from '../common/app/screen.ts';
import ConfirmOrder from './ConfirmOrder.ts';
import { Glyphs } from './parts/confirmOrder.ts';

/**
 * Asked when the screen starts, again when "关闭" closes the goods sheet, and again on a confirm tap
 * if no usable header has come.
 */
const DETAIL = '/WeiXinModule/Account/GetAccountDetail';
const LINES = '/WeiXinModule/Account/GetCatalogList';
const CONFIRM = '/WeiXinModule/Account/ConfirmSaveOrder';

/**
 * Six pictures, one more than the screen draws, and a customer name with markup in it, which must
 * come out as plain text.
 */
const HEADER = {
  resultCode: '0',
  Picture: [1, 2, 3, 4, 5, 6].map((n) => ({ img: `https://img.example.test/${n}.jpg` })),
  Quantity: 12,
  BeginTime: '2024-05-06 09:30',
  CustomerName: '<b>安居便利店</b>',
  PeopleName: '张安居',
  Mobile: '13805310011',
  Address: '文化东路12号',
  CustomerType: '便利店',
};

/** The tab container that GoHome brings to the front. */
const CONTAINER: ScreenDefinition = { page: 'index', guard: false, start: () => undefined };

/**
 * Approvers in the form the store keeps them, with string ids.
 */
const A = { UserID: '11', RealName: '甲' };
const B = { UserID: '12', RealName: '乙' };
const C = { UserID: '13', RealName: '丙' };

/**
 * Passing a host reuses its store and container window, as when a second order follows the first;
 * otherwise a fresh host is made with a signed-in user. The window id includes the account, so two
 * orders on one host get separate windows.
 */
async function mount(options: { store?: Record<string, string>; header?: Answer; params?: Record<string, string>; host?: FakeHost } = {}) {
  const host = options.host ?? new FakeHost({ store: { UsersID: '1001', ...options.store }, known: ['ContactList'] });
  if (!options.host) host.start(CONTAINER, { id: 'index' });
  host.backend.on(DETAIL, options.header ?? json(HEADER));
  const params = options.params ?? { accountID: 'A100' };
  const win = host.start(ConfirmOrder, { id: `ConfirmOrder-${params.accountID}`, params });
  await settle();
  // From here on the log holds what the user's taps did to the busy indicator.
  host.busyLog.splice(0);
  return { host, win };
}

/**
 * Waits for the reply to be handled. If the reply was deferred, this returns with the request
 * still in flight, which the double-tap test relies on.
 */
async function confirm(win: FakeWindow) {
  tap(win.$('#confirm'));
  await settle();
}

/**
 * An empty amount clears the field, which starts at '0'.
 */
async function choosePayment(win: FakeWindow, way: string, amount: string) {
  tap(win.$('#payment'));
  tap(win.$(`.pay-choice[data-value="${way}"]`));
  type(win.$<HTMLInputElement>('#payAmount'), amount);
  tap(win.$('#payOk'));
}

/**
 * One entry per confirmation request, with the fields in the order they were sent.
 */
const sent = (host: FakeHost) => host.to(CONFIRM).map((r) => r.fields);
const approvers = (win: FakeWindow) => win.$$('.audit-name').map((b) => b.textContent);
/**
 * Gives null when nothing has been stored, as distinct from a stored empty list.
 */
const stored = (host: FakeHost) => JSON.parse(host.store.get('AuditList') ?? 'null') as unknown;

// Some approver tests stop the clock; restoring it here keeps that from leaking into later tests,
// even when one fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe('header', () => {
  it('asks for the header of the order named by accountID and draws it as text', async () => {
    const { host, win } = await mount();
    // The whole request list is compared, so this also shows that starting the screen asks for
    // nothing else, the goods lines included.
    expect(host.requests.map((r) => [r.base, r.path, r.fields])).toEqual([
      ['web', DETAIL, [['AccountID', 'A100'], ['UsersID', '1001']]],
    ]);
    expect(win.$('#title').textContent).toBe('确认订单');
    expect(win.$('#accountId').textContent).toBe('A100');
    expect(win.$('#customerName').textContent).toBe('<b>安居便利店</b>');
    // The text check alone is backed by this one: no b element may have been built from the name.
    expect(win.$('#customerName').querySelector('b')).toBeNull();
    expect(win.$('#peopleName').textContent).toBe('张安居');
    expect(win.$('#mobile').textContent).toBe('13805310011');
    expect(win.$('#address').textContent).toBe('文化东路12号');
    expect(win.$('#customerType').textContent).toBe('便利店');
    expect(win.$('#summaryQuantity').textContent).toBe('12');
    expect(win.$('#barQuantity').textContent).toBe('12');
    // The sixth picture of the reply is left out.
    expect(win.$$<HTMLImageElement>('#pictures img').map((img) => img.getAttribute('src'))).toEqual(
      [1, 2, 3, 4, 5].map((n) => `https://img.example.test/${n}.jpg`),
    );
    expect(win.$('#orderTypeText').textContent).toBe('次日达');
    expect(win.$('#paymentText').textContent).toBe('欠款发货');
    expect(host.opened('login')).toEqual([]);
  });

  it('names the page "Trovane" while it is in front', async () => {
    const { win } = await mount();
    // This checks the window's own title; putting it on the page is the work of the window stack.
    expect(win.pageTitle).toBe('Trovane');
  });

  it('a signed-out user gets the sign-in screen on top', async () => {
    // The empty UsersID overrides the default '1001' in mount() and counts as signed out.
    const { host } = await mount({ store: { UsersID: '' } });
    expect(host.opened('login')).toHaveLength(1);
  });

  // The two parameter sets share just the accountID value, and the extras disagree wherever they
  // overlap. Equal text and equal requests therefore show that the extras have no influence.
  it('opened from an order list with more parameters it shows what order entry gets', async () => {
    const fromEntry = await mount({ params: { accountID: 'A100', customerName: '别家', customerType: '家庭', storageID: '9', customerId: '9' } });
    const fromList = await mount({ params: { accountID: 'A100', state: '0', storageID: '7', customerName: '旧名', customerID: '8', type: '2' } });
    expect(fromList.win.$('main').textContent).toBe(fromEntry.win.$('main').textContent);
    expect(fromList.host.requests.map((r) => r.fields)).toEqual(fromEntry.host.requests.map((r) => r.fields));
  });

  // A refusal stays silent here, while a missing reply and a success code without data both show
  // the network message.
  it.each([
    ['a refusal', json({ ...HEADER, resultCode: '1' }), []],
    ['no reply', transportError(), ['网络错误']],
    ['a success without the order’s data', json({ resultCode: 0 }), ['网络错误']],
  ])('after %s nothing is drawn; the next tap asks again, and the one after it has come confirms', async (_name, header, toasts) => {
    const { host, win } = await mount({ header });
    expect(win.$('#customerName').textContent).toBe('');
    expect(win.$$('#pictures img')).toEqual([]);
    expect(win.$('#summaryQuantity').textContent).toBe('0');
    expect(host.toasts).toEqual(toasts);
    await confirm(win);
    // The tap fetched the header a second time and got the same bad answer, so no confirmation may
    // go out without a header.
    expect([host.to(DETAIL).length, sent(host)]).toEqual([2, []]);
    expect(host.busy.shown).toBe(false);
    host.backend.on(DETAIL, json(HEADER));
    // With a good header available, this one tap fetches it, draws it and goes on to send the
    // confirmation.
    await confirm(win);
    expect(win.$('#customerName').textContent).toBe('<b>安居便利店</b>');
    expect(sent(host)).toHaveLength(1);
  });
});

describe('goods sheet', () => {
  const LINE = { CatalogName: '清泉矿泉水', Unit: '箱', Specs: '550ml*24', Quantity: 3, Picture: 'https://img.example.test/w.jpg' };

  async function openGoods() {
    const mounted = await mount();
    // The rows are drawn whatever the reply's code says.
    mounted.host.backend.on(LINES, json({ resultCode: '1', List: [LINE, { ...LINE, CatalogName: '<i>可乐</i>', Quantity: 0 }] }));
    tap(mounted.win.$('#goodsSummary'));
    await settle();
    return mounted;
  }

  it('opens on the summary, asks for the lines and draws one row per line', async () => {
    const { host, win } = await openGoods();
    // A sheet is open or closed by the hidden attribute of the layer around it, not of the sheet
    // itself.
    expect(win.$('#goodsSheet').closest('.sheet-layer')!.hasAttribute('hidden')).toBe(false);
    // Unlike the header request, this one carries no user id.
    expect(host.to(LINES).map((r) => r.fields)).toEqual([[['AccountID', 'A100']]]);
    const rows = win.$$('#goodsList .goods-line');
    expect(rows.map((r) => r.querySelector('.goods-name')!.textContent)).toEqual(['清泉矿泉水', '<i>可乐</i>']);
    expect(rows[0]!.textContent).toContain('单位：箱');
    expect(rows[0]!.textContent).toContain('规格：550ml*24');
    // A line with quantity 0 still gets its row and shows '0'.
    expect(rows.map((r) => r.querySelector('.stepper-count')!.textContent)).toEqual(['3', '0']);
    // The count stands between the plus and the minus, as on the counters.
    const marks = [...rows[0]!.querySelector('.stepper')!.children].map((c) => c.querySelector('path')?.getAttribute('d') ?? c.textContent);
    expect(marks).toEqual([Glyphs.plus[0], '3', Glyphs.minus[0]]);
    expect(rows[0]!.querySelector('img')!.getAttribute('src')).toBe('https://img.example.test/w.jpg');
  });

  // The new reply changes both the quantity and the customer name, to show that just the counts
  // are refreshed: 12 becomes 15 in both places, while the name stays as first drawn.
  it('"关闭" asks for the header again and takes both piece counts from it', async () => {
    const { host, win } = await openGoods();
    host.backend.on(DETAIL, json({ ...HEADER, Quantity: 15, CustomerName: '改过的名字' }));
    tap(win.$('#goodsClose'));
    await settle();
    expect(win.$('#goodsSheet').closest('.sheet-layer')!.hasAttribute('hidden')).toBe(true);
    expect(host.to(DETAIL)).toHaveLength(2);
    expect(win.$('#summaryQuantity').textContent).toBe('15');
    expect(win.$('#barQuantity').textContent).toBe('15');
    expect(win.$('#customerName').textContent).toBe('<b>安居便利店</b>');
  });

  it('draws only the reply to the latest opening', async () => {
    const { host, win } = await mount();
    // Holds back the reply to the first opening, so that it arrives after the second opening has
    // been answered and drawn.
    const slow = host.backend.defer(LINES);
    tap(win.$('#goodsSummary'));
    tap(win.$('#goodsSheet .sheet-close'));
    host.backend.on(LINES, json({ resultCode: '0', List: [{ ...LINE, CatalogName: '新的一次' }] }));
    tap(win.$('#goodsSummary'));
    await settle();
    // The late reply has two lines; if it were drawn, the list would no longer show the single new
    // one.
    slow.resolve(json({ resultCode: '0', List: [LINE, LINE] }));
    await settle();
    expect(win.$$('#goodsList .goods-name').map((n) => n.textContent)).toEqual(['新的一次']);
  });

  // Of the three addresses only the relative one is drawn in the summary. In the sheet a line with
  // a refused picture keeps its row and merely lacks the image.
  it('pictures are drawn only from http(s) or relative addresses, in the summary and the sheet', async () => {
    const unsafe = ['javascript:alert(1)', 'data:image/png;base64,AAAA'];
    const { host, win } = await mount({ header: json({ ...HEADER, Picture: [...unsafe, 'goods/1.png'].map((img) => ({ img })) }) });
    expect(win.$$('#pictures img').map((img) => img.getAttribute('src'))).toEqual(['goods/1.png']);
    host.backend.on(LINES, json({ List: unsafe.map((Picture) => ({ ...LINE, Picture })) }));
    tap(win.$('#goodsSummary'));
    await settle();
    expect(win.$$('#goodsList .goods-line')).toHaveLength(2);
    expect(win.$$('#goodsList img')).toEqual([]);
  });

  it('the corner close mark only closes', async () => {
    const { host, win } = await openGoods();
    tap(win.$('#goodsSheet .sheet-close'));
    await settle();
    expect(win.$('#goodsSheet').closest('.sheet-layer')!.hasAttribute('hidden')).toBe(true);
    // The single request is the one made at start; "关闭" would have added a second.
    expect(host.to(DETAIL)).toHaveLength(1);
  });
});

describe('order type', () => {
  // The one choice is also the default, so the text reads the same before and after. What the tap
  // proves is that the picker closes and that '0' goes out.
  it('the picker offers "次日达" alone and the choice is sent as the order type', async () => {
    const { host, win } = await mount();
    tap(win.$('#orderType'));
    expect(win.$$('.pop-picker-item').map((i) => [i.dataset.value, i.textContent])).toEqual([['0', '次日达']]);
    tap(win.$('.pop-picker-item'));
    tap(win.$('.pop-picker-ok'));
    await settle();
    expect(win.$$('.pop-picker')).toEqual([]);
    expect(win.$('#orderTypeText').textContent).toBe('次日达');
    await confirm(win);
    expect(host.to(CONFIRM)[0]!.field('AccountType')).toBe('0');
  });
});

describe('payment', () => {
  // Gives the defaults of a screen nobody touched. With nothing stored, the approvers go out as
  // the text '[]', not as an empty field.
  it('untouched, the confirmation sends order type "0", way "1", amount "0" and no approvers, in this order', async () => {
    const { host, win } = await mount();
    await confirm(win);
    expect(sent(host)).toEqual([
      [['AccountID', 'A100'], ['AccountType', '0'], ['AuditList', '[]'], ['PayMoney', '0'], ['PayWay', '1'], ['Memo', '']],
    ]);
  });

  // The amount travels as typed, so an empty one stays empty for way 2 and '0' is accepted for way
  // 3. Choosing way 1 reads 欠款送货, while the untouched screen reads 欠款发货, although both send '1'.
  it.each([
    ['1', '25.5', '欠款送货', '25.5'],
    ['2', '', '预收送货', ''],
    ['3', '0', '代收货款', '0'],
  ])('way %s with the amount %j reads %s and is sent as typed', async (way, amount, label, payMoney) => {
    const { host, win } = await mount();
    await choosePayment(win, way, amount);
    expect(win.$('#paymentText').textContent).toBe(label);
    expect(win.$('#paySheet').closest('.sheet-layer')!.hasAttribute('hidden')).toBe(true);
    await confirm(win);
    expect(host.to(CONFIRM)[0]!.field('PayWay')).toBe(way);
    expect(host.to(CONFIRM)[0]!.field('PayMoney')).toBe(payMoney);
  });

  it('collecting on delivery with the amount cleared is refused before anything is sent', async () => {
    const { host, win } = await mount();
    await choosePayment(win, '3', '');
    await confirm(win);
    expect(host.toasts).toEqual(['请输入货款金额']);
    expect(sent(host)).toEqual([]);
    // The check comes before the busy indicator is shown, so a refused tap leaves no trace in the
    // log.
    expect(host.busyLog).toEqual([]);
  });

  it('"确定" with no choice asks for one and keeps the sheet open', async () => {
    const { host, win } = await mount();
    tap(win.$('#payment'));
    // Nothing is marked when the sheet opens, even though way '1' would be sent if the user never
    // chose.
    expect(win.$$('.pay-choice[aria-checked="true"]')).toEqual([]);
    expect(win.$<HTMLInputElement>('#payAmount').value).toBe('0');
    tap(win.$('#payOk'));
    expect(host.toasts).toEqual(['请选择货款情况']);
    expect(win.$('#paySheet').closest('.sheet-layer')!.hasAttribute('hidden')).toBe(false);
    expect(win.$('#paymentText').textContent).toBe('欠款发货');
  });

  // A choice and an amount entered in the sheet take effect with "确定" alone; closing drops both,
  // and the confirmation sends the defaults '1' and '0'.
  it('"关闭" changes nothing', async () => {
    const { host, win } = await mount();
    tap(win.$('#payment'));
    tap(win.$('.pay-choice[data-value="2"]'));
    type(win.$<HTMLInputElement>('#payAmount'), '80');
    tap(win.$('#payClose'));
    expect(win.$('#paymentText').textContent).toBe('欠款发货');
    await confirm(win);
    expect([host.to(CONFIRM)[0]!.field('PayWay'), host.to(CONFIRM)[0]!.field('PayMoney')]).toEqual(['1', '0']);
  });
});

describe('memo', () => {
  it('goes out as one line, without carriage returns or line feeds', async () => {
    const { host, win } = await mount();
    type(win.$<HTMLTextAreaElement>('#memo'), '上午送\r\n到后门\n电话联系');
    await confirm(win);
    // The breaks are removed without putting a space in their place, so the three lines run
    // together.
    expect(host.to(CONFIRM)[0]!.field('Memo')).toBe('上午送到后门电话联系');
  });

  // The preset is not appended: both the typed text and its line break are gone from the field and
  // from the request.
  it.each(['代收货款', '无需收款', '陈列'])('"%s" replaces whatever was typed', async (preset) => {
    const { host, win } = await mount();
    type(win.$<HTMLTextAreaElement>('#memo'), '已经\n写了');
    tap(win.$$('.memo-preset').find((b) => b.textContent === preset)!);
    expect(win.$<HTMLTextAreaElement>('#memo').value).toBe(preset);
    await confirm(win);
    expect(host.to(CONFIRM)[0]!.field('Memo')).toBe(preset);
  });
});

describe('approvers', () => {
  it('"添加审批人" shows the busy indicator without text and creates the picker hidden', async () => {
    const { host, win } = await mount();
    expect(win.$$('#auditList > *').map((b) => b.textContent)).toEqual(['添加审批人']);
    tap(win.$('#addAudit'));
    // The text after the colon is empty, and no 'close' follows yet: the indicator is still up
    // right after the tap.
    expect(host.busyLog).toEqual(['show:']);
    expect(host.opened('ContactList').map((r) => [r.op, r.options])).toEqual([['create', { hidden: true }]]);
  });

  // The picker reports a pick as a 'refresh' event with userid and realname. The numeric id 7 is
  // turned into '7' and the keys are renamed before storing. The number in brackets is the
  // position in the list, so the repeated user shows as 1 and again as 3.
  it('each pick is appended as JSON strings, stored, drawn and sent; the same user may come twice', async () => {
    const { host, win } = await mount();
    win.emit('refresh', { userid: 7, realname: '王五' });
    win.emit('refresh', { userid: '8', realname: '<b>赵六</b>' });
    win.emit('refresh', { userid: 7, realname: '王五' });
    const list = [{ UserID: '7', RealName: '王五' }, { UserID: '8', RealName: '<b>赵六</b>' }, { UserID: '7', RealName: '王五' }];
    expect(stored(host)).toEqual(list);
    expect(approvers(win)).toEqual(['王五（1）', '<b>赵六</b>（2）', '王五（3）']);
    // New approvers go in before the add button, which stays last.
    expect(win.$('#auditList').lastElementChild!.id).toBe('addAudit');
    await confirm(win);
    expect(host.to(CONFIRM)[0]!.field('AuditList')).toBe(JSON.stringify(list));
  });

  it('deleting the middle one of three moves the last up and stores the rest in order', async () => {
    vi.useFakeTimers();
    const { host, win } = await mount({ store: { AuditList: JSON.stringify([A, B, C]) } });
    expect(approvers(win)).toEqual(['甲（1）', '乙（2）', '丙（3）']);
    tap(win.$$('.audit-delete')[1]!);
    // 丙 moves from place 3 to 2, so its number is redrawn along with the removal.
    expect(approvers(win)).toEqual(['甲（1）', '丙（2）']);
    expect(stored(host)).toEqual([A, C]);
    // A removal blocks further ones for 300 ms, so the clock has to move on before the next tap
    // counts.
    vi.advanceTimersByTime(300);
    tap(win.$$('.audit-delete')[1]!);
    vi.advanceTimersByTime(300);
    tap(win.$$('.audit-delete')[0]!);
    expect(approvers(win)).toEqual([]);
    // Removing the last approver stores an empty list; the key itself stays.
    expect(host.store.get('AuditList')).toBe('[]');
    await confirm(win);
    expect(host.to(CONFIRM)[0]!.field('AuditList')).toBe('[]');
  });

  // The wait runs from the removal, not from the latest tap: the ignored tap at 299 ms does not
  // restart it, since the tap at 300 ms removes 乙.
  it('a double tap on a delete mark removes one approver: taps within 300 ms of a removal do nothing', async () => {
    vi.useFakeTimers();
    const { host, win } = await mount({ store: { AuditList: JSON.stringify([A, B, C]) } });
    tap(win.$$('.audit-delete')[0]!);
    tap(win.$$('.audit-delete')[0]!);
    vi.advanceTimersByTime(299);
    tap(win.$$('.audit-delete')[0]!);
    expect(stored(host)).toEqual([B, C]);
    vi.advanceTimersByTime(1);
    tap(win.$$('.audit-delete')[0]!);
    expect(stored(host)).toEqual([C]);
  });

  // '[{}]' has 4 characters and draws nothing; '[{},{}]' has 7 and draws two entries with empty
  // names. The limit concerns drawing alone: in both cases the stored text is sent unchanged.
  it.each([
    ['[{}]', []],
    ['[{},{}]', ['（1）', '（2）']],
  ])('a stored text of %s draws %j: only a text longer than 5 characters is drawn', async (text, drawn) => {
    const { host, win } = await mount({ store: { AuditList: text } });
    expect(approvers(win)).toEqual(drawn);
    await confirm(win);
    expect(host.to(CONFIRM)[0]!.field('AuditList')).toBe(text);
  });

  // A successful confirmation does not clear the stored list. The second order runs on the same
  // host, hence with the same store, and sends 甲 without anyone picking again.
  it('the approvers of one order are offered again for the next', async () => {
    const first = await mount();
    first.win.emit('refresh', { userid: '11', realname: '甲' });
    first.host.backend.on(CONFIRM, json({ resultCode: 0, resultMsg: '提交成功' }));
    await confirm(first.win);
    first.host.answerAlert();
    const next = await mount({ host: first.host, params: { accountID: 'A200' } });
    expect(approvers(next.win)).toEqual(['甲（1）']);
    await confirm(next.win);
    expect(first.host.to(CONFIRM).map((r) => [r.field('AccountID'), r.field('AuditList')])).toEqual([
      ['A100', JSON.stringify([A])],
      ['A200', JSON.stringify([A])],
    ]);
  });
});

describe('立即下单', () => {
  // Picks out the moments when the container window was brought to the front.
  const homes = (host: FakeHost) => host.windowLog.filter((r) => r.op === 'show' && r.page === 'index');

  it('on success alerts the message, then brings the container to the front and leaves this window open', async () => {
    const { host, win } = await mount();
    host.backend.on(CONFIRM, json({ resultCode: '0', resultMsg: '订单已提交审批' }));
    await confirm(win);
    expect(host.busyLog).toEqual(['show:', 'close']);
    expect(host.alerts.map((a) => a.message)).toEqual(['订单已提交审批']);
    // While the alert stands, the container must not come forward yet; answering the alert is what
    // triggers it.
    expect(homes(host)).toEqual([]);
    host.answerAlert();
    await settle();
    expect(homes(host)).toHaveLength(1);
    expect(homes(host)[0]!.options).toEqual({ animation: 'slide-in-right', duration: 300 });
    expect(win.closed).toBe(false);
    expect(host.toasts).toEqual([]);
  });

  // A message of blanks counts as no message, so the network text stands in for it, as it does
  // when no reply arrives.
  it.each([
    ['a refusal', json({ resultCode: '1', resultMsg: '库存不足' }), '库存不足'],
    ['a refusal without any text', json({ resultCode: '1', resultMsg: ' ' }), '网络错误'],
    ['no reply', transportError(), '网络错误'],
  ])('after %s it toasts, keeps every choice and can be sent again', async (_name, reply, toast) => {
    const { host, win } = await mount();
    host.backend.on(CONFIRM, reply);
    await choosePayment(win, '2', '50');
    type(win.$<HTMLTextAreaElement>('#memo'), '备注');
    await confirm(win);
    expect(host.toasts).toEqual([toast]);
    expect(host.alerts).toEqual([]);
    expect(host.busy.shown).toBe(false);
    expect(homes(host)).toEqual([]);
    await confirm(win);
    expect(sent(host)).toHaveLength(2);
    // Equality over the whole field list shows that payment, memo and the rest survived the
    // failure, with nothing entered again.
    expect(sent(host)[1]).toEqual(sent(host)[0]);
    expect(host.to(CONFIRM)[1]!.field('PayMoney')).toBe('50');
  });

  // The deferred reply keeps the first request open, so the second tap falls within it and is
  // dropped. Once the refusal has arrived the block is lifted, and the third tap sends request
  // number two.
  it('a second tap while the confirmation is in flight sends nothing', async () => {
    const { host, win } = await mount();
    const pending = host.backend.defer(CONFIRM);
    await confirm(win);
    await confirm(win);
    expect(sent(host)).toHaveLength(1);
    pending.resolve(json({ resultCode: '1', resultMsg: '稍后再试' }));
    await settle();
    await confirm(win);
    expect(sent(host)).toHaveLength(2);
  });
});
