import { GoHome } from '../common/app/navigation.ts';
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { StoreKey } from '../common/app/store.ts';
import { singleFlight } from '../common/net/flight.ts';
import { latestOnly, STALE } from '../common/net/latest.ts';
import { isSuccess, rows, text, type Fields } from '../common/net/reply.ts';
import { h, icon } from '../common/ui/dom.ts';
import { Icons } from '../common/ui/icons.ts';
import { header } from '../common/ui/widgets.ts';

/**
 * Serves the customer lookup, the goods listing and the save; the control field tells them apart.
 */
const RETURN_CATALOG = '/ashx/Storage/ReturnCatalog.ashx';

export const RETURN_ENTRY_TEXT = {
  noCustomer: '请先选择客户，再退货',
  noGoods: '请先选择退货商品',
  customerFixed: '已选择了退货商品，不能修改客户',
  submitted: '退货申请成功，请等待审核',
} as const;

/** The memo as it is sent: every whitespace character removed, inside the text as well as at its ends. */
export function memoToSend(memo: string): string {
  // The \s class also takes in tabs, line breaks and the full-width space U+3000, so "a b" is sent
  // as "ab" and a memo of blanks as an empty text.
  return memo.replace(/\s/g, '');
}

/**
 * The value element must already have its id, since the label's id is built from it: lbCustomer
 * gives lbCustomerLabel, the name that the button's aria-labelledby refers to.
 */
function infoRow(label: string, value: HTMLElement, labelClass = 'entry-label'): HTMLElement {
  return h('div', { class: 'entry-row' }, h('span', { class: labelClass, id: `${value.id}Label` }, label), value);
}

function goodsRow(line: Fields): HTMLElement {
  return h(
    'li',
    { class: 'goods-row' },
    h('span', null, text(line, 'catalogname')),
    h('span', null, text(line, 'specs')),
    h('span', null, text(line, 'quantity')),
  );
}

/** What "确认退货" sends besides the memo: the customer looked up last and the goods text of the last `catalog` event. */
interface ReturnEntry {
  HiddenCustomer: string;
  HiddenCatalogList: string;
}

/**
 * The customer block: picked in the customer list and looked up here. While
 * a lookup is out the goods wait, and once goods are chosen the customer is fixed.
 */
function customerBlock(ctx: ScreenContext, entry: ReturnEntry, lockGoods: (locked: boolean) => void): { element: HTMLElement; lookUp(customerId: string): void; fix(): void } {
  const customers = latestOnly();
  // Named by its row's label and by what it shows.
  const lbCustomer = h(
    'button',
    { id: 'lbCustomer', class: 'entry-pick', type: 'button', 'aria-labelledby': 'lbCustomerLabel lbCustomer' },
    h('span', { class: 'placeholder' }, '点击选择'),
  );
  const lbPeople = h('span', { id: 'lbPeople', class: 'entry-value' });
  const lbMobile = h('span', { id: 'lbMobile', class: 'entry-value' });
  const lbAddress = h('span', { id: 'lbAddress', class: 'entry-value' });
  const element = h(
    'section',
    { class: 'entry-block' },
    infoRow('客户名称', lbCustomer),
    infoRow('联系人', lbPeople, 'entry-label spaced'),
    infoRow('联系电话', lbMobile),
    infoRow('客户地址', lbAddress),
  );

  lbCustomer.addEventListener('click', () => {
    if (entry.HiddenCatalogList !== '') {
      ctx.dialogs.toast(RETURN_ENTRY_TEXT.customerFixed);
      return;
    }
    ctx.dialogs.busy.show();
    ctx.windows.create('CustomerList', { hidden: true });
  });

  function lookUp(customerId: string): void {
    if (entry.HiddenCatalogList !== '') return;
    lockGoods(true);
    void customers
      .take(
        ctx.requests.post({
          base: 'app',
          path: RETURN_CATALOG,
          fields: [
            ['control', 'Customer'],
            ['CustomerID', customerId],
          ],
        }),
      )
      .then((reply) => {
        // A newer lookup, or the goods chosen, took the lock over.
        if (reply === STALE) return;
        lockGoods(false);
        if (!isSuccess(reply)) return;
        lbCustomer.replaceChildren(text(reply, 'customername'));
        lbPeople.textContent = text(reply, 'peoplename');
        lbMobile.textContent = text(reply, 'mobile');
        lbAddress.textContent = text(reply, 'address');
        entry.HiddenCustomer = text(reply, 'customerid');
      });
  }
  return { element, lookUp, fix: () => customers.drop() };
}

/** The goods block: "+" opens the goods screen for the chosen customer, and the goods it sends back are listed. */
function goodsBlock(ctx: ScreenContext, entry: ReturnEntry): { element: HTMLElement; lock(locked: boolean): void; choose(goodStr: string): void } {
  const catalogs = latestOnly();
  const goodsList = h('ul', { id: 'goodsList', class: 'goods-rows', hidden: true });
  const btnAdd = h('button', { id: 'btnAdd', class: 'entry-add', type: 'button', 'aria-label': '添加退货商品' }, icon(Icons.addCircle));
  const element = h('section', { class: 'entry-block' }, h('div', { class: 'entry-row' }, h('span', { class: 'entry-label' }, '选择商品')), goodsList, h('div', { class: 'entry-add-row' }, btnAdd));

  // The goods are chosen for the customer the return is saved for: "+" waits
  // while a lookup is out.
  let lookingUp = false;
  function lock(locked: boolean): void {
    lookingUp = locked;
    btnAdd.disabled = locked;
  }

  btnAdd.addEventListener('click', () => {
    if (lookingUp) return;
    if (entry.HiddenCustomer === '') {
      ctx.dialogs.toast(RETURN_ENTRY_TEXT.noCustomer);
      return;
    }
    ctx.windows.open('CatalogList', {
      params: { customerID: entry.HiddenCustomer, catalogList: entry.HiddenCatalogList },
      autoBusy: true,
      animation: 'slide-in-right',
      duration: 300,
    });
  });

  // The rows always belong to the goods text that "确认退货" sends: a failed listing leaves none.
  function choose(goodStr: string): void {
    entry.HiddenCatalogList = goodStr;
    lock(false);
    void catalogs
      .take(
        ctx.requests.post({
          base: 'app',
          path: RETURN_CATALOG,
          fields: [
            ['control', 'Catalog'],
            ['GoodStr', goodStr],
          ],
        }),
      )
      .then((reply) => {
        if (reply === STALE) return;
        const listed = isSuccess(reply);
        goodsList.replaceChildren(...(listed ? rows(reply, 'list').map(goodsRow) : []));
        goodsList.hidden = !listed;
      });
  }
  return { element, lock, choose };
}

/** "确认退货": the return is sent for approval, and the container comes to the front. */
function submitReturn(ctx: ScreenContext, entry: ReturnEntry, ttMemo: HTMLInputElement): () => void {
  const usersId = ctx.store.getItem(StoreKey.UsersID);
  return singleFlight(async () => {
    const Memo = memoToSend(ttMemo.value);
    if (entry.HiddenCustomer === '') {
      ctx.dialogs.toast(RETURN_ENTRY_TEXT.noCustomer);
      return;
    }
    if (entry.HiddenCatalogList === '') {
      ctx.dialogs.toast(RETURN_ENTRY_TEXT.noGoods);
      return;
    }
    const reply = await ctx.requests.post({
      base: 'app',
      path: RETURN_CATALOG,
      fields: [
        ['control', 'Save'],
        ['UsersID', usersId],
        ['Memo', Memo],
        ['CustomerID', entry.HiddenCustomer],
        ['CatalogList', entry.HiddenCatalogList],
      ],
    });
    if (!isSuccess(reply)) return;
    await ctx.dialogs.alert(RETURN_ENTRY_TEXT.submitted);
    GoHome(ctx);
  });
}

/**
 * The entry of a return: the customer, the goods chosen on the goods screen
 * and a memo, submitted for approval. The chosen goods arrive as one text that
 * this screen never reads: it is listed by the back end and sent back whole.
 */
function start(ctx: ScreenContext): void {
  const entry: ReturnEntry = { HiddenCustomer: '', HiddenCatalogList: '' };
  const goods = goodsBlock(ctx, entry);
  const customer = customerBlock(ctx, entry, goods.lock);
  const ttMemo = h('input', { id: 'ttMemo', class: 'entry-input', type: 'text', autocomplete: 'off', 'aria-label': '订单备注' });
  const btnSave = h('button', { id: 'btnSave', class: 'btn btn-block', type: 'button' }, '确认退货');
  ctx.root.append(
    header(ctx, '退货管理', { back: true }),
    h(
      'main',
      { class: 'content' },
      customer.element,
      goods.element,
      h('section', { class: 'entry-block' }, h('label', { class: 'entry-row' }, h('span', { class: 'entry-label' }, '订单备注'), ttMemo)),
      btnSave,
    ),
  );

  ctx.window.on('refresh', (payload) => customer.lookUp(text(payload, 'customerid')));
  ctx.window.on('catalog', (payload) => {
    customer.fix();
    goods.choose(text(payload, 'goodStr'));
  });
  const submit = submitReturn(ctx, entry, ttMemo);
  btnSave.addEventListener('click', () => submit());
}

const styles = `
.entry-block { margin-bottom: 10px; background: #fff; }
.entry-row { display: flex; align-items: center; min-height: 44px; padding: 0 14px; border-bottom: 1px solid #eee; }
.entry-label { flex: none; width: 5em; color: #555; }
.entry-label.spaced { text-align-last: justify; padding-right: 1em; box-sizing: border-box; }
.entry-value { flex: 1; min-width: 0; word-break: break-all; }
.entry-pick { flex: 1; min-width: 0; min-height: 44px; padding: 0; border: 0; background: none; text-align: left; color: inherit; font: inherit; }
.entry-pick .placeholder { color: #767676; }
.entry-input { flex: 1; min-width: 0; height: 40px; border: 0; font: inherit; background: none; }
.goods-rows { margin: 0; padding: 0; list-style: none; }
.goods-row { display: grid; grid-template-columns: 2fr 1fr 1fr; gap: 6px; padding: 10px 14px; border-bottom: 1px solid #eee; text-align: center; word-break: break-all; }
.entry-add-row { display: flex; justify-content: center; padding: 4px 0; }
.entry-add { width: 48px; height: 48px; border: 0; background: none; color: #0b6bcb; }
.entry-add:disabled { opacity: 0.4; }
.entry-add .icon { width: 32px; height: 32px; }
`;

const ReturnCatalog: ScreenDefinition = { page: 'ReturnCatalog', guard: true, styles, start };
export default ReturnCatalog;
