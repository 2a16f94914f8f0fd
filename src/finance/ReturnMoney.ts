/*
 * Opens the shared loan entry form with the settings of a repayment; `withKind` is on here, since
 * a repayment can be of principal or of interest, while a loan has no such choice.
 */
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { popPickerStyles } from '../common/ui/popPicker.ts';
import { formStyles } from './parts/form.ts';
import { startLoanEntry } from './parts/loanEntry.ts';

/** A repayment of principal or interest by a dealer. */
function start(ctx: ScreenContext): void {
  startLoanEntry(ctx, { title: '金融还款', path: '/AppModule/Department/SaveReturnMoney', amountLabel: '还款金额', withKind: true });
}

const ReturnMoney: ScreenDefinition = { page: 'ReturnMoney', guard: true, styles: formStyles + popPickerStyles, start };
export default ReturnMoney;
