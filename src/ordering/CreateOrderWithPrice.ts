import type { PricedEntry } from '../common/lineCart.ts';
import { pricedEntryScreen } from '../common/pricedEntry.ts';

const web = (path: string) => ({ base: 'web', path: `/AppModule/Catalog/${path}` }) as const;

/** Order entry with the customer's prices and stock batches, on the web back end. */
export default pricedEntryScreen({
  page: 'CreateOrderWithPrice',
  browser: {
    initialFields: [['Unit', '大包装']],
    start: web('FClassName'),
    startFields: (customer) => [
      ['CustomerID', customer.HiddenCustomerID],
      ['customerTypeID', customer.HiddenCustomerTypeID],
    ],
    firstClass: web('SClassName'),
    secondClass: web('BrandName'),
    brand: web('CatalogName'),
    unitPick: { ...web('FClassName'), setsControl: true },
    units: { kind: 'fixed', units: ['大包装', '小包装'] },
    startUnit: '大包装',
    scrollBrandsOnDraw: true,
  },
  goods: { form: 'priced', batches: true, display: true, priceEmptiesOnTap: true },
  savedLine: (entry) => {
    const { CatalogID, Quantity, Price, IsDisplay, ProductDate } = entry as PricedEntry;
    return { CatalogID, Quantity, Price, IsDisplay, StorageQuantityDetailID: ProductDate };
  },
});
