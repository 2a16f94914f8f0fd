/*
 * Lists the users that the back end returns for the signed-in user and passes the tapped one to
 * the opener as a refresh event. The empty list goes on the page first and is filled when the
 * single request is answered.
 */
import { createDirectoryView, directoryStyles } from '../common/ui/directory.ts';
import { h } from '../common/ui/dom.ts';
import { choose } from '../common/ui/picker.ts';
import { text } from '../common/net/reply.ts';
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { StoreKey } from '../common/app/store.ts';
import { header } from '../common/ui/widgets.ts';

/** The approver picker: the users the signed-in user may name as approvers. */
function start(ctx: ScreenContext): void {
  const directory = createDirectoryView({
    searchKey: 'spell',
    row: (record) => h('div', { class: 'name' }, text(record, 'realname')),
    // ConfirmOrder reads userid and realname from this payload, so the key names must change on
    // both sides together.
    onTap: (record) => choose(ctx, 'refresh', { userid: text(record, 'userid'), realname: text(record, 'realname') }),
  });
  ctx.root.append(header(ctx, '通讯录', { back: true }), h('main', { class: 'picker-body' }, directory.element));
  void ctx.requests
    .post({ base: 'web', path: '/CommonModule/User/GetListByUserID', fields: [['userID', ctx.store.getItem(StoreKey.UsersID)]] })
    .then((reply) => {
      // On null the list stays as it was put up, without rows.
      if (reply !== null) directory.draw(reply);
    });
}

const ContactList: ScreenDefinition = {
  page: 'ContactList',
  guard: true,
  styles: directoryStyles + '.picker-body { flex: 1; min-height: 0; display: flex; flex-direction: column; }',
  start,
};
export default ContactList;
