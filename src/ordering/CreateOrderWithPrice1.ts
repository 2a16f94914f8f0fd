import { lineWithoutBatch, pricedEntryScreen } from '../common/pricedEntry.ts';

const web = (path: string) => ({ base: 'web', path: `/AppModule/Catalog/${path}` }) as const;

/** The older priced entry without stock batches: the cart counts by the goods' own unit. */
export default pricedEntryScreen({
  page: 'CreateOrderWithPrice1',
  blockTypes: ['1', '12', '13', '9', '10', '11'],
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
  },
  goods: { form: 'unitCounted', batches: false, display: true, priceEmptiesOnTap: true },
  savedLine: lineWithoutBatch,
});
