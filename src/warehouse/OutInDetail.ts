/*
 * Shows an item's name and specification, then a table of its stock movements between two dates.
 * Opening sends the item request, and its success starts the first movements request; the search
 * button sends later ones. Both kinds go to one address with the same two ids from the window's
 * parameters and differ by their Control value. The date inputs are the shared state: each
 * movements request reads them at the moment it is sent.
 */
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { latestOnly, STALE } from '../common/net/latest.ts';
import { isSuccess, rows, text } from '../common/net/reply.ts';
import { EARLIEST_DAY, getNowFormatDate, getNowMonthFirstDate } from '../common/records/dates.ts';
import { h } from '../common/ui/dom.ts';
import { header } from '../common/ui/widgets.ts';
import { STOCK_REPORT } from './parts/stockReport.ts';

/**
 * Returns the input next to its row because the row goes into the page while the input is read on
 * each query. The label element wraps the input, so a tap on its text reaches the input too.
 */
function dateField(id: string, label: string): { row: HTMLElement; input: HTMLInputElement } {
  const input = h('input', { id, type: 'date', min: EARLIEST_DAY, 'aria-label': label });
  return { row: h('label', { class: 'date-field' }, h('span', { class: 'date-label' }, label), input), input };
}

/** The movements of one goods item in one stock account between two days, this month by default. */
function start(ctx: ScreenContext): void {
  const storageid = ctx.window.params.storageid ?? '';
  const catalogid = ctx.window.params.catalogid ?? '';

  const lbDepartment = h('span', { id: 'lbDepartment', class: 'info-value' });
  const lbCatalogname = h('span', { id: 'lbCatalogname', class: 'info-value' });
  const lbSpecs = h('span', { id: 'lbSpecs', class: 'info-value' });
  const begin = dateField('ttBegintime', '起始日期');
  const end = dateField('ttEndtime', '截止日期');
  // Set before the first movements request, which reads these values. Opened on 5 December 2026,
  // they give 2026-12-01 and 2026-12-05.
  begin.input.value = getNowMonthFirstDate();
  end.input.value = getNowFormatDate();
  const btnSearch = h('button', { id: 'btnSearch', class: 'btn', type: 'button' }, '查询');
  const body = h('tbody', { id: 'list' });

  const info = (label: string, value: HTMLElement): HTMLElement => h('div', { class: 'info-row' }, h('span', { class: 'info-label' }, label), value);
  ctx.root.append(
    header(ctx, '出入库明细', { back: true }),
    h(
      'main',
      { class: 'content out-in' },
      h('section', { class: 'item-info' }, info('单位名称：', lbDepartment), info('商品名称：', lbCatalogname), info('商品规格：', lbSpecs)),
      h('section', { class: 'range' }, begin.row, end.row, btnSearch),
      h(
        'table',
        { class: 'moves', 'aria-label': '出入库明细' },
        h('thead', null, h('tr', null, h('th', { scope: 'col' }, '时间'), h('th', { scope: 'col' }, '类型'), h('th', { scope: 'col' }, '数量'))),
        body,
      ),
    ),
  );

  // The table shows the range asked last, whatever order the replies come in.
  const queries = latestOnly();
  // Each call passes its request through the shared queries object, so a reply overtaken by a
  // later query comes back as STALE.
  async function OutInDetail(): Promise<void> {
    const reply = await queries.take(
      ctx.requests.post({
        base: 'app',
        path: STOCK_REPORT,
        busy: '加载中',
        fields: [
          ['Control', 'OutInDetail'],
          ['storageid', storageid],
          ['catalogid', catalogid],
          ['begintime', begin.input.value],
          ['endtime', end.input.value],
        ],
      }),
    );
    // Stale and refused replies both leave the table alone, so the rows of the last good reply
    // stay.
    if (reply === STALE || !isSuccess(reply)) return;
    // Swaps out all the rows in one step, with one cell per field in the order of the column
    // headings; an empty list leaves an empty table.
    body.replaceChildren(...rows(reply, 'list').map((move) => h('tr', null, ...['begintime', 'type', 'quantity'].map((field) => h('td', null, text(move, field))))));
  }

  btnSearch.addEventListener('click', () => {
    // A cleared date input has an empty value. The order of the two dates is not checked, so a
    // begin after the end is sent as it stands.
    if (begin.input.value === '' || end.input.value === '') {
      ctx.dialogs.toast('请选择起止日期');
      return;
    }
    void OutInDetail();
  });

  void ctx.requests
    .post({
      base: 'app',
      path: STOCK_REPORT,
      busy: '加载中',
      fields: [
        ['Control', 'Info'],
        ['storageid', storageid],
        ['catalogid', catalogid],
      ],
    })
    .then((reply) => {
      // Without the item there is no first load of movements, but the search button keeps working.
      if (!isSuccess(reply)) return;
      lbDepartment.textContent = text(reply, 'departmentname');
      lbCatalogname.textContent = text(reply, 'catalogname');
      lbSpecs.textContent = text(reply, 'specs');
      void OutInDetail();
    });
}

const styles = `
.out-in { background: #f4f5f7; padding-bottom: 16px; }
.item-info { margin: 10px; padding: 6px 0; background: #fff; border-radius: 8px; }
.info-row { display: flex; padding: 5px 12px; }
.info-label { flex: none; width: 5.5em; color: #555; }
.info-value { flex: 1; min-width: 0; word-break: break-all; }
.range { display: flex; flex-wrap: wrap; gap: 8px; margin: 0 10px 10px; padding: 10px 12px; background: #fff; border-radius: 8px; }
.date-field { flex: 1 1 40%; display: flex; flex-direction: column; font-size: 12px; color: #555; }
.date-field input { height: 44px; margin-top: 2px; padding: 0 8px; border: 1px solid #8c8c8c; border-radius: 6px; font: inherit; font-size: 15px; color: #222; background: #fff; }
.range .btn { flex: 1 1 100%; }
.moves { width: calc(100% - 20px); margin: 0 10px; border-collapse: collapse; background: #fff; font-size: 13px; }
.moves th { padding: 8px 6px; background: #f7f8fa; color: #555; font-weight: 500; }
.moves td { padding: 8px 6px; border-top: 1px solid #f0f0f0; text-align: center; }
`;

const OutInDetail: ScreenDefinition = { page: 'OutInDetail', guard: true, showsItself: false, styles, start };
export default OutInDetail;
