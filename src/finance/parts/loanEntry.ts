/*
 * Builds the entry form that loans and repayments share and sends it to the path given in the
 * config. The dealer comes back from a separate window through the `closePage` event, the kind
 * from a picker on the same page, and both leave their value in variables beside the text shown. A
 * save checks these values in order, toasts the first problem, or posts the fields and goes home.
 */
import { h } from '../../common/ui/dom.ts';
import { popPicker } from '../../common/ui/popPicker.ts';
import { header } from '../../common/ui/widgets.ts';
import { saveThenGoHome } from '../../common/app/navigation.ts';
import { singleFlight } from '../../common/net/flight.ts';
import { text } from '../../common/net/reply.ts';
import type { Field } from '../../common/net/request.ts';
import { StoreKey } from '../../common/app/store.ts';
import type { ScreenContext } from '../../common/app/screen.ts';
import { formField, toastProblem } from './form.ts';

/** The kinds of a repayment: the text shown, the value sent. */
export const REPAYMENT_KINDS = [
  { text: '偿还本金', value: '本金' },
  { text: '偿还利息', value: '利息' },
] as const;

/**
 * `title`, `path` and `amountLabel` only change texts and the target; `withKind` changes the form,
 * its checks and the fields sent.
 */
export interface LoanEntryConfig {
  title: string;
  path: string;
  /** "借款金额" or "还款金额". */
  amountLabel: string;
  /** A repayment asks for its kind, sent as `type` before the amount. */
  withKind: boolean;
}

/** A loan or repayment of one dealer: the dealer from the dealer picker, the kind, the amount as typed. */
export function startLoanEntry(ctx: ScreenContext, config: LoanEntryConfig): void {
  const dealer = formField('lbDepartmentName', '经销商', { placeholder: '请选择经销商', picked: true });
  // Built for a loan too, but put on the page only under `withKind`, so for a loan its row cannot
  // be tapped.
  const kind = formField('lbType', '还款类型', { placeholder: '请选择还款类型', picked: true });
  const money = formField('ttMoney', config.amountLabel, { placeholder: '请输入' + config.amountLabel, number: true });
  const saveButton = h('button', { id: 'btnSave', class: 'btn btn-block', type: 'button' }, '保存');
  ctx.root.append(
    header(ctx, config.title, { back: true }),
    h('div', { class: 'content' }, h('div', { class: 'form' }, dealer.row, config.withKind ? kind.row : null, money.row), saveButton),
  );
  // The inputs show names, the request sends these values. An empty string means not chosen yet,
  // which is what `problem` tests.
  let HiddenDepartmentID = '';
  let HiddenTypeID = '';

  dealer.row.addEventListener('click', () => {
    ctx.dialogs.busy.show();
    ctx.windows.create('DepartmentList', { hidden: true });
  });
  ctx.window.on('closePage', (payload) => {
    dealer.input.value = text(payload, 'fullname');
    HiddenDepartmentID = text(payload, 'departmentid');
  });

  // One picker at a time: `singleFlight` covers the wait for the choice. Leaving without an item
  // keeps the earlier kind.
  const chooseKind = singleFlight(async () => {
    const item = await popPicker(ctx.root, REPAYMENT_KINDS, { selected: HiddenTypeID, label: '还款类型' });
    if (!item) return;
    kind.input.value = item.text;
    HiddenTypeID = item.value;
  });
  kind.row.addEventListener('click', () => chooseKind());

  const problem = (): string | null => {
    if (HiddenDepartmentID === '') return '请选择经销商';
    if (config.withKind && HiddenTypeID === '') return '请选择还款类型';
    // Only an empty amount is refused, so "0" or "-0" passes. A number input reports text it
    // cannot parse as empty, and that ends here too.
    if (money.input.value === '') return '请输入' + config.amountLabel;
    return null;
  };

  const save = singleFlight(async () => {
    if (toastProblem(ctx, problem())) return;
    // The amount goes out as the input's text, without conversion. For a repayment the order is
    // userid, departmentid, type, money.
    const fields: Field[] = [
      ['userid', ctx.store.getItem(StoreKey.UsersID)],
      ['departmentid', HiddenDepartmentID],
      ...(config.withKind ? [['type', HiddenTypeID] as const] : []),
      ['money', money.input.value],
    ];
    await saveThenGoHome(ctx, config.path, fields);
  });
  saveButton.addEventListener('click', () => save());
}
