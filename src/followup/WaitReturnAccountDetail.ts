/*
 * Holds only configuration: the page name, the guard flag and the shared styles, with loading,
 * drawing and decisions left to startReturnDocument under RETURN_APPROVAL.
 */
import type { ScreenDefinition } from '../common/app/screen.ts';
import { RETURN_APPROVAL, returnDocumentStyles, startReturnDocument } from './parts/returnDocument.ts';

/** A pending return with the approval's two decisions. */
const WaitReturnAccountDetail: ScreenDefinition = { page: 'WaitReturnAccountDetail', guard: true, styles: returnDocumentStyles, start: (ctx) => startReturnDocument(ctx, RETURN_APPROVAL) };
export default WaitReturnAccountDetail;
