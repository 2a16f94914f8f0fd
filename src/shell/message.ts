/*
 * Shows the notices of the stored user as a list. Starting the screen puts up an empty list and
 * the busy indicator, then posts one request built from two stored values. The result code of the
 * reply decides between notice rows, a line saying there are none, or nothing, and the type of a
 * notice picks its row builder. No state is kept beyond the rows drawn.
 */
import { h, icon } from '../common/ui/dom.ts';
import { Icons } from '../common/ui/icons.ts';
import { rows, text, type Fields } from '../common/net/reply.ts';
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { StoreKey } from '../common/app/store.ts';

/**
 * Compared as text with the type of a notice. This is the only type tested for, so "2", an empty
 * type or a new one all take the delivery layout.
 */
const STOCK_IN = '1';

/**
 * Field values go in as text children, so markup in a title or content is displayed literally. The
 * number on this layout comes from orderformid, while the delivery layout reads accountid.
 */
function stockInRow(notice: Fields): HTMLElement {
  return h(
    'li',
    { class: 'notice stock-in' },
    h('span', { class: 'notice-picture in' }, icon(Icons.inbound)),
    h(
      'div',
      { class: 'notice-body' },
      h('div', { class: 'notice-title' }, h('span', null, text(notice, 'title')), h('span', { class: 'badge' }, text(notice, 'begintime'))),
      h('div', { class: 'line' }, '单位名称:' + text(notice, 'departmentname')),
      h('div', { class: 'line' }, '入库单号：' + text(notice, 'orderformid')),
      h('div', { class: 'content-text' }, text(notice, 'content')),
    ),
  );
}

/**
 * Also the fallback layout, so it has to stay presentable for a notice of an unknown type.
 */
function deliveryRow(notice: Fields): HTMLElement {
  return h(
    'li',
    { class: 'notice delivery' },
    h('span', { class: 'notice-picture out' }, icon(Icons.outbound)),
    h(
      'div',
      { class: 'notice-body' },
      h('div', { class: 'notice-title' }, h('span', null, text(notice, 'title')), h('span', { class: 'badge second' }, text(notice, 'begintime'))),
      h('div', { class: 'line' }, '单位名称:' + text(notice, 'departmentname')),
      h('div', { class: 'line' }, '客户名称:' + text(notice, 'customername')),
      h('div', { class: 'line' }, '配送单号：' + text(notice, 'accountid')),
      h('div', { class: 'content-text' }, text(notice, 'content')),
    ),
  );
}

/** The notices tab: read once, two row layouts, no actions. */
function start(ctx: ScreenContext): void {
  const list = h('ul', { class: 'list notices', id: 'list' });
  ctx.root.append(h('main', { class: 'content' }, list));
  // Nothing in start closes the indicator again. The tests expect it closed after a reply, a
  // failure and the time-out, so that rests with the request call.
  ctx.dialogs.busy.show('加载中...');
  void ctx.requests
    .post({
      base: 'app',
      path: '/ashx/Message.ashx',
      fields: [
        ['control', 'List'],
        ['usersID', ctx.store.getItem(StoreKey.UsersID)],
        ['Page', 1],
        ['QuarterName', ctx.store.getItem(StoreKey.QuarterName)],
      ],
      timeout: 10000,
      // The notices keep their own rule on a failure: close and show nothing.
      onFailure: () => undefined,
    })
    .then((reply) => {
      // A failed request arrives as null, and the list is left empty.
      if (reply === null) return;
      // Read through text so that 0 and "0" compare alike below.
      const code = text(reply, 'resultCode');
      if (code === '0') {
        for (const notice of rows(reply, 'list')) list.appendChild(text(notice, 'type') === STOCK_IN ? stockInRow(notice) : deliveryRow(notice));
      } else if (code === '1') {
        // Only code 1 gets this line; with a code such as 2 the list stays blank and the message
        // of the reply is not displayed.
        list.appendChild(h('li', { class: 'empty' }, '暂没有通知消息'));
      }
    });
}

/**
 * The zero min-width lets the flex body shrink below the natural width of its content, so long
 * text wraps instead of widening the row.
 */
const styles = `
.notices { background: transparent; }
.notices > li.notice { display: flex; gap: 12px; margin: 10px; padding: 12px; border: 0; border-radius: 8px; background: #fff; }
.notice-picture { flex: none; width: 40px; height: 40px; border-radius: 50%; display: flex; align-items: center; justify-content: center; color: #fff; }
.notice-picture.in { background: #13804f; }
.notice-picture.out { background: #0b6bcb; }
.notice-body { flex: 1; min-width: 0; }
.notice-title { display: flex; justify-content: space-between; gap: 8px; font-size: 15px; font-weight: 500; margin-bottom: 4px; }
.notice-title .badge { flex: none; background: #13804f; }
.notice-title .badge.second { background: #b35c00; }
.line { font-size: 13px; color: #666; }
.content-text { margin-top: 6px; font-size: 13px; color: #333; word-break: break-word; }
`;

const message: ScreenDefinition = { page: 'message', guard: true, styles, start };
export default message;
