/*
 * Shows the user's customers as a searchable directory. The view is put on the page empty, then
 * one request fetches the list and its reply fills the view. Each record becomes a row that slides
 * open to a call button.
 */
import { createDirectoryView, directoryStyles } from '../common/ui/directory.ts';
import { h, icon } from '../common/ui/dom.ts';
import { Icons } from '../common/ui/icons.ts';
import { text, type Fields } from '../common/net/reply.ts';
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { showSelf } from '../common/app/screen.ts';
import { StoreKey } from '../common/app/store.ts';
import { swipeRow, swipeStyles } from '../common/ui/swipe.ts';

/** The contacts tab: the user's customers as a directory; a row slides open to call. */
function start(ctx: ScreenContext): void {
  showSelf(ctx);
  const usersId = ctx.store.getItem(StoreKey.UsersID);
  const contactRow = (record: Fields) => {
    // Read once, so the number shown in the row and the number dialled are the same.
    const mobile = text(record, 'mobile');
    const call = h('button', { class: 'call', type: 'button', 'aria-label': '拨打电话', 'data-mobile': mobile }, icon(Icons.phone));
    call.addEventListener('click', (event) => {
      // Keeps the tap from reaching click handlers on the elements around the button.
      event.stopPropagation();
      ctx.phone.dial(mobile);
    });
    return swipeRow(
      [
        h('div', { class: 'name' }, text(record, 'customername')),
        h('div', { class: 'line' }, '电话：' + mobile),
        h('div', { class: 'line' }, '地址：' + text(record, 'address')),
      ],
      call,
    );
  };
  // Searching goes by the record's fax field, not by the customer name that the row displays.
  const directory = createDirectoryView({ searchKey: 'fax', row: contactRow });
  ctx.root.append(directory.element);
  void ctx.requests
    .post({
      base: 'app',
      path: '/ashx/Storage/CustomerList.ashx',
      fields: [
        ['control', 'List'],
        ['usersID', usersId],
      ],
    })
    .then((reply) => {
      // A null reply leaves the directory as it was, which is empty.
      if (reply !== null) directory.draw(reply);
    });
}

const kaifazhong: ScreenDefinition = { page: 'kaifazhong', guard: true, styles: directoryStyles + swipeStyles, start };
export default kaifazhong;
