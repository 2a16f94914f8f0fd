import type { ScreenDefinition } from '../common/app/screen.ts';
import { CUSTOMER_RETURNS, returnListStyles, startReturnLists } from './parts/returnLists.ts';

/** The return documents of the salesman, the sorter and the driver, one tab per state. */
const ReturnManagerCustomer: ScreenDefinition = { page: 'ReturnManagerCustomer', guard: true, styles: returnListStyles, start: (ctx) => startReturnLists(ctx, CUSTOMER_RETURNS) };
export default ReturnManagerCustomer;
