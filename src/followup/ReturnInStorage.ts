import type { ScreenDefinition } from '../common/app/screen.ts';
import { PUT_AWAY, returnListStyles, startReturnList } from './parts/returnScan.ts';

/** The returns brought back, waiting to be put away into stock. */
const ReturnInStorage: ScreenDefinition = { page: 'ReturnInStorage', guard: true, styles: returnListStyles, start: (ctx) => startReturnList(ctx, PUT_AWAY) };
export default ReturnInStorage;
