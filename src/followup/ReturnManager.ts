import type { ScreenDefinition } from '../common/app/screen.ts';
import { MY_RETURNS, returnListStyles, startReturnLists } from './parts/returnLists.ts';

/** The return documents of the customer, the warehouse keeper and the administrator, one tab per state. */
const ReturnManager: ScreenDefinition = { page: 'ReturnManager', guard: true, styles: returnListStyles, start: (ctx) => startReturnLists(ctx, MY_RETURNS) };
export default ReturnManager;
