/*
 * Builds the form for a new dealer company and sends it to the backend. A tap on the button runs
 * save(), which first asks problem() for a broken rule, then posts the values read from the inputs
 * at that moment. A null reply or a refusal leaves the form open with its contents; success tells
 * the opener and closes the window.
 */
import { h } from '../common/ui/dom.ts';
import { header } from '../common/ui/widgets.ts';
import { singleFlight } from '../common/net/flight.ts';
import { isSuccess } from '../common/net/reply.ts';
import { StoreKey } from '../common/app/store.ts';
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { formField, formStyles, toastProblem } from './parts/form.ts';
import { isMobileNumber } from './parts/phone.ts';

/** A new dealer company; once saved, the list it came from loads again. The landline, QQ/MSN and memo are kept on the form only. */
function start(ctx: ScreenContext): void {
  const company = formField('ttCompany', '公司名称');
  const address = formField('ttAddress', '公司地址');
  const people = formField('ttPeople', '联系人');
  const phone = formField('ttPhone', '联系电话', { digits: true });
  const landline = formField('ttMobile', '固定电话', { digits: true });
  const qq = formField('ttQQ', 'QQ/MSN', { digits: true });
  const memo = h('textarea', { id: 'ttMemo', class: 'memo', rows: 3, placeholder: '备注', 'aria-label': '备注' });
  const saveButton = h('button', { id: 'btnSave', class: 'btn btn-block', type: 'button' }, '保存');
  ctx.root.append(
    header(ctx, '新增客户', { back: true }),
    h(
      'div',
      { class: 'content' },
      h('div', { class: 'form' }, company.row, address.row),
      h('div', { class: 'form' }, people.row, phone.row, landline.row, qq.row),
      h('div', { class: 'form' }, memo),
      saveButton,
    ),
  );

  /** The first rule the values break, tested as typed. */
  const problem = (): string | null => {
    // Only the empty string is refused: a name of three spaces passes and is sent as typed. The
    // rules run in the order of the form, so a form with several gaps names the topmost one.
    if (company.input.value === '') return '公司名称不能为空';
    if (address.input.value === '') return '公司地址不能为空';
    if (people.input.value === '') return '联系人不能为空';
    // An empty phone ends here too, so it needs no message of its own.
    if (!isMobileNumber(phone.input.value)) return '联系电话不正确';
    return null;
  };

  // Taps that come while a save is running are dropped, so a double tap posts one company. The
  // check sits inside the same flight.
  const save = singleFlight(async () => {
    // A broken rule is toasted and ends the save before anything is posted.
    if (toastProblem(ctx, problem())) return;
    const reply = await ctx.requests.post({
      base: 'app',
      path: '/ashx/Storage/AddDepartment.ashx',
      busy: '加载中...',
      fields: [
        ['control', 'Save'],
        ['usersID', ctx.store.getItem(StoreKey.UsersID)],
        ['departmentName', company.input.value],
        ['address', address.input.value],
        ['people', people.input.value],
        ['phone', phone.input.value],
      ],
    });
    // A null reply means that the request failed and the user has already been told; another toast
    // here would be a second message for one failure.
    if (reply === null) return;
    if (!isSuccess(reply)) {
      ctx.dialogs.toast('保存失败，请重试');
      return;
    }
    // The company is saved: the form goes, so that it cannot be sent twice, and the list shows the new company.
    ctx.dialogs.toast('保存成功');
    // The name must match the event that the company list listens for, as that handler is what
    // loads the list again.
    ctx.window.fireOpener('refresh');
    ctx.window.close();
  });
  saveButton.addEventListener('click', () => save());
}

const AddDepartmentDetail: ScreenDefinition = {
  page: 'AddDepartmentDetail',
  guard: true,
  styles: formStyles + '\n.memo { display: block; width: 100%; box-sizing: border-box; border: 0; padding: 12px 14px; font: inherit; resize: vertical; }\n',
  start,
};
export default AddDepartmentDetail;
