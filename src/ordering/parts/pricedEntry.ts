import { catalogBrowserStyles, createCatalogBrowser, type CatalogBrowserConfig } from '../../common/carts/catalogBrowser.ts';
import { CART_KEY } from '../../common/carts/countCart.ts';
import { createCustomerBox, customerBoxStyles, type PickedCustomer } from './customerBox.ts';
import { h } from '../../common/ui/dom.ts';
import { singleFlight } from '../../common/net/flight.ts';
import type { LineEntry } from '../../common/carts/lineCart.ts';
import { installDropOnDoubleBack } from '../../common/app/navigation.ts';
import { createPricedGoods, pricedGoodsStyles, savedLines, type PricedGoodsOptions } from './pricedGoods.ts';
import { saveOrder } from './orderSave.ts';
import type { ScreenContext, ScreenDefinition } from '../../common/app/screen.ts';
import { header } from '../../common/ui/widgets.ts';

/**
 * The priced order entry: the customer box, then the catalog browse with the
 * customer's prices and the line cart, saved as an unconfirmed order and
 * confirmed in ConfirmOrderWithPrice. Each entry screen is a configuration.
 */

export interface PricedEntryConfig {
  page: string;
  /** The type ids with an address block; all of them when left out. */
  blockTypes?: readonly string[];
  browser: Omit<CatalogBrowserConfig, 'goodsRow' | 'startFields'> & {
    startFields?: (customer: PickedCustomer) => CatalogBrowserConfig['initialFields'];
  };
  goods: Omit<PricedGoodsOptions, 'batches'> & { batches: boolean };
  /** One cart entry as a line of the saved order. */
  savedLine(entry: LineEntry): unknown;
}

function start(ctx: ScreenContext, config: PricedEntryConfig): void {
  ctx.store.removeItem(CART_KEY);
  let customer: PickedCustomer | null = null;

  const { batches, ...goodsOptions } = config.goods;
  const goods = createPricedGoods(ctx, {
    ...goodsOptions,
    ...(batches ? { batches: { storageId: () => customer?.HiddenStorageID ?? '' } } : {}),
  });
  const { startFields, ...browserOptions } = config.browser;
  const browser = createCatalogBrowser(ctx, {
    ...browserOptions,
    ...(startFields ? { startFields: () => startFields(customer!) } : {}),
    goodsRow: goods.goodsRow,
  });
  const box = createCustomerBox(
    ctx,
    (picked) => {
      customer = picked;
      box.hide();
      goods.cartBar.hidden = false;
      browser.open(picked.HiddenStorageID);
    },
    config.blockTypes ? { blockTypes: config.blockTypes } : {},
  );
  // The cart bar stands between the header and the first-class row.
  ctx.root.append(
    header(ctx, '订单录入', { back: true, action: browser.unitButton }),
    goods.cartBar,
    h('main', { class: 'content entry' }, box.element, browser.element),
  );
  installDropOnDoubleBack(ctx);

  const save = singleFlight(async () => {
    const lines = savedLines(ctx, config.savedLine);
    if (lines === null || customer === null) {
      ctx.dialogs.toast('请先选择商品');
      return;
    }
    await saveOrder(ctx, customer, JSON.stringify(lines), true);
  });
  goods.selectAlready.addEventListener('click', () => save());
}

export const pricedEntryStyles =
  catalogBrowserStyles + customerBoxStyles + pricedGoodsStyles + '.entry { display: flex; flex-direction: column; }';

export function pricedEntryScreen(config: PricedEntryConfig): ScreenDefinition {
  return { page: config.page, guard: true, styles: pricedEntryStyles, start: (ctx) => start(ctx, config) };
}

/** Lines of a priced save without the batch. */
export function lineWithoutBatch(entry: LineEntry): unknown {
  const { CatalogID, Quantity, Price, IsDisplay } = entry as LineEntry & { Price: number; IsDisplay: number };
  return { CatalogID, Quantity, Price, IsDisplay };
}

const web = (path: string) => ({ base: 'web', path: `/AppModule/Catalog/${path}` }) as const;

/** The priced browse of the web back end, with the customer and its type in the field set. */
export const WEB_PRICED_BROWSE: PricedEntryConfig['browser'] = {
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
};
