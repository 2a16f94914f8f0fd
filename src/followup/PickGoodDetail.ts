import type { ScreenDefinition } from '../common/app/screen.ts';
import { PICK_UP, returnDocumentStyles, startReturnDocument } from './parts/returnScan.ts';

/** One return document picked up line by line, then confirmed on the vehicle. */
const PickGoodDetail: ScreenDefinition = { page: 'PickGoodDetail', guard: true, styles: returnDocumentStyles, start: (ctx) => startReturnDocument(ctx, PICK_UP) };
export default PickGoodDetail;
