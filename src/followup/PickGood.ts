import type { ScreenDefinition } from '../common/app/screen.ts';
import { PICK_UP, returnListStyles, startReturnList } from './parts/returnScan.ts';

/** The documents waiting for the driver's pick-up. */
const PickGood: ScreenDefinition = { page: 'PickGood', guard: true, styles: returnListStyles, start: (ctx) => startReturnList(ctx, PICK_UP) };
export default PickGood;
