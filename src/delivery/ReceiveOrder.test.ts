/*
 * Drives the receiving screen through its DOM against a fake host and a scripted back end, then
 * checks the requests sent, the panels open and the toasts, alerts and dialogs shown. A test that
 * needs a screen mounts its own, so stores, logs and requests start fresh; mounting loads the
 * lines, and the collection and acceptance helpers go one tap further by scripting what is still
 * due. An answer has to be registered before the tap that asks for it, and the screen has to
 * settle before its effects are read. The fake clock is the one thing shared between tests, which
 * is why it is put back after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHost, type FakeWindow } from '../../test/support/fakeHost.ts';
import { json, text as textReply, transportError, type Answer } from '../../test/support/backend.ts';
import { pressEnter, settle, tap, type } from '../../test/support/dom.ts';
import ReceiveOrder, { isMobileNumber } from './ReceiveOrder.ts';

/**
 * The screen keeps its paths to itself, so they are spelled out again here, and a path changed
 * there fails these tests. This one serves many actions, told apart by the control field; the
 * payment paths below each serve one.
 */
const RECEIVE = '/ashx/storage/ReceiveOrder.ashx';
const WAIT_PAY = '/WeiXinModule/Bank/WaitPay';
const PAY_CODE = '/WeiXinModule/ABCPay/GenerateCodeByMoney';
const CASH = '/WeiXinModule/Bank/CashPay';
const IOU = '/WeiXinModule/Bank/IousPay';
/**
 * Starts with 138 and has 11 digits, so it passes isMobileNumber; a default mount therefore saves
 * through SaveOrder and needs a six-digit code.
 */
const MOBILE = '13805310022';

/**
 * One line for each case of the label: state 1 is still to scan, '2' as text is checked, 0 falls
 * through to not loaded. The text '2' shows that numbers and strings are matched alike. B4 is to
 * be scanned but has quantity 0, so it can be saved without a scan.
 */
const LINES = [
  { accountbillid: 'B1', catalogid: 12, catalogname: '可口可乐500ml', specs: '500ml*24', quantity: 2, state: 1 },
  { accountbillid: 'B2', catalogid: 40, catalogname: '金龙鱼东北大米', specs: '5kg', quantity: 1, state: '2' },
  { accountbillid: 'B3', catalogid: 60, catalogname: '奥利奥', specs: '97g*24', quantity: 3, state: 0 },
  { accountbillid: 'B4', catalogid: 14, catalogname: '赠品', specs: '1个', quantity: 0, state: 1 },
];

/**
 * A resultCode other than 0 is no success to the screen, so this reply opens the collection panel
 * and its three amounts fill the fields.
 */
const DUE = { resultCode: 1, resultMsg: '有待收货款', YingFu: 100.3, YiFu: 0, DaiFu: 100.3 };

interface Mount {
  /**
   * Left out, it becomes MOBILE; an empty string is kept, because the default is applied with ??
   * and not with ||.
   */
  mobile?: string;
  /**
   * The answer to the List request, for tests that need something other than the four lines above.
   */
  lines?: Answer;
  /**
   * What the web store holds before the screen starts, such as a "time" left by an earlier code
   * request.
   */
  webStore?: Record<string, string>;
}

async function mount(options: Mount = {}) {
  const host = new FakeHost({ store: { UsersID: '1006', QuarterName: '配送员' }, ...(options.webStore ? { webStore: options.webStore } : {}) });
  // This has to come before host.start, because the screen asks for its lines as the last step of
  // starting.
  host.backend.on(RECEIVE, options.lines ?? json({ resultCode: 0, list: LINES }), 'List');
  const win = host.start(ReceiveOrder, { params: { accountID: 'PS301', customerName: '百乐商超', quantity: '2', mobile: options.mobile ?? MOBILE } });
  await settle();
  return { host, win };
}

/**
 * Takes a selector with its "#". A sheet stays in the DOM when closed, so being open is read from
 * the hidden attribute of the layer around it, not from whether the element exists.
 */
const isOpen = (win: FakeWindow, id: string) => !win.$(id).closest('.sheet-layer')!.hasAttribute('hidden');
/**
 * Finds the first line whose text contains the name, so a part such as 金龙鱼 is enough. The "!"
 * hides a miss from the compiler; a wrong name shows up as a failure at the tap.
 */
const rowOf = (win: FakeWindow, name: string) => win.$$('.scan-line').find((row) => row.textContent?.includes(name))!;
const have = (win: FakeWindow) => win.$('#lbHave').textContent;
/**
 * Gives the fields of each request as ordered pairs, so a toEqual on them fixes the order and the
 * letter case of the names as well as the values.
 */
const sent = (host: FakeHost, path: string, control?: string) => host.to(path, control).map((r) => r.fields);

/**
 * Taps and waits until the answer has been handled. Tests of a second tap during a request call
 * tap directly where they must act before the first one is answered.
 */
async function press(win: FakeWindow, selector: string): Promise<void> {
  tap(win.$(selector));
  await settle();
}

/**
 * Acts as a scanner does: the code goes into the text area and Enter ends it.
 */
async function scan(win: FakeWindow, code: string): Promise<void> {
  type(win.$<HTMLTextAreaElement>('#ttCode'), code);
  pressEnter(win.$('#ttCode'));
  await settle();
}

/** "确认收货" with an amount due: the collection panel opens. */
async function collecting(due: Record<string, unknown> = DUE, mount_: Mount = {}) {
  const mounted = await mount(mount_);
  // Registered after mounting and before the tap, since the tap is what sends WaitPay. A test may
  // register another answer later for its next tap.
  mounted.host.backend.on(WAIT_PAY, json(due));
  await press(mounted.win, '#btnSaveOrder');
  return mounted;
}

/** "确认收货" with nothing due: the acceptance panel opens. */
async function accepting(mount_: Mount = {}) {
  const mounted = await mount(mount_);
  // The success code alone opens the acceptance; the amounts in this reply are not read on that
  // path.
  mounted.host.backend.on(WAIT_PAY, json({ resultCode: 0, YingFu: 0, YiFu: 0, DaiFu: 0 }));
  await press(mounted.win, '#btnSaveOrder');
  return mounted;
}

// The countdown tests replace Date and the intervals. Without this reset the tests after them
// would run on a clock that stands still.
afterEach(() => {
  vi.useRealTimers();
});

describe('the order and its lines', () => {
  it('shows the order number and draws the lines with three labels, no specs and no colour', async () => {
    const { host, win } = await mount();
    // The list request spells its first field "Control", while the other actions on this path send
    // "control". The comparison is exact, so the two must not be unified.
    expect(sent(host, RECEIVE)).toEqual([
      [
        ['Control', 'List'],
        ['UsersID', '1006'],
        ['AccountID', 'PS301'],
      ],
    ]);
    expect(win.$('#lbAccountID').textContent).toBe('PS301');
    expect(win.$('#lbMobile').textContent).toBe(MOBILE);
    // Each row reads name, label, quantity with nothing between, so the specs would show up here
    // if they were drawn.
    expect(win.$$('.scan-line').map((row) => row.textContent)).toEqual(['可口可乐500ml【未扫描】2', '金龙鱼东北大米【已扫描】1', '奥利奥【未装车】3', '赠品【未扫描】0']);
    expect(win.$$('.to-scan')).toEqual([]);
  });

  // A refusal of the list is silent: no rows and no toast. Both buttons go on working because they
  // need just the order number and the user, which come from the window parameters and the store
  // and not from the list.
  it('after a refused list the screen is empty under 单据号 and both buttons work', async () => {
    const { host, win } = await mount({ lines: json({ resultCode: 1, resultMsg: '单据不存在' }) });
    expect(win.$$('.scan-line')).toEqual([]);
    expect(host.toasts).toEqual([]);
    host.backend.on(WAIT_PAY, json({ resultCode: 0 }));
    await press(win, '#btnSaveOrder');
    expect(isOpen(win, '#codeModal')).toBe(true);
    await press(win, '#btnCloseCode');
    await press(win, '#btnCancel');
    expect(isOpen(win, '#cancelModal')).toBe(true);
  });

  it('opens a loaded line with 已扫 empty, counts from 0 and saves it with its codes, then asks for the lines again', async () => {
    const { host, win } = await mount();
    // Scanned codes are kept under "key" plus the catalogue number, here 12. The leftover entry
    // must be gone once the line opens, or old codes would count towards the new scan.
    host.store.set('key12', 'left,over,');
    tap(rowOf(win, '可口可乐'));
    expect([have(win), win.$('#lbQuantity').textContent, win.$('#btnSave').hidden, host.store.has('key12')]).toEqual(['', '2', false, false]);
    await scan(win, '6901234500001');
    expect(have(win)).toBe('1');
    // One code of the two needed: the save is refused on the screen and no Save request leaves.
    await press(win, '#btnSave');
    expect(host.toasts).toEqual(['扫描数量小于出库单数量']);
    expect(host.to(RECEIVE, 'Save')).toEqual([]);
    // The line break that comes with the code must not reach the back end: strCode below holds
    // both codes, each followed by a comma, with no break in it.
    await scan(win, '6901234500002\r\n');
    host.backend.once(RECEIVE, json({ resultCode: 0, resultMsg: '保存成功' }), 'Save');
    await press(win, '#btnSave');
    expect(sent(host, RECEIVE, 'Save')).toEqual([
      [
        ['control', 'Save'],
        ['catalogID', '12'],
        ['strCode', '6901234500001,6901234500002,'],
        ['quantity', '2'],
        ['usersID', '1006'],
        ['accountBillID', 'B1'],
      ],
    ]);
    expect(isOpen(win, '#scanModal')).toBe(false);
    expect(host.store.has('key12')).toBe(false);
    // One List request came from the start and the second from the successful save, which is how
    // the row gets its new state.
    expect(host.to(RECEIVE, 'List')).toHaveLength(2);
    expect(host.busy.shown).toBe(false);
  });

  // Just state 1 can be scanned. For the others the count shown is the full quantity, so a further
  // scan meets "enough already" and leaves no "key…" entry in the store.
  it.each([
    ['not loaded', '奥利奥', '3'],
    ['checked', '金龙鱼', '1'],
  ])('opens a line %s read-only: 已扫 is its quantity and a scan stores nothing', async (_, name, quantity) => {
    const { host, win } = await mount();
    tap(rowOf(win, name));
    expect([have(win), win.$<HTMLTextAreaElement>('#ttCode').readOnly, win.$('#btnSave').hidden]).toEqual([quantity, true, true]);
    await scan(win, '6901234500001');
    expect(host.toasts).toEqual(['已扫描数量已够，请更换商品']);
    expect([...host.store.keys()].filter((key) => key.startsWith('key'))).toEqual([]);
  });

  // With quantity 0 the count needed is reached before anything is scanned, so no codes were ever
  // stored. The missing entry has to be sent as an empty string and not as the text of a null.
  it('saves a line with nothing to scan with an empty strCode, never "null"', async () => {
    const { host, win } = await mount();
    host.backend.on(RECEIVE, json({ resultCode: 0 }), 'Save');
    tap(rowOf(win, '赠品'));
    await press(win, '#btnSave');
    expect(host.to(RECEIVE, 'Save')[0]!.field('strCode')).toBe('');
  });

  it('after a refused save shows its text and starts the line again from zero', async () => {
    const { host, win } = await mount();
    host.backend.on(RECEIVE, json({ resultCode: 1, resultMsg: '条码数量不符' }), 'Save');
    tap(rowOf(win, '可口可乐'));
    await scan(win, '6901234500001');
    await scan(win, '6901234500002');
    await press(win, '#btnSave');
    expect(host.toasts).toEqual(['条码数量不符']);
    // The count is "0" here but empty when a line is first opened. The stored codes are dropped
    // too, so both have to be scanned again, while the sheet stays open for that.
    expect([have(win), isOpen(win, '#scanModal'), host.store.has('key12')]).toEqual(['0', true, false]);
  });
});

describe('what is still due', () => {
  // The back end may send the code as a number or as text, and both must count as success.
  it.each([
    ['the number 0', 0],
    ['the text "0"', '0'],
  ])('asks WaitPay with order, role and user; %s opens the acceptance', async (_, resultCode) => {
    const { host, win } = await mount();
    host.backend.on(WAIT_PAY, json({ resultCode }));
    await press(win, '#btnSaveOrder');
    // WaitPay goes to the "web" base and names the user UserID, whereas cash and the IOU send
    // usersID. The names belong to each endpoint and are not interchangeable.
    expect(host.to(WAIT_PAY).map((r) => [r.base, r.fields])).toEqual([
      [
        'web',
        [
          ['AccountID', 'PS301'],
          ['QuarterName', '配送员'],
          ['UserID', '1006'],
        ],
      ],
    ]);
    // The empty text after "show:" is the busy text the screen passes. Looking at the last two
    // entries leaves aside what loading the lines logged before.
    expect(host.busyLog.slice(-2)).toEqual(['show:', 'close']);
    expect([isOpen(win, '#codeModal'), isOpen(win, '#erCodeModal')]).toEqual([true, false]);
  });

  it('opens the collection with the amounts of each answer, its code area empty again', async () => {
    const { host, win } = await collecting();
    expect([win.$('#lbYingShou').textContent, win.$('#lbYiShou').textContent, win.$<HTMLInputElement>('#lbDaiShou').value]).toEqual(['100.3', '0', '100.3']);
    host.backend.on(PAY_CODE, json({ resultCode: 200, QRURL: 'https://pay.example.test/q/1' }));
    await press(win, '#btnGenerateWeiXin');
    expect(host.qrShown(win)).toBe('https://pay.example.test/q/1');
    // This button just closes the sheet and sends nothing; whether the money arrived is learnt by
    // asking WaitPay again.
    await press(win, '#btnPaid');
    expect(isOpen(win, '#erCodeModal')).toBe(false);
    host.backend.on(WAIT_PAY, json({ ...DUE, YiFu: 60, DaiFu: 40.3 }));
    await press(win, '#btnSaveOrder');
    // The second reply replaces the amounts of the first, and opening the panel clears the code
    // area, so a code for 100.3 cannot stand beside a rest of 40.3.
    expect([win.$('#lbYiShou').textContent, win.$<HTMLInputElement>('#lbDaiShou').value, host.qrShown(win)]).toEqual(['60', '40.3', null]);
    expect(host.to(WAIT_PAY)).toHaveLength(2);
  });

  it('a tap while WaitPay is under way sends nothing; once answered the next tap asks again', async () => {
    const { host, win } = await mount();
    // A deferred answer keeps the request open until the test resolves it, which leaves time to
    // tap again while it is under way.
    const pending = host.backend.defer(WAIT_PAY);
    tap(win.$('#btnSaveOrder'));
    await settle();
    tap(win.$('#btnSaveOrder'));
    await settle();
    expect(host.to(WAIT_PAY)).toHaveLength(1);
    pending.resolve(json({ resultCode: 0 }));
    await settle();
    await press(win, '#btnCloseCode');
    // Shows that the guard is released by the answer: it blocks a tap during a request, not the
    // one after it.
    host.backend.on(WAIT_PAY, json({ resultCode: 0 }));
    await press(win, '#btnSaveOrder');
    expect(host.to(WAIT_PAY)).toHaveLength(2);
  });

  // Both failures reach the screen as a null reply, and it then returns before choosing a panel. A
  // refusal that can be read is different: it opens the collection.
  it.each([
    ['a dropped connection', transportError()],
    ['malformed JSON', textReply('{"resultCode":0,')],
  ])('after %s closes the busy indicator, says 网络错误 and opens nothing', async (_, answer) => {
    const { host, win } = await mount();
    host.backend.on(WAIT_PAY, answer);
    await press(win, '#btnSaveOrder');
    expect([host.busy.shown, host.toasts, isOpen(win, '#codeModal'), isOpen(win, '#erCodeModal')]).toEqual([false, ['网络错误'], false, false]);
  });
});

describe('the payment code', () => {
  // Amounts are compared in whole hundredths: 50.10 and 50.20 give 5010 + 5020 = 10030, which
  // equals the total and passes, while 50.21 gives 10031 and fails. Decimals added as
  // floating-point numbers could miss such an exact match. An amount that cannot be read makes the
  // check fail, also when it is the total or the sum already collected.
  it.each([
    ['the rest to the hundredth', '100.30', '50.10', '50.20', true],
    ['part of the rest', '100.3', '0', '60', true],
    ['blanks around the amount', '100.3', '0', ' 60.5 ', true],
    ['one hundredth above the rest', '100.30', '50.10', '50.21', false],
    ['an empty amount', '100.3', '0', '', false],
    ['0', '100.3', '0', '0', false],
    ['a negative amount', '100.3', '0', '-5', false],
    ['a word', '100.3', '0', '五十', false],
    ['a third decimal', '100.3', '0', '50.205', false],
    ['an exponent', '100.3', '0', '1e2', false],
    ['the empty amounts of a failed WaitPay', '', '', '10', false],
    ['a total that is no number', '一百', '0', '10', false],
  ])('%s: total %j, collected %j, typed %j passes: %s', async (_, YingFu, YiFu, typed, passes) => {
    // The code 1 is what opens the collection panel. The total and the collected sum pass through
    // its fields, because the check reads them back from there; DaiFu can be empty since the test
    // types over it.
    const { host, win } = await collecting({ resultCode: 1, YingFu, YiFu, DaiFu: '' });
    host.backend.on(PAY_CODE, json({ resultCode: 200, QRURL: 'https://pay.example.test/q/2' }));
    type(win.$<HTMLInputElement>('#lbDaiShou'), typed);
    await press(win, '#btnGenerateWeiXin');
    // The amount is sent as typed, less the blanks around it: " 60.5 " goes out as "60.5" and is
    // not padded to two decimals. A refused amount sends nothing.
    expect(host.to(PAY_CODE).map((r) => r.field('Money'))).toEqual(passes ? [typed.trim()] : []);
    expect(host.toasts).toEqual(passes ? [] : ['请输入正确的收款金额']);
  });

  it('asks WeChat without PayType and Alipay with PayType "1" last; each code replaces the one before', async () => {
    const { host, win } = await collecting();
    host.backend.once(PAY_CODE, json({ resultCode: 200, QRURL: 'weixin://pay/1' }));
    await press(win, '#btnGenerateWeiXin');
    // This success code is text and the one before a number; the screen compares it as text, so
    // both are accepted.
    host.backend.once(PAY_CODE, json({ resultCode: '200', QRURL: 'alipay://pay/2' }));
    await press(win, '#btnGenerateZhiFu');
    const base = [
      ['AccountID', 'PS301'],
      ['QuarterName', '配送员'],
      ['UserID', '1006'],
      ['Money', '100.3'],
    ];
    expect(host.to(PAY_CODE).map((r) => [r.base, r.fields])).toEqual([
      ['web', base],
      ['web', [...base, ['PayType', '1']]],
    ]);
    // The log traces the order: one clear from opening the panel, then for each request a clear
    // before it is sent and a draw after its answer. There is a single area, so two codes are
    // never side by side.
    expect(host.qrAreas.map((a) => [a.style, a.log])).toEqual([
      [{ size: 256, dark: '#000000', light: '#ffffff', errorCorrection: 'H', label: '收款码' }, ['clear', 'clear', 'draw:weixin://pay/1', 'clear', 'draw:alipay://pay/2']],
    ]);
    // The address goes into the drawing alone and must not appear as text on the screen.
    expect(win.text).not.toContain('pay/');
  });

  it('a code request under way takes no second tap of either button; once answered the next one is sent', async () => {
    const { host, win } = await collecting();
    const pending = host.backend.defer(PAY_CODE);
    tap(win.$('#btnGenerateWeiXin'));
    await settle();
    tap(win.$('#btnGenerateWeiXin'));
    // Both buttons run the same guarded function, so a WeChat request under way also holds back
    // Alipay. With a guard for each, the later answer would decide which code is shown.
    tap(win.$('#btnGenerateZhiFu'));
    await settle();
    expect(host.to(PAY_CODE)).toHaveLength(1);
    pending.resolve(json({ resultCode: 200, QRURL: 'weixin://pay/1' }));
    await settle();
    host.backend.on(PAY_CODE, json({ resultCode: 200, QRURL: 'alipay://pay/2' }));
    await press(win, '#btnGenerateZhiFu');
    expect([host.to(PAY_CODE).length, host.qrShown(win)]).toEqual([2, 'alipay://pay/2']);
  });

  // This endpoint reports success as 200. A 0, which means success to the other actions of the
  // screen, counts as a refusal here, and its QRURL is not drawn even though there is one.
  it.each([
    ['a refusal', json({ resultCode: 1, resultMsg: '金额超出' }), ['金额超出']],
    ['the success code of other endpoints', json({ resultCode: 0, resultMsg: '请稍后', QRURL: 'x' }), ['请稍后']],
    ['a dropped connection', transportError(), ['网络错误']],
  ])('after %s draws nothing and keeps the panel and the amount', async (_, answer, toasts) => {
    const { host, win } = await collecting();
    host.backend.on(PAY_CODE, answer);
    type(win.$<HTMLInputElement>('#lbDaiShou'), '50');
    await press(win, '#btnGenerateZhiFu');
    expect([host.qrShown(win), host.toasts, isOpen(win, '#erCodeModal'), win.$<HTMLInputElement>('#lbDaiShou').value, host.busy.shown]).toEqual([
      null,
      toasts,
      true,
      '50',
      false,
    ]);
  });
});

describe('a code for a new amount', () => {
  // 1273 bytes is what a code of level H holds; a Chinese character takes three.
  const fits = 'a'.repeat(1270) + '泉';
  // Here 1271 + 3 = 1274 bytes, one too many, though the string has just 1272 characters. A limit
  // counted in characters would let it through, so the pair of strings proves that encoded bytes
  // are counted.
  const tooLong = 'a'.repeat(1271) + '泉';
  // A reply with code 200 but no address that can be drawn is treated like a failed request and
  // shows the network error. In each failing row the area stays empty, so the customer cannot pay
  // the earlier amount by mistake.
  it.each([
    ['a code of the most bytes that fit', json({ resultCode: 200, QRURL: fits }), fits, []],
    ['an empty QRURL', json({ resultCode: 200, QRURL: '' }), null, ['网络错误']],
    ['no QRURL', json({ resultCode: '200' }), null, ['网络错误']],
    ['a QRURL of blanks', json({ resultCode: 200, QRURL: '  ' }), null, ['网络错误']],
    ['a QRURL that is no text', json({ resultCode: 200, QRURL: { url: 'weixin://pay/30' } }), null, ['网络错误']],
    ['a QRURL one byte too long to encode', json({ resultCode: 200, QRURL: tooLong }), null, ['网络错误']],
    ['a refusal', json({ resultCode: 1, resultMsg: '金额超出' }), null, ['金额超出']],
    ['a dropped connection', transportError(), null, ['网络错误']],
  ])('takes the code of the amount before away as it is asked; after %s shows only a code that can be drawn', async (_, answer, shown, toasts) => {
    const { host, win } = await collecting();
    host.backend.once(PAY_CODE, json({ resultCode: 200, QRURL: 'weixin://pay/20' }));
    type(win.$<HTMLInputElement>('#lbDaiShou'), '20');
    await press(win, '#btnGenerateWeiXin');
    expect(host.qrShown(win)).toBe('weixin://pay/20');
    // The answer is held back so that the moment between asking and answering can be checked: the
    // code for 20 must already be gone while the one for 30 is on its way.
    const pending = host.backend.defer(PAY_CODE);
    type(win.$<HTMLInputElement>('#lbDaiShou'), '30');
    await press(win, '#btnGenerateWeiXin');
    expect([host.to(PAY_CODE).at(-1)!.field('Money'), host.qrShown(win)]).toEqual(['30', null]);
    pending.resolve(answer);
    await settle();
    expect([host.qrShown(win), host.toasts, isOpen(win, '#erCodeModal'), host.busy.shown]).toEqual([shown, toasts, true, false]);
  });
});

describe('cash and the IOU', () => {
  it('asks before cash; 取消 sends nothing, 确定 sends the order without an amount and closes the panel without a word', async () => {
    const { host, win } = await collecting();
    host.backend.on(CASH, json({ resultCode: '0', resultMsg: '收款成功' }));
    await press(win, '#btnCash');
    expect(host.confirms.map((c) => [c.title, c.message, c.buttons])).toEqual([['确认收现金', '确认已收现金？', ['取消', '确定']]]);
    // The number is the position of the button: 0 is 取消 and 1 is 确定. Just 1 lets the request go
    // out.
    host.answerConfirm(0);
    await settle();
    expect([host.to(CASH), isOpen(win, '#erCodeModal')]).toEqual([[], true]);
    await press(win, '#btnCash');
    host.answerConfirm(1);
    await settle();
    // No amount is sent, although one stands in the panel; what the cash settles is left to the
    // back end.
    expect(host.to(CASH).map((r) => [r.base, r.fields])).toEqual([
      [
        'web',
        [
          ['accountID', 'PS301'],
          ['usersID', '1006'],
        ],
      ],
    ]);
    expect([isOpen(win, '#erCodeModal'), host.toasts, host.alerts]).toEqual([false, [], []]);
  });

  it('a refused cash payment shows its text and keeps the panel', async () => {
    const { host, win } = await collecting();
    host.backend.on(CASH, json({ resultCode: 1, resultMsg: '已收款' }));
    await press(win, '#btnCash');
    host.answerConfirm(1);
    await settle();
    expect([host.toasts, isOpen(win, '#erCodeModal')]).toEqual([['已收款'], true]);
  });

  it('an IOU alerts the fixed text and then opens a new order list', async () => {
    const { host, win } = await collecting();
    host.backend.on(IOU, json({ resultCode: '0', resultMsg: '欠条已登记' }));
    tap(win.$('#btnIous'));
    // The guard also covers the time the question is open, so the second tap neither asks again
    // nor leads to a second record.
    tap(win.$('#btnIous'));
    await settle();
    expect(host.confirms.map((c) => [c.title, c.message])).toEqual([['确认收欠条', '确认已收欠条？']]);
    host.answerConfirm(1);
    await settle();
    expect(sent(host, IOU)).toEqual([
      [
        ['accountID', 'PS301'],
        ['usersID', '1006'],
      ],
    ]);
    // The alert shows the screen's own text and not the resultMsg of the reply, unlike the alerts
    // after a save or a return.
    expect(host.alerts.map((a) => a.message)).toEqual(['保存成功！']);
    // The new list must wait until the alert is answered; opened at once, it would take the driver
    // away before the result was read.
    expect(host.opened('UnloadScan')).toEqual([]);
    host.answerAlert();
    await settle();
    expect(host.opened('UnloadScan').map((r) => [r.op, r.params])).toEqual([['create', {}]]);
  });
});

describe('the acceptance', () => {
  // The second digit must be 3 to 8 and the whole string exactly 11 digits, so a country code,
  // blanks, dashes or one digit more or less all fail. The result decides whether a save needs an
  // SMS code.
  it.each([
    ['13812345678', true],
    ['14812345678', true],
    ['18812345678', true],
    ['12812345678', false],
    ['19812345678', false],
    ['11812345678', false],
    ['+8613812345678', false],
    ['010-12345678', false],
    ['138 1234 5678', false],
    ['1381234567', false],
    ['138123456789', false],
  ])('%s is a mobile number: %s', (phone, mobile) => {
    expect(isMobileNumber(phone)).toBe(mobile);
  });

  it('saves with the six digits of the code, then alerts the answer and opens a new order list', async () => {
    const { host, win } = await accepting();
    host.backend.on(RECEIVE, json({ resultCode: 0, resultMsg: '收货成功' }), 'SaveOrder');
    // The leading zero is deliberate input: the code has to travel as text, since as a number it
    // would arrive as 12345.
    type(win.$<HTMLInputElement>('#verifyCode'), '012345');
    await press(win, '#btnSaveCode');
    expect(host.to(RECEIVE, 'SaveOrder').map((r) => [r.base, r.fields])).toEqual([
      [
        'app',
        [
          ['control', 'SaveOrder'],
          ['mobile', MOBILE],
          ['accountID', 'PS301'],
          ['usersID', '1006'],
          ['code', '012345'],
        ],
      ],
    ]);
    expect(host.alerts.map((a) => a.message)).toEqual(['收货成功']);
    host.answerAlert();
    await settle();
    expect(host.opened('UnloadScan')).toHaveLength(1);
    expect(win.closed).toBe(false);
  });

  // One digit short, one too many, nothing, and six characters with a letter among them: the check
  // wants exactly six digits and runs before any request.
  it.each(['01234', '0123456', '', '12a456'])('refuses the code %j with 验证码错误 and sends nothing', async (typed) => {
    const { host, win } = await accepting();
    type(win.$<HTMLInputElement>('#verifyCode'), typed);
    await press(win, '#btnSaveCode');
    expect([host.toasts, host.to(RECEIVE, 'SaveOrder')]).toEqual([['验证码错误'], []]);
  });

  it('saves without a code for a phone that is no mobile number, even with a code typed; its code button refuses', async () => {
    const { host, win } = await accepting({ mobile: '0531-88990011' });
    host.backend.on(RECEIVE, json({ resultCode: 0, resultMsg: '收货成功' }), 'SaveOrderNoCode');
    await press(win, '#getCode_btn');
    expect(host.toasts).toEqual(['手机号码格式不正确！']);
    // The number is checked before the moment is written, so a refused phone starts no cool-down.
    expect([host.to(RECEIVE, 'GetCode'), host.webStore.has('time')]).toEqual([[], false]);
    // The typed code is valid, yet the request below carries no code field: the phone number picks
    // the action, not what was typed.
    type(win.$<HTMLInputElement>('#verifyCode'), '123456');
    await press(win, '#btnSaveCode');
    expect(sent(host, RECEIVE, 'SaveOrderNoCode')).toEqual([
      [
        ['control', 'SaveOrderNoCode'],
        ['mobile', '0531-88990011'],
        ['accountID', 'PS301'],
        ['usersID', '1006'],
      ],
    ]);
  });

  it('直接保存 needs no code, no mobile number and no code request', async () => {
    // The direct save is chosen before the phone or the code is looked at, so an empty number is
    // sent as it is.
    const { host, win } = await accepting({ mobile: '' });
    host.backend.on(RECEIVE, json({ resultCode: 0, resultMsg: '收货成功' }), 'SaveOrderModelCode');
    await press(win, '#btnDirectSave');
    expect(sent(host, RECEIVE, 'SaveOrderModelCode')).toEqual([
      [
        ['control', 'SaveOrderModelCode'],
        ['mobile', ''],
        ['accountID', 'PS301'],
        ['usersID', '1006'],
      ],
    ]);
    expect(host.alerts.map((a) => a.message)).toEqual(['收货成功']);
  });

  it('a save under way takes no second tap, of either button', async () => {
    const { host, win } = await accepting();
    const pending = host.backend.defer(RECEIVE, 'SaveOrderModelCode');
    tap(win.$('#btnDirectSave'));
    await settle();
    // A valid code is typed so that the tap on 确认收货 would send a request if the guard did not stop
    // it; with an empty field the test would pass for the wrong reason.
    type(win.$<HTMLInputElement>('#verifyCode'), '123456');
    tap(win.$('#btnSaveCode'));
    tap(win.$('#btnDirectSave'));
    await settle();
    // Counts each action on this path except the list, so a second save under another control name
    // would be noticed too.
    expect(host.requests.filter((r) => r.path === RECEIVE && r.control !== 'List')).toHaveLength(1);
    pending.resolve(json({ resultCode: 1, resultMsg: '还有未收的货款' }));
    await settle();
    expect([host.toasts, isOpen(win, '#codeModal'), win.$<HTMLInputElement>('#verifyCode').value]).toEqual([['还有未收的货款'], true, '123456']);
  });

  it.each([
    ['a dropped connection', transportError()],
    ['malformed JSON', textReply('<html>')],
  ])('after %s the busy indicator closes, 网络错误 shows and the typed code stays', async (_, answer) => {
    const { host, win } = await accepting();
    host.backend.on(RECEIVE, answer, 'SaveOrder');
    type(win.$<HTMLInputElement>('#verifyCode'), '123456');
    await press(win, '#btnSaveCode');
    expect([host.busy.shown, host.toasts, isOpen(win, '#codeModal'), win.$<HTMLInputElement>('#verifyCode').value]).toEqual([false, ['网络错误'], true, '123456']);
  });

  it('the phone number dials after the platform asks', async () => {
    const { host, win } = await accepting();
    await press(win, '#lbMobile');
    expect(host.dialled).toEqual([MOBILE]);
  });
});

describe('the code button', () => {
  // Sets the clock 300 ms past a whole second. The time stored is still the whole second, which
  // shows that the fraction is dropped.
  const at = (seconds: number) => vi.setSystemTime(seconds * 1000 + 300);
  const T0 = 1_800_000_000;

  it('writes the moment first, asks for the code and counts down from the clock to 获取验证码, never to 0', async () => {
    // Just the clock and the intervals are replaced; setTimeout stays real. The countdown moves
    // when the test advances the time and not by itself.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    at(T0);
    const { host, win } = await accepting();
    const button = win.$('#getCode_btn');
    expect(button.textContent).toBe('发送验证码');
    host.backend.on(RECEIVE, json({ resultCode: 0, resultMsg: '验证码已发送' }), 'GetCode');
    await press(win, '#getCode_btn');
    // The moment is stored before the answer is known, so a request that fails still starts the
    // cool-down.
    expect(host.webStoreLog[0]).toEqual(['set', 'time', String(T0)]);
    expect(sent(host, RECEIVE, 'GetCode')).toEqual([
      [
        ['control', 'GetCode'],
        ['mobile', MOBILE],
        ['accountID', 'PS301'],
      ],
    ]);
    expect([button.textContent, button.classList.contains('waiting')]).toEqual(['29秒后重新发送', true]);
    const shown: string[] = [];
    // Advancing the timers moves the fake clock as well. The label reads 29 at once and 28 after
    // one second, so it reaches 1 after 28; after 29 seconds it would read 0 and shows 获取验证码
    // instead. That is the last entry but one of the 30.
    for (let s = 1; s <= 30; s++) {
      vi.advanceTimersByTime(1000);
      shown.push(button.textContent ?? '');
    }
    expect(shown.slice(0, 2)).toEqual(['28秒后重新发送', '27秒后重新发送']);
    expect(shown.at(-2)).toBe('获取验证码');
    expect(shown).not.toContain('0秒后重新发送');
    expect([button.classList.contains('waiting'), host.webStore.has('time')]).toEqual([false, false]);
    // After 30 seconds the stored time is gone and the button asks again without a warning.
    await press(win, '#getCode_btn');
    expect([host.to(RECEIVE, 'GetCode').length, host.toasts]).toEqual([2, []]);
  });

  it.each([
    ['a second before the cool-down ends only says it is cooling down', 29, 1, ['验证时间还未冷却，请稍后重试']],
    ['as the cool-down ends, before the countdown has ticked, asks for a new code', 30, 2, []],
  ])('a tap %s', async (_, after, requests, toasts) => {
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    at(T0);
    const { host, win } = await accepting();
    host.backend.on(RECEIVE, json({ resultCode: 0 }), 'GetCode');
    await press(win, '#getCode_btn');
    // Sets the clock without firing the interval, so the label is still the old one. The tap is
    // therefore judged by the stored time: 29 seconds is too early, 30 is enough.
    at(T0 + after);
    await press(win, '#getCode_btn');
    expect([host.to(RECEIVE, 'GetCode').length, host.toasts]).toEqual([requests, toasts]);
  });

  it('a countdown left in the background ends at its next tick', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    at(T0);
    const { host, win } = await accepting();
    host.backend.on(RECEIVE, json({ resultCode: 0 }), 'GetCode');
    await press(win, '#getCode_btn');
    // The clock jumps 95 seconds while no tick has run, as when a page is held in the background.
    // One tick has to end the countdown, which works because the rest is worked out from the clock
    // and not counted down by one.
    at(T0 + 95);
    vi.advanceTimersByTime(1000);
    expect(win.$('#getCode_btn').textContent).toBe('获取验证码');
  });

  // The limit is 30 seconds: at 29 the time is kept and the tap is refused, at 30 it is removed at
  // the start and the tap sends a request.
  it.each([
    ['29 s', 29, true, ['验证时间还未冷却，请稍后重试'], 0],
    ['30 s', 30, false, [], 1],
  ])('a time left %s ago by another screen: kept at the start %s', async (_, age, kept, toasts, requests) => {
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    at(T0);
    const { host, win } = await accepting({ webStore: { time: String(T0 - age) } });
    expect(host.webStore.has('time')).toBe(kept);
    // A time that is kept blocks the button but starts no countdown, so the label does not show
    // the wait until it is tapped.
    expect(win.$('#getCode_btn').textContent).toBe('发送验证码');
    host.backend.on(RECEIVE, json({ resultCode: 0 }), 'GetCode');
    await press(win, '#getCode_btn');
    expect([host.toasts, host.to(RECEIVE, 'GetCode').length]).toEqual([toasts, requests]);
  });

  it.each([
    ['a refusal', json({ resultCode: 1, resultMsg: '发送失败' }), '发送失败'],
    ['a dropped connection', transportError(), '网络错误'],
  ])('after %s no countdown runs and the time stays, so the next tap waits', async (_, answer, toast) => {
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    at(T0);
    const { host, win } = await accepting();
    host.backend.on(RECEIVE, answer, 'GetCode');
    await press(win, '#getCode_btn');
    expect([win.$('#getCode_btn').textContent, host.toasts, host.webStore.get('time')]).toEqual(['发送验证码', [toast], String(T0)]);
    // Five seconds later the cool-down still holds, although the label invites a tap: the stored
    // time decides.
    at(T0 + 5);
    await press(win, '#getCode_btn');
    expect(host.toasts.at(-1)).toBe('验证时间还未冷却，请稍后重试');
  });

  it('never writes the SMS code to the console', async () => {
    const { host, win } = await accepting();
    // Both replies echo the code, so writing either of them whole to the console would give it
    // away.
    host.backend.on(RECEIVE, json({ resultCode: 0, resultMsg: '已发送', code: '864209' }), 'GetCode');
    host.backend.on(RECEIVE, json({ resultCode: 1, resultMsg: '验证码错误', code: '864209' }), 'SaveOrder');
    await press(win, '#getCode_btn');
    type(win.$<HTMLInputElement>('#verifyCode'), '864209');
    await press(win, '#btnSaveCode');
    expect(host.to(RECEIVE, 'SaveOrder')).toHaveLength(1);
    expect(host.consoleLines.join('\n')).not.toContain('864209');
  });
});

describe('the whole-order return', () => {
  it('opens with no reason and no remark, refuses without a reason and sends the reason and the trimmed remark', async () => {
    const { host, win } = await mount();
    await press(win, '#btnCancel');
    // These values are left behind on purpose: the panel is closed and opened again, and both
    // fields must then be empty.
    type(win.$<HTMLInputElement>('#ttMark'), 'old');
    win.$<HTMLSelectElement>('#dpReason').value = '其他';
    await press(win, '#btnCloseCancel');
    await press(win, '#btnCancel');
    expect([win.$<HTMLSelectElement>('#dpReason').value, win.$<HTMLInputElement>('#ttMark').value]).toEqual(['', '']);
    await press(win, '#btnSaveCancel');
    expect([host.toasts, host.to(RECEIVE, 'SaveCancel')]).toEqual([['请选择退回原因'], []]);
    host.backend.on(RECEIVE, json({ resultCode: 0, resultMsg: '退回成功' }), 'SaveCancel');
    win.$<HTMLSelectElement>('#dpReason').value = '拒收';
    type(win.$<HTMLInputElement>('#ttMark'), '  包装破损 ');
    await press(win, '#btnSaveCancel');
    expect(sent(host, RECEIVE, 'SaveCancel')).toEqual([
      [
        ['control', 'SaveCancel'],
        ['accountID', 'PS301'],
        ['usersID', '1006'],
        ['reason', '拒收'],
        ['mark', '包装破损'],
      ],
    ]);
    expect(host.alerts.map((a) => a.message)).toEqual(['退回成功']);
    host.answerAlert();
    await settle();
    expect(host.opened('UnloadScan')).toHaveLength(1);
    // A return goes straight to its own action and never asks what is still due.
    expect(host.to(WAIT_PAY)).toEqual([]);
  });

  it('a return under way takes no second tap', async () => {
    const { host, win } = await mount();
    const pending = host.backend.defer(RECEIVE, 'SaveCancel');
    await press(win, '#btnCancel');
    win.$<HTMLSelectElement>('#dpReason').value = '客户无法联系';
    tap(win.$('#btnSaveCancel'));
    await settle();
    tap(win.$('#btnSaveCancel'));
    await settle();
    expect(host.to(RECEIVE, 'SaveCancel')).toHaveLength(1);
    // The request ends in a failure, and the panel keeps the reason so that the driver can try
    // again without choosing anew.
    pending.resolve(transportError());
    await settle();
    expect([host.toasts, host.busy.shown, isOpen(win, '#cancelModal'), win.$<HTMLSelectElement>('#dpReason').value]).toEqual([['网络错误'], false, true, '客户无法联系']);
  });

  it('a refused return shows its text and keeps the panel with its choice', async () => {
    const { host, win } = await mount();
    host.backend.on(RECEIVE, json({ resultCode: 1, resultMsg: '该单据不在待收货状态' }), 'SaveCancel');
    await press(win, '#btnCancel');
    win.$<HTMLSelectElement>('#dpReason').value = '店铺已关门';
    await press(win, '#btnSaveCancel');
    // Without a remark the field is still sent, as an empty string, so the request has the same
    // shape each time.
    expect(host.to(RECEIVE, 'SaveCancel')[0]!.field('mark')).toBe('');
    expect([host.toasts, isOpen(win, '#cancelModal'), win.$<HTMLSelectElement>('#dpReason').value]).toEqual([['该单据不在待收货状态'], true, '店铺已关门']);
  });
});
