import { lineWithoutBatch, pricedEntryScreen, WEB_PRICED_BROWSE } from './parts/pricedEntry.ts';

/** The older priced entry without stock batches: the cart counts by the goods' own unit. */
export default pricedEntryScreen({
  page: 'CreateOrderWithPrice1',
  blockTypes: ['1', '12', '13', '9', '10', '11'],
  browser: WEB_PRICED_BROWSE,
  goods: { form: 'unitCounted', batches: false, display: true, priceEmptiesOnTap: true },
  savedLine: lineWithoutBatch,
});
