import type { ScreenDefinition } from '../common/app/screen.ts';
import { documentViewStyles, ORDER_VERBS, startDocumentView } from './parts/documentView.ts';

/** One delivery order of the store and collect-on-delivery reports, read-only. */
const StoreReportDetailAccount: ScreenDefinition = {
  page: 'StoreReportDetailAccount',
  guard: true,
  showsItself: false,
  styles: documentViewStyles,
  start: (ctx) => startDocumentView(ctx, ORDER_VERBS),
};
export default StoreReportDetailAccount;
