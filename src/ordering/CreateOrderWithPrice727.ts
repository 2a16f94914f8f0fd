import { lineWithoutBatch, pricedEntryScreen } from '../common/pricedEntry.ts';

const priced = { base: 'app', path: '/ashx/storage/CreateOrderWithPrice.ashx' } as const;
const plain = { base: 'app', path: '/ashx/storage/CreateOrder.ashx' } as const;

/** The older priced entry on the app back end's priced handler, counted by unit. */
export default pricedEntryScreen({
  page: 'CreateOrderWithPrice727',
  blockTypes: ['1', '12', '13', '9', '10', '11'],
  browser: {
    initialFields: [['Unit', '件']],
    start: priced,
    startFields: (customer) => [
      ['CustomerID', customer.HiddenCustomerID],
      ['customerTypeID', customer.HiddenCustomerTypeID],
    ],
    firstClass: plain,
    secondClass: priced,
    brand: priced,
    unitPick: { ...priced, setsControl: true },
    units: { kind: 'request', step: plain },
    startUnit: '件',
  },
  goods: { form: 'unitCounted', batches: false, display: true, priceEmptiesOnTap: false },
  savedLine: lineWithoutBatch,
});
