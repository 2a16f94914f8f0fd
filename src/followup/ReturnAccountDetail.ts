/*
 * Binds the shared return document to the RETURN_DETAIL settings, which decide what
 * startReturnDocument loads and offers on this page.
 */
import type { ScreenDefinition } from '../common/app/screen.ts';
import { RETURN_DETAIL, returnDocumentStyles, startReturnDocument } from './parts/returnDocument.ts';

/** A return document, read-only. */
const ReturnAccountDetail: ScreenDefinition = { page: 'ReturnAccountDetail', guard: true, styles: returnDocumentStyles, start: (ctx) => startReturnDocument(ctx, RETURN_DETAIL) };
export default ReturnAccountDetail;
