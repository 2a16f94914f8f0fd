/*
 * Puts an empty list on the page, requests one company's stock records and turns each into a named
 * row. The company comes from the window's params, and no dates are sent, so there are no period
 * tabs here.
 */
import type { ScreenDefinition } from '../common/app/screen.ts';
import { lazyRows } from '../common/lists/longList.ts';
import { reportLine } from '../common/lists/periodTabs.ts';
import { rows, text } from '../common/net/reply.ts';
import { h } from '../common/ui/dom.ts';
import { header } from '../common/ui/widgets.ts';
import { detailStyles, loadOnce, namedRow, showRows } from './parts/reportParts.ts';

/** The goods received into stock for one company, all in one load; the rows open nothing. */
const InstroageReport: ScreenDefinition = {
  page: 'InstroageReport',
  guard: true,
  showsItself: false,
  styles: detailStyles,
  start: (ctx) => {
    const list = h('ul', { class: 'list report-list', id: 'list' });
    ctx.root.append(header(ctx, '入库记录', { back: true }), h('main', { class: 'content report-page' }, list));
    // Row ids come from the position in the reply, `record0`, `record1` and so on, so two records
    // of the same goods still get different ids. No `open` is passed to `namedRow`, which is what
    // the salesman's goods rows use to react to a tap.
    loadOnce(
      ctx,
      '/ashx/storage/InstorageReport.ashx',
      [
        ['Control', 'List'],
        ['departmentID', ctx.window.params.departmentID ?? ''],
      ],
      (reply) =>
        showRows(
          ctx,
          list,
          lazyRows(rows(reply, 'list'), (record, i) =>
            namedRow({
              id: `record${i}`,
              name: text(record, 'catalogname'),
              nameLabel: '商品名称',
              picture: text(record, 'picture'),
              lines: [
                reportLine('规格：', text(record, 'specs')),
                reportLine('单位：', text(record, 'unit')),
                reportLine('数量：', text(record, 'quantity')),
                reportLine('入库时间：', text(record, 'begintime')),
              ],
            }),
          ),
        ),
    );
  },
};
export default InstroageReport;
