import { GoHome, installDropOnDoubleBack, type DropOnBack } from '../common/app/navigation.ts';
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { singleFlight } from '../common/net/flight.ts';
import { latestOnly, STALE } from '../common/net/latest.ts';
import { isSuccess, text } from '../common/net/reply.ts';
import { NETWORK_ERROR, showRefusal, type Field } from '../common/net/request.ts';
import type { AllocateOrderHead } from '../common/records/storage.ts';
import { h, markButtons } from '../common/ui/dom.ts';
import { safeFragment, type FragmentAllowance } from '../common/ui/fragment.ts';
import { installSwipeBack } from '../common/ui/swipeBack.ts';
import { header } from '../common/ui/widgets.ts';

/**
 * The confirmation of a transfer just saved: its warehouses, its dealer and
 * its goods, whose counts can still be raised and lowered line by line, and
 * "立即调拨". Leaving it by the back key drops the unfinished transfer.
 */

const CONFIRM = '/ashx/storage/AllocateConfirm.ashx';
const COUNTS = '/ashx/storage/ConfirmOrder.ashx';
const DROP: DropOnBack = { path: '/ashx/Storage/AllocateConfirm.ashx', hint: '再按一次返回首页' };

/** What the screen reads of the back end's goods rows: the cells, the count controls and the line the count element carries. */
const LINE_ROWS: FragmentAllowance = {
  context: 'table-body',
  elements: ['tr', 'td', 'span', 'i', 'b', 'em', 'strong', 'small', 'br', 'div', 'p'],
  attributes: ['billid', 'catalog', 'catalogname', 'storage', 'fcatalog', 'state'],
  classes: ['ico_jian', 'ico_number', 'ico_jia'],
};

type HeldIds = Pick<AllocateOrderHead, 'outstorageid' | 'storageid'>;

/** A whole pack: only such lines are held to their stock. */
const WHOLE_PACK = '0';
/** A line to transfer. */
const TO_TRANSFER = '0';

/** A number as the screen reads one: an empty or non-numeric text is 0. */
function numberOf(value: string | null | undefined): number {
  // `Number` gives NaN for text such as "3箱", and `|| 0` turns that into 0, so sums and
  // comparisons never meet NaN. " 12 " reads as 12; a negative number passes through unchanged.
  return Number((value ?? '').trim()) || 0;
}

/** The line a count element carries; the parser wrote its attribute names in lower case, and they are read in any. */
const lineOf = (count: Element, name: string): string => count.getAttribute(name) ?? '';

/** The two totals, "已选" over the table and "共" in the bottom bar, which always show the same number. */
interface Totals {
  quantity: HTMLElement;
  btQuantity: HTMLElement;
  show(total: number): void;
  /** Moves both by one line's change. */
  add(by: number): void;
}

function transferTotals(): Totals {
  const quantity = h('span', { id: 'quantity', class: 'count' }, '0');
  const btQuantity = h('span', { id: 'btQuantity', class: 'count' }, '0');
  const show = (total: number): void => {
    quantity.textContent = String(total);
    btQuantity.textContent = String(total);
  };
  return { quantity, btQuantity, show, add: (by) => show(numberOf(quantity.textContent) + by) };
}

/** The head block and the ids of "Total": until it has come with both ids, nothing that sends them goes out. */
interface TransferHead {
  element: HTMLElement;
  load(): void;
  /**
   * The ids that plus, minus and "立即调拨" send. Until a "Total" has brought
   * them, each tap asks for it again behind the busy indicator and goes on
   * once they have come; taps meanwhile wait for the same answer.
   */
  heldIds(): Promise<HeldIds | null>;
}

function transferHead(ctx: ScreenContext, allocateOrderID: string, totals: Totals): TransferHead {
  let held: HeldIds | null = null;
  const outstorage = h('span', { id: 'outstorage' });
  const instorage = h('span', { id: 'instorage' });
  const storage = h('span', { id: 'storage' });
  const element = h(
    'section',
    { class: 'card head' },
    h('div', null, '出库仓库：', outstorage),
    h('div', null, '入库仓库：', instorage),
    h('div', null, '经销商：', storage),
  );
  // Only the latest "Total" asked is read: an older one held up in the network draws nothing over it.
  const heads = latestOnly();

  /**
   * Asks for the head and the total and holds the two ids; a reply without both
   * holds nothing and says why: its refusal text, or "网络错误" for a success
   * that lacks them.
   */
  async function loadTotal(busy?: string): Promise<void> {
    const sent = ctx.requests.post({
      base: 'app',
      path: CONFIRM,
      ...(busy !== undefined ? { busy } : {}),
      fields: [['Control', 'Total'], ['AllocateOrderID', allocateOrderID]],
    });
    const reply = await heads.take(sent);
    if (reply === null || reply === STALE) return;
    const ids = { outstorageid: text(reply, 'outstorageid'), storageid: text(reply, 'storageid') };
    if (ids.outstorageid === '' || ids.storageid === '') {
      if (isSuccess(reply)) ctx.dialogs.toast(NETWORK_ERROR);
      else showRefusal(ctx.dialogs, reply, 'resultMsg', 'toast');
      return;
    }
    held = ids;
    outstorage.textContent = text(reply, 'outstorage');
    instorage.textContent = text(reply, 'instorage');
    storage.textContent = text(reply, 'storage');
    totals.show(numberOf(text(reply, 'quantity')));
  }

  let asking: Promise<void> | null = null;
  async function heldIds(): Promise<HeldIds | null> {
    if (held === null) {
      asking ??= loadTotal('').finally(() => {
        asking = null;
      });
      await asking;
    }
    return held;
  }
  return { element, load: () => void loadTotal(), heldIds };
}


function countFields(control: string, count: Element, storageID: string): Field[] {
  return [
    ['Control', control],
    ['AccountBillID', lineOf(count, 'billID')],
    ['catalogID', lineOf(count, 'catalog')],
    ['storageID', storageID],
  ];
}

/** One more, one less: each line's count follows the successful "Add" and "Cut", and the totals with it. */
function countChanges(ctx: ScreenContext, GoodList: HTMLElement, totals: Totals, head: TransferHead): void {
  /** Lines whose "Add" or "Cut" is on its way: another tap on them waits for it. */
  const changing = new Set<Element>();

  async function change(count: Element, by: 1 | -1): Promise<void> {
    if (changing.has(count)) return;
    if (by < 0 && numberOf(count.textContent) <= 0) return;
    changing.add(count);
    const reply = await sendChange(count, by);
    changing.delete(count);
    if (reply === null) return;
    if (isSuccess(reply)) {
      count.textContent = String(numberOf(count.textContent) + by);
      totals.add(by);
    } else if (by > 0) {
      showRefusal(ctx.dialogs, reply, 'resultMsg', 'toast');
    }
  }

  async function sendChange(count: Element, by: 1 | -1): Promise<unknown> {
    const ids = await head.heldIds();
    if (ids === null) return null;
    return ctx.requests.post({ base: 'app', path: COUNTS, fields: countFields(by > 0 ? 'Add' : 'Cut', count, ids.storageid) });
  }

  GoodList.addEventListener('click', (event) => {
    const control = event.target instanceof Element ? event.target.closest('.ico_jian, .ico_jia') : null;
    const count = control?.closest('td')?.querySelector('.ico_number');
    if (!control || !count) return;
    void change(count, control.classList.contains('ico_jia') ? 1 : -1);
  });
}

/** The goods table "商品清单": the back end's line rows, each with its count controls. */
function goodsTable(ctx: ScreenContext, totals: Totals, head: TransferHead): { element: HTMLElement; GoodList: HTMLElement; load(allocateOrderID: string, outstorageID: string): void } {
  const GoodList = h('tbody', { id: 'GoodList' });
  const element = h(
    'section',
    { class: 'card' },
    h('div', { class: 'card-head' }, h('h2', { class: 'card-title', id: 'goodsTitle' }, '商品清单'), h('span', { class: 'muted' }, '已选', totals.quantity, '件')),
    h(
      'table',
      { class: 'goods-table', 'aria-labelledby': 'goodsTitle' },
      h('thead', null, h('tr', null, h('th', { scope: 'col' }, '品名'), h('th', { scope: 'col' }, '规格'), h('th', { scope: 'col' }, '数量'))),
      GoodList,
    ),
  );
  countChanges(ctx, GoodList, totals, head);

  function load(allocateOrderID: string, outstorageID: string): void {
    void ctx.requests
      .post({
        base: 'app',
        path: CONFIRM,
        busy: '加载中',
        reply: 'html',
        fields: [
          ['Control', 'List'],
          ['AllocateOrderID', allocateOrderID],
          ['OutStorageID', outstorageID],
        ],
      })
      .then((reply) => {
        if (reply === null) return;
        GoodList.replaceChildren(safeFragment(String(reply), LINE_ROWS));
        markButtons(GoodList, [
          ['.ico_jian', '减'],
          ['.ico_jia', '加'],
        ]);
      });
  }
  return { element, GoodList, load };
}

/** The first whole-pack line counted past its stock, as the "List" reply gave the stock. */
function overStock(counts: readonly Element[]): Element | undefined {
  return counts.find((count) => {
    const n = numberOf(count.textContent);
    return n > 0 && lineOf(count, 'fcatalog') === WHOLE_PACK && n > numberOf(lineOf(count, 'storage'));
  });
}

/** "立即调拨": the counts are tested here and the transfer confirmed; the back end has the counts already. */
function confirmTransfer(ctx: ScreenContext, allocateOrderID: string, GoodList: HTMLElement, head: TransferHead): () => void {
  return singleFlight(async () => {
    const counts = [...GoodList.querySelectorAll('.ico_number')];
    const short = overStock(counts);
    if (short) {
      await ctx.dialogs.alert(lineOf(short, 'catalogname') + '库存量不足');
      return;
    }
    if (!counts.some((count) => numberOf(count.textContent) > 0 && lineOf(count, 'state') === TO_TRANSFER)) {
      ctx.dialogs.toast('请先选择商品再下单');
      return;
    }
    const ids = await head.heldIds();
    if (ids === null) return;
    const reply = await ctx.requests.post({
      base: 'app',
      path: CONFIRM,
      busy: '',
      fields: [
        ['Control', 'Save'],
        ['allocateOrderID', allocateOrderID],
        ['outstorageID', ids.outstorageid],
        ['storageID', ids.storageid],
      ],
    });
    if (reply === null) return;
    if (!isSuccess(reply)) {
      showRefusal(ctx.dialogs, reply, 'resultMsg', 'alert');
      return;
    }
    await ctx.dialogs.alert(text(reply, 'resultMsg'));
    GoHome(ctx);
  });
}

function start(ctx: ScreenContext): void {
  const allocateOrderID = ctx.window.params.allocateOrderID ?? '';
  const outstorageID = ctx.window.params.outstorageID ?? '';
  const totals = transferTotals();
  const head = transferHead(ctx, allocateOrderID, totals);
  const goods = goodsTable(ctx, totals, head);
  const SaveOrder = h('button', { id: 'SaveOrder', class: 'confirm-btn', type: 'button' }, '立即调拨');
  ctx.root.append(
    header(ctx, '确定调拨'),
    h('main', { class: 'content allocate-confirm' }, head.element, goods.element),
    h('footer', { class: 'confirm-bar' }, h('span', { class: 'bar-count' }, '共', totals.btQuantity, '件'), SaveOrder),
  );
  installSwipeBack(ctx);
  installDropOnDoubleBack(ctx, DROP);
  goods.load(allocateOrderID, outstorageID);
  head.load();
  const confirm = confirmTransfer(ctx, allocateOrderID, goods.GoodList, head);
  SaveOrder.addEventListener('click', () => confirm());
}

/**
 * The plus and minus signs are drawn by `::before` as 26px circles inside 44px tap areas, so the
 * rows need not contain the signs. The count column is 132px wide: 44 + 28 + 44 = 116 for the
 * controls and the narrowest count, leaving 16 for gaps and longer numbers.
 */
const styles = `
.allocate-confirm { padding: 10px 0 16px; background: #f4f5f7; }
.card { margin: 0 10px 10px; background: #fff; border-radius: 8px; overflow: hidden; }
.head { padding: 8px 12px; line-height: 1.9; }
.card-head { display: flex; align-items: center; justify-content: space-between; min-height: 44px; padding: 0 12px; }
.card-title { margin: 0; font-size: 15px; font-weight: 500; }
.count { color: #c9302c; margin: 0 2px; }
.goods-table { width: 100%; border-collapse: collapse; table-layout: fixed; font-size: 13px; }
.goods-table th { padding: 6px 8px; background: #f7f8fa; color: #555; font-weight: 500; text-align: left; }
.goods-table th:last-child { width: 132px; text-align: center; }
.goods-table td { padding: 4px 8px; border-top: 1px solid #f0f0f0; word-break: break-all; }
.goods-table td:last-child { padding: 0; white-space: nowrap; text-align: center; }
.ico_jian, .ico_jia { position: relative; display: inline-flex; align-items: center; justify-content: center; width: 44px; height: 44px;
  vertical-align: middle; cursor: pointer; user-select: none; -webkit-user-select: none; }
.ico_jian::before, .ico_jia::before { display: flex; align-items: center; justify-content: center; width: 26px; height: 26px; border-radius: 50%;
  border: 1px solid #0b6bcb; font-size: 18px; line-height: 1; }
.ico_jian::before { content: "−"; color: #0b6bcb; background: #fff; }
.ico_jia::before { content: "+"; color: #fff; background: #0b6bcb; }
.ico_number { display: inline-block; min-width: 28px; text-align: center; font-size: 15px; color: #222; vertical-align: middle; }
.confirm-bar { flex: none; display: flex; align-items: center; justify-content: space-between; height: 56px;
  padding: 0 0 0 16px; padding-bottom: env(safe-area-inset-bottom); background: #fff; box-shadow: 0 -1px 6px rgba(0, 0, 0, .08); }
.bar-count { font-size: 15px; }
.confirm-btn { height: 56px; min-width: 132px; border: 0; background: #c9302c; color: #fff; font-size: 17px; }
.confirm-btn:active { opacity: .85; }
`;

const AllocateConfirm: ScreenDefinition = { page: 'AllocateConfirm', guard: true, showsItself: false, styles, start };
export default AllocateConfirm;
