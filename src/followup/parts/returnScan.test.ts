/*
 * Runs the pick-up and the put-away of returned goods through one shared set of tests on a fake
 * host. Each entry of STEPS brings the endpoint, the two screens, the line states and the labels,
 * and the whole suite repeats for it. The document tests prepare the answers, start the screen,
 * open a line and play the scanner; the last ones cover the list that leads to the documents.
 * Codes scanned but not yet saved are checked in the store under the goods' key, such as key14 for
 * goods 14.
 */
import { describe, expect, it } from 'vitest';
import { FakeHost, type FakeWindow } from '../../../test/support/fakeHost.ts';
import { json, transportError, type Answer } from '../../../test/support/backend.ts';
import { pressEnter, settle, tap, type } from '../../../test/support/dom.ts';
import type { ScreenDefinition } from '../../common/app/screen.ts';
import PickGood from '../PickGood.ts';
import PickGoodDetail from '../PickGoodDetail.ts';
import ReturnInStorage from '../ReturnInStorage.ts';
import ReturnInStorageDetail from '../ReturnInStorageDetail.ts';

const PICK = '/ashx/storage/PickGood.ashx';
const PUT = '/ashx/storage/ReturnInStorage.ashx';

/**
 * The state has no default because its meaning depends on the step: 1 is done for the pick-up but
 * waiting for the put-away. A code2 of "1" gives a line with barcodes, "2" one without.
 */
const line = (bill: string, state: unknown, over: Record<string, unknown> = {}) => ({
  returnaccountbillid: bill,
  catalogid: 14,
  catalogname: '雪碧500ml',
  specs: '500ml*24',
  quantity: 3,
  code2: '1',
  state,
  ...over,
});

/** The two steps of a return: the lines each scans, and what it shows for them. */
const STEPS = [
  { name: 'pick-up', path: PICK, list: PickGood, document: PickGoodDetail, listPage: 'PickGood', listLabel: '【未装车】', waiting: 0, done: 1, finish: '确认装车' },
  { name: 'put-away', path: PUT, list: ReturnInStorage, document: ReturnInStorageDetail, listPage: 'ReturnInStorage', listLabel: '【未入库】', waiting: 1, done: 2, finish: '确认入库' },
] as const;
/**
 * Derived from the array, so a field changed there carries over to the helper below.
 */
type Step = (typeof STEPS)[number];

/**
 * Saves and the finish succeed unless a test passes another answer. Detail gives the same lines
 * each time, so after a save the reloaded line is still drawn as waiting.
 */
function mountDocument(step: Step, lines: unknown[], replies: { save?: Answer; noScan?: Answer; finish?: Answer } = {}) {
  const host = new FakeHost({ store: { UsersID: '1006', QuarterName: '配送员' } });
  host.backend.on(step.path, json({ resultCode: 0, list: lines }), 'Detail');
  host.backend.on(step.path, replies.save ?? json({ resultCode: 0, resultMsg: '保存成功' }), 'Save');
  host.backend.on(step.path, replies.noScan ?? json({ resultCode: 0, resultMsg: '保存成功' }), 'SaveNoScan');
  host.backend.on(step.path, replies.finish ?? json({ resultCode: 0, resultMsg: '保存成功' }), 'SaveOrder');
  // The document number enters as the window parameter accountID and is expected back in the
  // requests as the return account id.
  const win = host.start(step.document as ScreenDefinition, { params: { accountID: 'TH002' } });
  return { host, win };
}

/**
 * Settling after each code lets its handling end before the next one is typed, so codes arrive in
 * order.
 */
async function scan(win: FakeWindow, code: string): Promise<void> {
  const field = win.$<HTMLTextAreaElement>('#ttCode');
  type(field, code);
  pressEnter(field);
  await settle();
}

const labels = (win: FakeWindow) => win.$$('.scan-line').map((row) => row.textContent);
/**
 * Looks at the hidden flag of the layer around the dialog, since the dialog element is expected to
 * be found whether open or closed.
 */
const dialogOpen = (win: FakeWindow) => !win.$('#scanModal').closest<HTMLElement>('.sheet-layer')!.hidden;

describe.each(STEPS)('the $name of a return document', (step) => {
  it('asks for the document’s lines, shows its number and draws each line by its state, without specs and without red', async () => {
    // One state is passed as a string to check that states match by value and not by type. The 5
    // is neither waiting nor done in either step.
    const { host, win } = mountDocument(step, [line('B1', step.waiting), line('B2', String(step.done)), line('B3', 5)]);
    expect(host.to(step.path, 'Detail').map((r) => r.fields)).toEqual([[['Control', 'Detail'], ['UsersID', '1006'], ['ReturnAccountID', 'TH002']]]);
    // Read while the request is still pending: the lines load without the busy indicator, unlike
    // the finish further down.
    expect(host.busy.shown).toBe(false);
    await settle();
    expect(win.$('#lbAccountID').textContent).toBe('TH002');
    // A line in neither state shows as done on the pick-up, and not at all on the put-away.
    expect(labels(win)).toEqual(['雪碧500ml【未扫描】3', '雪碧500ml【已扫描】3', ...(step.name === 'pick-up' ? ['雪碧500ml【已扫描】3'] : [])]);
    // B1 is still to scan, yet no row may carry the mark, because both steps run with redMark off.
    expect(win.$$('.to-scan')).toEqual([]);
  });

  // In the code column, an empty text means the field was cleared for scanning, while "kept text"
  // means that viewing a done line left it alone. A done line shows its quantity, 3, as the count.
  it.each([
    ['waiting, with barcodes', 'waiting', '1', { readOnly: false, save: true, have: '', code: '' }],
    ['waiting, without barcodes', 'waiting', '2', { readOnly: true, save: true, have: '', code: '无需扫码，直接保存即可' }],
    ['done', 'done', '1', { readOnly: true, save: false, have: '3', code: 'kept text' }],
  ] as const)('a line %s opens as it should', async (_name, which, code2, expected) => {
    const { host, win } = mountDocument(step, [line('B1', step[which], { code2 })]);
    await settle();
    // Plants leftover codes from an earlier scan; opening the line must remove them in all three
    // cases, or they would count towards the new scan.
    host.store.set('key14', '6900000001,');
    win.$<HTMLTextAreaElement>('#ttCode').value = 'kept text';
    tap(win.$('.scan-line'));
    const field = win.$<HTMLTextAreaElement>('#ttCode');
    expect({ readOnly: field.readOnly, save: !win.$('#btnSave').hidden, have: win.$('#lbHave').textContent, code: field.value }).toEqual(expected);
    expect(host.store.has('key14')).toBe(false);
  });

  it('takes codes from an empty count up to the quantity, and saves the line with the document and line keys', async () => {
    const { host, win } = mountDocument(step, [line('B1', step.waiting)]);
    await settle();
    tap(win.$('.scan-line'));
    await scan(win, '6900000001');
    await scan(win, '6900000002');
    // With two codes for a quantity of 3 the save stops on the screen: a toast appears and no
    // request goes out.
    tap(win.$('#btnSave'));
    await settle();
    expect(host.toasts).toEqual(['扫描数量小于出库单数量']);
    expect(host.to(step.path, 'Save')).toEqual([]);
    // The trailing line break must not become part of the code; the saved list below holds the
    // bare number.
    await scan(win, '6900000003\n');
    // A fourth code for a quantity of 3 is turned away with a toast, and neither the count nor the
    // saved list takes it in.
    await scan(win, '6900000004');
    expect(host.toasts.at(-1)).toBe('已扫描数量已够，请更换商品');
    expect(win.$('#lbHave').textContent).toBe('3');
    // Only a save without codes empties the scan field; after a scanned save it keeps what it holds.
    win.$<HTMLTextAreaElement>('#ttCode').value = '69';
    // Two taps in a row must lead to a single save, which the one-entry request list below proves.
    tap(win.$('#btnSave'));
    tap(win.$('#btnSave'));
    await settle();
    // Every code is followed by a comma, the last one included, and the quantity is sent as text.
    expect(host.to(step.path, 'Save').map((r) => r.fields)).toEqual([
      [
        ['control', 'Save'],
        ['catalogID', '14'],
        ['strCode', '6900000001,6900000002,6900000003,'],
        ['quantity', '3'],
        ['usersID', '1006'],
        ['returnaccountBillID', 'B1'],
        ['returnaccountID', 'TH002'],
      ],
    ]);
    // The first request came from opening the document, the second from the reload after the
    // successful save.
    expect(host.to(step.path, 'Detail')).toHaveLength(2);
    expect(dialogOpen(win)).toBe(false);
    expect(host.store.has('key14')).toBe(false);
    expect(win.$<HTMLTextAreaElement>('#ttCode').value).toBe('69');
  });

  it('saves a line without barcodes at once, with its quantity and no codes, and empties the scan field', async () => {
    // Goods id and quantity differ from the defaults, which shows that the request takes them from
    // the opened line.
    const { host, win } = mountDocument(step, [line('B3', step.waiting, { catalogid: 43, code2: '2', quantity: 2 })]);
    await settle();
    tap(win.$('.scan-line'));
    // No code is scanned before this tap, so the check of count against quantity must not hold
    // this line back.
    tap(win.$('#btnSave'));
    await settle();
    expect(host.to(step.path, 'SaveNoScan').map((r) => r.fields)).toEqual([
      [['control', 'SaveNoScan'], ['catalogID', '43'], ['quantity', '2'], ['usersID', '1006'], ['returnaccountBillID', 'B3'], ['returnaccountID', 'TH002']],
    ]);
    expect(win.$<HTMLTextAreaElement>('#ttCode').value).toBe('');
  });

  it('a refused save toasts its text and starts the line again from "0", with the dialog open and the buffer gone', async () => {
    // A quantity of 1 lets a single scan fill the line, so the save reaches the back end and is
    // refused there.
    const { host, win } = mountDocument(step, [line('B1', step.waiting, { quantity: 1 })], { save: json({ resultCode: 1, resultMsg: '条码有误' }) });
    await settle();
    tap(win.$('.scan-line'));
    await scan(win, '6900000001');
    tap(win.$('#btnSave'));
    await settle();
    expect(host.toasts).toEqual(['条码有误']);
    // The count is "0" here, not the empty text of a freshly opened line. With the buffer gone,
    // the codes have to be scanned again.
    expect([win.$('#lbHave').textContent, dialogOpen(win), host.store.has('key14')]).toEqual(['0', true, false]);
    // Still the one request from the opening: a refused save does not reload the lines.
    expect(host.to(step.path, 'Detail')).toHaveLength(1);
  });

  it(`"${step.finish}" sends the document behind the busy indicator even with lines waiting, and opens a new list without an alert`, async () => {
    // The only line is still waiting, so the finish must go out without the screen checking the
    // line states first.
    const { host, win } = mountDocument(step, [line('B1', step.waiting)]);
    await settle();
    expect(win.$('#btnSaveOrder').textContent).toBe(step.finish);
    tap(win.$('#btnSaveOrder'));
    // The second tap must add neither a request nor a window; both lists below hold one entry.
    tap(win.$('#btnSaveOrder'));
    expect(host.busy.shown).toBe(true);
    await settle();
    expect(host.to(step.path, 'SaveOrder').map((r) => r.fields)).toEqual([[['control', 'SaveOrder'], ['returnaccountID', 'TH002']]]);
    expect(host.alerts).toEqual([]);
    expect(host.windowLog.filter((r) => r.op === 'create').map((r) => r.page)).toEqual([step.listPage]);
    // The finish opens the list but leaves the document window itself open.
    expect(win.closed).toBe(false);
  });

  it(`a refused "${step.finish}" shows nothing and opens nothing`, async () => {
    // The refusal carries a text on purpose: it must appear neither as a toast nor as an alert,
    // because the finish is configured as quiet.
    const { host, win } = mountDocument(step, [line('B1', step.waiting)], { finish: json({ resultCode: 1, resultMsg: '还有商品未扫描' }) });
    await settle();
    tap(win.$('#btnSaveOrder'));
    await settle();
    expect([host.toasts, host.alerts.length, host.busy.shown, host.windowLog.filter((r) => r.op === 'create')]).toEqual([[], 0, false, []]);
  });

  it('the list draws the documents waiting for this step, each opening its document in a new window', async () => {
    // No QuarterName is stored, as the list request sends just the user id.
    const host = new FakeHost({ store: { UsersID: '1006' } });
    // Started first and hidden, so that the back key at the end of the test finds a window to
    // show.
    host.start({ page: 'index', guard: false, showsItself: false, start: () => undefined }, { id: 'index', hidden: true });
    host.backend.on(step.path, json({ resultCode: 0, list: [{ returnaccountid: 'TH002', customername: '百乐商超', quantity: 6, address: '经七路88号' }] }), 'List');
    const win = host.start(step.list as ScreenDefinition);
    expect(host.to(step.path, 'List').map((r) => r.fields)).toEqual([[['Control', 'List'], ['UsersID', '1006']]]);
    await settle();
    // The parts join without separators: customer, label of the step, 6 pieces, address.
    expect(win.$$('.return-row').map((r) => r.textContent)).toEqual([`百乐商超${step.listLabel}6经七路88号`]);
    tap(win.$('.return-row'));
    // The record's returnaccountid is passed on under the name accountID, the parameter the
    // document screen reads.
    expect(host.windowLog.filter((r) => r.op === 'create').map((r) => [r.page, r.params])).toEqual([[step.document.page, { accountID: 'TH002' }]]);
    win.back();
    expect(host.windowLog.filter((r) => r.op === 'show' && r.id === 'index')).toHaveLength(1);
  });

  // The three outcomes must stay apart: a refusal draws the text, a lost reply only toasts, and an
  // empty list does neither.
  it.each([
    ['refused', json({ resultCode: 1 }), '暂没有待退货的商品', []],
    ['lost', transportError(), '', ['网络错误']],
    ['empty', json({ resultCode: 0, list: [] }), '', []],
  ])('a %s list shows %j', async (_name, answer, shown, toasts) => {
    const host = new FakeHost({ store: { UsersID: '1006' } });
    host.backend.on(step.path, answer, 'List');
    const win = host.start(step.list as ScreenDefinition);
    await settle();
    expect(win.$('#list').textContent).toBe(shown);
    expect(host.toasts).toEqual(toasts);
  });
});
