import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { isSuccess, rows, text, type Fields } from '../common/net/reply.ts';
import { h } from '../common/ui/dom.ts';
import { pictureAddress } from '../common/ui/safeAddress.ts';
import { header } from '../common/ui/widgets.ts';

/** The goods received into stock for one company, all in one load; the rows open nothing. */

function recordRow(record: Fields, index: number): HTMLElement {
  const src = pictureAddress(text(record, 'picture'));
  return h(
    'li',
    { class: 'in-row' },
    src ? h('img', { src, alt: '', loading: 'lazy' }) : h('span', { class: 'no-picture' }),
    h(
      'div',
      { class: 'in-info' },
      h('input', { id: `name${index}`, class: 'in-name', type: 'text', readonly: true, value: text(record, 'catalogname'), 'aria-label': '商品名称' }),
      h('div', null, '规格：' + text(record, 'specs')),
      h('div', null, '单位：' + text(record, 'unit')),
      h('div', null, '数量：' + text(record, 'quantity')),
      h('div', null, '入库时间：' + text(record, 'begintime')),
    ),
  );
}

function start(ctx: ScreenContext): void {
  const list = h('ul', { id: 'list', class: 'list in-records' });
  ctx.root.append(header(ctx, '入库记录', { back: true }), h('main', { class: 'content' }, list));
  void ctx.requests
    .post({
      base: 'app',
      path: '/ashx/storage/InstorageReport.ashx',
      busy: '加载中',
      fields: [
        ['Control', 'List'],
        ['departmentID', ctx.window.params.departmentID ?? ''],
      ],
    })
    .then((reply) => {
      if (isSuccess(reply)) list.append(...rows(reply, 'list').map(recordRow));
    });
}

const styles = `
.in-records > .in-row { display: flex; gap: 10px; padding: 10px 12px; color: #555; font-size: 13px; }
.in-row img, .no-picture { flex: none; width: 72px; height: 72px; border-radius: 6px; object-fit: cover; background: #f0f2f5; }
.in-info { flex: 1; min-width: 0; word-break: break-all; }
.in-name { display: block; width: 100%; height: 44px; margin-top: -8px; padding: 0; border: 0; outline: 0; background: none; font: inherit;
  font-size: 15px; color: #222; text-overflow: ellipsis; }
`;

const InstroageReport: ScreenDefinition = { page: 'InstroageReport', guard: true, showsItself: false, styles, start };
export default InstroageReport;
