import type { PricedEntry } from '../common/carts/lineCart.ts';
import { pricedEntryScreen, WEB_PRICED_BROWSE } from './parts/pricedEntry.ts';

/** Order entry with the customer's prices and stock batches, on the web back end. */
export default pricedEntryScreen({
  page: 'CreateOrderWithPrice',
  browser: { ...WEB_PRICED_BROWSE, scrollBrandsOnDraw: true },
  goods: { form: 'priced', batches: true, display: true, priceEmptiesOnTap: true },
  savedLine: (entry) => {
    const { CatalogID, Quantity, Price, IsDisplay, ProductDate } = entry as PricedEntry;
    return { CatalogID, Quantity, Price, IsDisplay, StorageQuantityDetailID: ProductDate };
  },
});
