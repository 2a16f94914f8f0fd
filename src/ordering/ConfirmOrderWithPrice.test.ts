/*
 * Drives the priced confirmation screen on a fake host with scripted replies and checks what it
 * shows, what it requests and which fields a confirmation carries. Mounting starts a container
 * window, scripts the header reply and opens the screen for one order. The tests then tap, let
 * pending promises settle, and read the recorded requests, the toasts and the page. A reply is
 * scripted before the tap that asks for it, so changing it midway separates the first header load
 * from a later one.
 */
import { describe, expect, it } from 'vitest';
import { FakeHost, type FakeWindow } from '../../test/support/fakeHost.ts';
import { json, transportError, type Answer } from '../../test/support/backend.ts';
import { settle, tap, type } from '../../test/support/dom.ts';
import type { ScreenDefinition } from '../common/app/screen.ts';
import ConfirmOrderWithPrice from './ConfirmOrderWithPrice.ts';

const DETAIL = '/WeiXinModule/Account/GetAccountDetail';
const LINES = '/WeiXinModule/Account/GetCatalogList';
const CONFIRM = '/WeiXinModule/Account/ConfirmSaveOrder';

/**
 * Money carries a trailing zero, so a test can tell the text that is sent, 120.50, from the text
 * that is shown, 120.5.
 */
const HEADER = {
  resultCode: 0,
  Picture: [{ img: 'https://img.example.test/1.jpg' }],
  Quantity: '8',
  Money: '120.50',
  CustomerName: '安居便利店',
  PeopleName: '张安居',
  Mobile: '13805310011',
  Address: '文化东路12号',
  CustomerType: '便利店',
};

const CONTAINER: ScreenDefinition = { page: 'index', guard: false, start: () => undefined };

/**
 * With 'deferred' the screen is mounted without its order, and the open reply is handed back for
 * the test to resolve. Otherwise the given reply also answers later header requests, until a test
 * scripts another.
 */
async function mount(header: Answer | 'deferred' = json(HEADER)) {
  // Approvers left by an earlier confirmation are no business of this screen.
  const host = new FakeHost({ store: { UsersID: '1001', AuditList: '[{"UserID":"11","RealName":"甲"}]' } });
  host.start(CONTAINER, { id: 'index' });
  // The reply has to be in place before the screen starts, because starting it already requests
  // the header. The comma expression scripts the reply and yields null, so pending has a value on
  // both branches.
  const pending = header === 'deferred' ? host.backend.defer(DETAIL) : (host.backend.on(DETAIL, header), null);
  const win = host.start(ConfirmOrderWithPrice, { params: { accountID: 'P300', customerName: '别家' } });
  await settle();
  return { host, win, pending };
}

async function confirm(win: FakeWindow) {
  tap(win.$('#confirm'));
  await settle();
}

/**
 * Confirmations alone, as their ordered field lists; an empty result means nothing was confirmed,
 * whatever else was requested.
 */
const sent = (host: FakeHost) => host.to(CONFIRM).map((r) => r.fields);

describe('the header presets collecting the order money on delivery', () => {
  it('shows the money and the preset, and sends it untouched without approvers', async () => {
    const { host, win } = await mount();
    expect(host.to(DETAIL).map((r) => r.fields)).toEqual([[['AccountID', 'P300'], ['UsersID', '1001']]]);
    expect(win.$('#summaryMoney').textContent).toBe('120.5元');
    expect(win.$('#summaryQuantity').textContent).toBe('8');
    expect(win.$('#paymentText').textContent).toBe('代收货款 金额:120.5元');
    expect(win.$$('.pay-choice[aria-checked="true"]').map((c) => c.textContent)).toEqual(['代收货款']);
    expect(win.$<HTMLInputElement>('#payAmount').value).toBe('120.5');
    expect(win.text).not.toContain('单据审批');
    expect(win.pageTitle).toBe('Trovane');
    expect(win.$$('#addAudit')).toEqual([]);
    await confirm(win);
    // The money goes out exactly as the header gave it; only what is shown is 120.5.
    expect(sent(host)).toEqual([[['AccountID', 'P300'], ['AccountType', '0'], ['PayMoney', '120.50'], ['PayWay', '3'], ['Memo', '']]]);
  });

  it('the order type is fixed: the row reads "订单类型" and a tap opens nothing', async () => {
    const { win } = await mount();
    expect(win.$('#orderType .option-label').textContent).toBe('订单类型');
    tap(win.$('#orderType'));
    await settle();
    expect(win.$$('.pop-picker')).toEqual([]);
  });

  // Two header requests overlap here: the one from the start stays open, and the tap sends
  // another, which the newly scripted reply answers.
  it('"立即下单" before the header has come asks for it again, behind the busy indicator, and confirms with it', async () => {
    const { host, win, pending } = await mount('deferred');
    host.backend.on(DETAIL, json(HEADER));
    tap(win.$('#confirm'));
    // Read before anything settles, so the indicator has to come up within the tap itself.
    expect(host.busy.shown).toBe(true);
    await settle();
    expect(host.to(DETAIL)).toHaveLength(2);
    expect(sent(host)).toEqual([[['AccountID', 'P300'], ['AccountType', '0'], ['PayMoney', '120.50'], ['PayWay', '3'], ['Memo', '']]]);
    // The first header arrives last. It must not set off a second confirmation, so the count below
    // stays at one.
    pending!.resolve(json(HEADER));
    await settle();
    expect(sent(host)).toHaveLength(1);
  });

  // The last column holds the toasts caused by mounting alone. An empty Money makes headerReadable
  // turn the header down, which is then reported like a header that never came, while a refusal
  // raises no toast.
  it.each<[string, Answer, string[]]>([
    ['a refused header', json({ resultCode: 1 }), []],
    ['a header that does not come', transportError(), ['网络错误']],
    ['a header without the order money', json({ ...HEADER, Money: '' }), ['网络错误']],
  ])('after %s nothing is preset; each tap asks again, and the one after it has loaded confirms', async (_name, answer, toasts) => {
    const { host, win } = await mount(answer);
    expect(win.$('#paymentText').textContent).toBe('欠款发货');
    expect(host.toasts).toEqual(toasts);
    // The bad reply is still scripted, so this tap asks a second time and confirms nothing.
    await confirm(win);
    expect(host.to(DETAIL)).toHaveLength(2);
    expect(sent(host)).toEqual([]);
    expect(host.busy.shown).toBe(false);
    host.backend.on(DETAIL, json(HEADER));
    await confirm(win);
    // One tap has now loaded the header, set the payment and confirmed with it.
    expect(win.$('#paymentText').textContent).toBe('代收货款 金额:120.5元');
    expect(host.to(CONFIRM).map((r) => [r.field('PayWay'), r.field('PayMoney')])).toEqual([['3', '120.50']]);
  });
});

describe('payment sheet', () => {
  // The columns are the way, the amount typed, the row's text and the PayMoney sent. An empty
  // amount reads as 0 in the text but goes out empty.
  it.each([
    ['1', '', '欠款送货0元', ''],
    ['2', '30', '预收送货30元', '30'],
    ['3', '99.9', '代收货款99.9元', '99.9'],
  ])('way %s with the amount %j reads %s and sends the amount as typed', async (way, amount, label, payMoney) => {
    const { host, win } = await mount();
    tap(win.$('#payment'));
    tap(win.$(`.pay-choice[data-value="${way}"]`));
    type(win.$<HTMLInputElement>('#payAmount'), amount);
    tap(win.$('#payOk'));
    expect(win.$('#paymentText').textContent).toBe(label);
    await confirm(win);
    expect([host.to(CONFIRM)[0]!.field('PayWay'), host.to(CONFIRM)[0]!.field('PayMoney')]).toEqual([way, payMoney]);
  });

  // Just the amount is touched, so the way is still the preset 3. Way 1 may go out with an empty
  // amount, as above; this one may not.
  it('collecting on delivery with the amount cleared is refused', async () => {
    const { host, win } = await mount();
    tap(win.$('#payment'));
    type(win.$<HTMLInputElement>('#payAmount'), '');
    tap(win.$('#payOk'));
    await confirm(win);
    expect(host.toasts).toEqual(['请输入货款金额']);
    expect(sent(host)).toEqual([]);
  });
});

describe('goods sheet', () => {
  // Price1 comes as a number or as text, and trailing zeros are dropped: 1.10 shows as 1.1.
  // Neither 3 times 1.1 nor 7 times 0.07 is exact in floating point, so an amount taken straight
  // from such a product would show stray digits.
  it.each([
    [3, 12.5, '12.5', '37.5元'],
    [3, '1.10', '1.1', '3.3元'],
    [7, '0.07', '0.07', '0.49元'],
    [2, '15', '15', '30元'],
  ])('%s at %s: "单价：%s", "金额：%s"', async (quantity, price, priceShown, amount) => {
    const { host, win } = await mount();
    host.backend.on(LINES, json({ List: [{ CatalogName: '清泉矿泉水', Unit: '箱', Specs: '550ml*24', Quantity: quantity, Price1: price }] }));
    tap(win.$('#goodsSummary'));
    await settle();
    const figures = win.$$('#goodsList .goods-figure').map((f) => f.textContent);
    expect(figures).toEqual([`单价：${priceShown}`, `数量：${quantity}`, `金额：${amount}`]);
    // pricedLine gives goodsLine no stepper, so the quantity appears as text alone.
    expect(win.$$('#goodsList .stepper')).toEqual([]);
  });

  it('"关闭" updates the piece counts and leaves the chosen payment alone', async () => {
    const { host, win } = await mount();
    tap(win.$('#payment'));
    tap(win.$('.pay-choice[data-value="1"]'));
    tap(win.$('#payOk'));
    host.backend.on(DETAIL, json({ ...HEADER, Quantity: '9', Money: '130' }));
    tap(win.$('#goodsSummary'));
    tap(win.$('#goodsClose'));
    await settle();
    expect(win.$('#barQuantity').textContent).toBe('9');
    expect(win.$('#paymentText').textContent).toBe('欠款送货120.5元');
    await confirm(win);
    // Accepting the sheet takes the amount from its field, which was filled with the shown form.
    // So 120.5 goes out, neither the 120.50 of an untouched preset nor the 130 of the later
    // header.
    expect([host.to(CONFIRM)[0]!.field('PayWay'), host.to(CONFIRM)[0]!.field('PayMoney')]).toEqual(['1', '120.5']);
  });
});
