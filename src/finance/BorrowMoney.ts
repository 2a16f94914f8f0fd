/*
 * Opens the shared loan entry form with the settings of a loan: its own title, save path and
 * amount label, and without the kind choice that the repayment screen turns on.
 */
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { popPickerStyles } from '../common/ui/popPicker.ts';
import { formStyles } from './parts/form.ts';
import { startLoanEntry } from './parts/loanEntry.ts';

/** A loan to a dealer. */
function start(ctx: ScreenContext): void {
  startLoanEntry(ctx, { title: '金融借款', path: '/AppModule/Department/SaveBorrowMoney', amountLabel: '借款金额', withKind: false });
}

const BorrowMoney: ScreenDefinition = { page: 'BorrowMoney', guard: true, styles: formStyles + popPickerStyles, start };
export default BorrowMoney;
