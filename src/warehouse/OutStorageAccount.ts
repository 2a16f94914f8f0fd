/*
 * Lists the orders of the car named by carid and offers one button that confirms them all out. The
 * pick list loads and draws the rows, while the button asks for confirmation, posts the car's id
 * and opens a new car list on success. The user and car ids are read once at the start and used by
 * both requests.
 */
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { StoreKey } from '../common/app/store.ts';
import { singleFlight } from '../common/net/flight.ts';
import { isSuccess, text } from '../common/net/reply.ts';
import { sameId } from '../common/records/records.ts';
import { h, icon } from '../common/ui/dom.ts';
import { Icons } from '../common/ui/icons.ts';
import { companyOrderRow } from './parts/orderRows.ts';
import { openInNewWindow, pickListStyles, startPickList } from './parts/pickList.ts';

/**
 * Position of 确定 among the button labels passed to confirm, counted from 0; 取消 is 0.
 */
const CONFIRM = 1;

/** The orders loaded on one car, and the confirmation of all of them out at once. */
function start(ctx: ScreenContext): void {
  const carid = ctx.window.params.carid ?? '';
  const usersId = ctx.store.getItem(StoreKey.UsersID);
  const btnSave = h('button', { id: 'btnSave', class: 'bar-action', type: 'button', 'aria-label': '全部出库' }, icon(Icons.check));

  // The back key opens a fresh car list; this one stays open behind it.
  ctx.window.setBackAction(() => openInNewWindow(ctx, 'out-storage'));

  // The question, the request and the closing message form one run, so the guard covers them from
  // the first tap until the new list is opened.
  const confirmCar = singleFlight(async () => {
    const answer = await ctx.dialogs.confirm('确认全部出库？', '出库确认', ['取消', '确定']);
    if (answer !== CONFIRM) return;
    const reply = await ctx.requests.post({
      base: 'web',
      path: '/WeiXinModule/AccountList/SaveOutStorage',
      fields: [
        ['UsersId', usersId],
        ['CarID', carid],
      ],
    });
    // Null ends the run without a message here, unlike a refusal, which asks the user to try
    // again.
    if (reply === null) return;
    if (!isSuccess(reply)) {
      ctx.dialogs.toast('保存失败，请重试');
      return;
    }
    await ctx.dialogs.alert('保存成功');
    openInNewWindow(ctx, 'out-storage');
  });
  btnSave.addEventListener('click', () => confirmCar());

  startPickList(ctx, {
    title: '扫码出库',
    action: btnSave,
    request: {
      base: 'app',
      path: '/ashx/Storage/OutStorage.ashx',
      fields: [
        ['control', 'AccountByCar'],
        ['UsersId', usersId],
        ['CarID', carid],
      ],
    },
    rowsKey: 'account',
    // State 0 is the case still waiting to go out; another value reads 已出库.
    row: (order) =>
      companyOrderRow(
        order,
        sameId(text(order, 'state'), 0)
          ? h('div', { class: 'pick-line alert' }, '单据状态：未出库')
          : h('div', { class: 'pick-line' }, '单据状态：已出库'),
      ),
    opens: { page: 'OutStorageAccountDetail', param: 'accountid', field: 'accountid' },
  });
}

const OutStorageAccount: ScreenDefinition = { page: 'OutStorageAccount', guard: true, styles: pickListStyles, start };
export default OutStorageAccount;
