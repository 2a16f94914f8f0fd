import type { ScreenDefinition } from '../common/app/screen.ts';
import { PUT_AWAY, returnDocumentStyles, startReturnDocument } from './parts/returnScan.ts';

/** One return document scanned into stock line by line, then confirmed as put away. */
const ReturnInStorageDetail: ScreenDefinition = { page: 'ReturnInStorageDetail', guard: true, styles: returnDocumentStyles, start: (ctx) => startReturnDocument(ctx, PUT_AWAY) };
export default ReturnInStorageDetail;
