import type { ScreenDefinition } from '../common/app/screen.ts';
import { documentViewStyles, ORDER_VERBS, RETURN_VERBS, startDocumentView } from './parts/documentView.ts';

/** A statement document, read-only: `type` "1" is an order, any other a return. */
const AccountListDetail: ScreenDefinition = {
  page: 'AccountListDetail',
  guard: true,
  showsItself: false,
  styles: documentViewStyles,
  start: (ctx) => startDocumentView(ctx, ctx.window.params.type === '1' ? ORDER_VERBS : RETURN_VERBS),
};
export default AccountListDetail;
