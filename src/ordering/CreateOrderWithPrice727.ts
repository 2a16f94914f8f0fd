import { APP_PRICED_BROWSE } from '../common/carts/catalogBrowser.ts';
import { lineWithoutBatch, pricedEntryScreen } from './parts/pricedEntry.ts';

/** The older priced entry on the app back end's priced handler, counted by unit. */
export default pricedEntryScreen({
  page: 'CreateOrderWithPrice727',
  blockTypes: ['1', '12', '13', '9', '10', '11'],
  browser: {
    ...APP_PRICED_BROWSE,
    startFields: (customer) => [
      ['CustomerID', customer.HiddenCustomerID],
      ['customerTypeID', customer.HiddenCustomerTypeID],
    ],
  },
  goods: { form: 'unitCounted', batches: false, display: true, priceEmptiesOnTap: false },
  savedLine: lineWithoutBatch,
});
