/*
 * Runs the two document screens on a fake host with canned back-end answers and checks what they
 * post, draw and report. A test mounts a screen, reads the loading state at once where it matters,
 * then awaits settle so that the replies are handled before the page is compared.
 */
import { describe, expect, it } from 'vitest';
import { FakeHost } from '../../../test/support/fakeHost.ts';
import { json, text, transportError, type Answer } from '../../../test/support/backend.ts';
import { settle } from '../../../test/support/dom.ts';
import type { ScreenDefinition } from '../../common/app/screen.ts';
import AccountListDetail from '../AccountListDetail.ts';
import StoreReportDetailAccount from '../StoreReportDetailAccount.ts';

const DETAIL = '/ashx/storage/SaleOrderDetail.ashx';

const head = {
  departmentname: '鲁中商贸',
  departpeople: '张伟',
  departmobile: '0531-8888',
  departaddress: '经十路9号',
  customername: '泉城百货超市',
  peoplename: '孙丽',
  mobile: '13805310099',
  address: '泉城路1号',
  ywname: '李强',
  quantity: 7,
};

/**
 * The quantities 2 and 5 add up to the 7 of the head sample, but the view does not sum them: its
 * counts come from the head reply alone.
 */
const TWO_ROWS = '<tr><td>可口可乐500ml</td><td>500ml*24</td><td>2</td></tr><tr><td>雪碧500ml</td><td>500ml*24</td><td>5</td></tr>';

/**
 * Answers have to be registered before the start, because the view posts both requests while it is
 * being built. A test overrides the reply it is about; the other falls back to the sample.
 */
function mount(screen: ScreenDefinition, params: Record<string, string>, answers: { rows?: Answer; head?: Answer } = {}) {
  const host = new FakeHost({ store: { UsersID: '1004', QuarterName: '客户' } });
  for (const verb of ['List', 'ReturnList']) host.backend.on(DETAIL, answers.rows ?? text(TWO_ROWS), verb);
  for (const verb of ['Total', 'ReturnTotal']) host.backend.on(DETAIL, answers.head ?? json(head), verb);
  const win = host.start(screen, { params });
  return { host, win };
}

const cells = (win: ReturnType<typeof mount>['win']) => win.$$('#GoodList tr').map((row) => [...row.children].map((cell) => cell.textContent));
const counts = (win: ReturnType<typeof mount>['win']) => [win.$('#quantity').textContent, win.$('#btQuantity').textContent];

describe('the document view', () => {
  // The first three cases show the statement screen choosing by type, with an empty type falling
  // to the return verbs. The last passes type 2 and still expects the order verbs, so that screen
  // must not choose in the same way.
  it.each([
    ['an order of the statement', AccountListDetail, { accountID: 'DD01', type: '1', state: '2' }, ['List', 'Total']],
    ['a return of the statement', AccountListDetail, { accountID: 'TH01', type: '2', state: '0' }, ['ReturnList', 'ReturnTotal']],
    ['a statement document of no known type', AccountListDetail, { accountID: 'TH01', type: '' }, ['ReturnList', 'ReturnTotal']],
    ['the store report order', StoreReportDetailAccount, { accountID: 'DD01', customerName: '泉城百货超市', type: '2' }, ['List', 'Total']],
  ])('%s sends its two verbs together with the document id, counts "1" until the head arrives', async (_name, screen, params, verbs) => {
    const { host, win } = mount(screen, params);
    expect(host.busy).toEqual({ shown: true, text: '加载中' });
    expect(host.to(DETAIL).map((r) => r.fields)).toEqual(verbs.map((verb) => [['Control', verb], ['AccountID', params.accountID]]));
    expect(counts(win)).toEqual(['1', '1']);
    await settle();
    expect(host.busy.shown).toBe(false);
    expect(win.$$('.doc-value').map((v) => v.textContent)).toEqual(['鲁中商贸', '张伟', '0531-8888', '经十路9号', '泉城百货超市', '孙丽', '13805310099', '泉城路1号', '李强']);
    expect(cells(win)).toEqual([
      ['可口可乐500ml', '500ml*24', '2'],
      ['雪碧500ml', '500ml*24', '5'],
    ]);
    expect(counts(win)).toEqual(['7', '7']);
    expect(win.$('#title').textContent).toBe('单据详情');
  });

  it('a hostile fragment is drawn without its scripts, handlers and links, its cell texts kept', async () => {
    // The script stands outside the row and must vanish with its text; the link sits inside a cell
    // and must lose its element but keep "500ml*24".
    const hostile =
      '<script>alert(1)</script><tr onclick="alert(2)" class="x"><td style="color:red">可口可乐<img src=x onerror=alert(1)></td>' +
      '<td><a href="javascript:alert(3)">500ml*24</a></td><td>2</td></tr>';
    const { win } = mount(AccountListDetail, { accountID: 'DD01', type: '1' }, { rows: text(hostile) });
    await settle();
    expect(cells(win)).toEqual([['可口可乐', '500ml*24', '2']]);
    const body = win.$('#GoodList');
    expect(body.querySelectorAll('script, img, a').length).toBe(0);
    // Class is let through because the view itself sets doc-name on the first cell; another
    // attribute name left on a descendant would turn up in this list and fail the test.
    expect([...body.querySelectorAll('*')].flatMap((element) => element.getAttributeNames().filter((name) => name !== 'class'))).toEqual([]);
  });

  // The two spaces of the last case trim to nothing, so no row is drawn, while the JSON appears
  // character for character because the rows reply is handled as markup text.
  it.each([
    ['a refusal text', text('单据不存在'), [['单据不存在']]],
    ['a JSON reply', text('{"resultCode":1,"resultMsg":"单据不存在"}'), [['{"resultCode":1,"resultMsg":"单据不存在"}']]],
    ['an empty reply', text('  '), []],
  ])('%s without a row is shown as text in one cell across the table', async (_name, rows, shown) => {
    const { win } = mount(AccountListDetail, { accountID: 'DD01', type: '1' }, { rows, head: json({ resultCode: 1, resultMsg: '单据不存在' }) });
    await settle();
    expect(cells(win)).toEqual(shown);
    if (shown.length) expect(win.$('#GoodList td').getAttribute('colspan')).toBe('3');
    expect(win.$$('.doc-value').map((v) => v.textContent).join('')).toBe('');
  });

  it('an unreadable head leaves the head empty and the counts at "1"; a lost rows request closes the indicator; both toast "网络错误"', async () => {
    const { host, win } = mount(AccountListDetail, { accountID: 'DD01', type: '1' }, { rows: transportError(), head: text('<html>') });
    await settle();
    // Staying at "1" shows that the head handler returned on null before writing; a parsed reply
    // would have overwritten both counts.
    expect(counts(win)).toEqual(['1', '1']);
    expect(win.$$('.doc-value').map((v) => v.textContent).join('')).toBe('');
    expect(cells(win)).toEqual([]);
    expect(host.busy.shown).toBe(false);
    expect(host.toasts).toEqual(['网络错误', '网络错误']);
  });

  it('a swipe to the right closes the view', () => {
    const { win } = mount(StoreReportDetailAccount, { accountID: 'DD01' });
    const at = (x: number) => new Touch({ identifier: 1, target: win.root, clientX: x, clientY: 300 });
    win.root.dispatchEvent(new TouchEvent('touchstart', { touches: [at(20)], changedTouches: [at(20)], bubbles: true }));
    // The finger has moved from x 20 to 200 at a constant height, 180 pixels to the right. A
    // lifted finger is listed in changedTouches only, hence the empty touches.
    win.root.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [at(200)], bubbles: true }));
    expect(win.closed).toBe(true);
  });
});
