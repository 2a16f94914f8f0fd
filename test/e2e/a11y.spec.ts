/*
 * Drives the app in a browser through a table of named states and registers one test per state:
 * walk there, wait for motion to end, then check axe violations, control sizes and dialog focus.
 * Walk reaches a state by signing in and tapping tiles, or through a second fake back end that
 * serves the test opener; its methods build on one another and lean on shown to wait for a window.
 * The helpers that run inside the page cross shadow roots, where the windows and dialogs live.
 * Separate tests after the table cover keyboard use, tab lists and the toast's live region.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Locator, Page } from '@playwright/test';
import type * as Axe from 'axe-core';
import { startFakeBackend, type FakeBackend } from '../../fake-backend/server.ts';
import { orderFormId } from '../../fake-backend/data/inbound.ts';
import { seedDate, seedId } from '../../fake-backend/data/seedDays.ts';
import { dayText, now } from '../../fake-backend/clock.ts';
import { expect, test as appTest, type App } from './fixtures.ts';
import { OPENER_DIR } from './global-setup.ts';

/**
 * Every screen in its main states, checked with axe-core (critical, serious
 * and moderate violations fail) and for hit areas of at least 44 x 44 px. A
 * new screen or state joins as one line of STATES.
 */

declare const axe: typeof Axe;

/**
 * Read once when the module loads and kept as text, because axeViolations injects it into the page
 * as an inline script. The axe-core import above brings in types alone, and the declared axe is
 * the global this script creates in the browser. An ES module has no require of its own, hence
 * createRequire to find the package.
 */
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
/**
 * In CSS pixels, for width and height alike. It is handed to smallTargets as an argument, since a
 * function evaluated in the page cannot see this module's constants.
 */
const MIN_TARGET = 44;
/** The impacts that fail a state; a minor finding is left to the tests of its screen. */
const FAILING_IMPACTS = ['critical', 'serious', 'moderate'];
/** Rules that fail whatever impact axe gives them: the page must let its user zoom. */
const ALWAYS_FAILING = ['meta-viewport'];
/** Set to a folder to keep a phone-sized picture of every state there. */
const SHOTS = process.env.A11Y_SHOTS;

/** The salesman, as the test opener's screens run signed in. */
const OPENER_USER = { UsersID: '1002', QuarterName: '业务员', UserName: 'sales', PrivacyFlag: 'true', lauchFlag: 'true' };

/** The ways to a state: the app as its user walks it, or the test opener for screens without a tile. */
class Walk {
  /**
   * The two servers differ in lifetime: app comes from the test's own fixture, while opener is
   * shared by the tests of one worker and is reset before each Walk is made.
   */
  constructor(
    readonly app: App,
    private readonly opener: FakeBackend,
  ) {}

  get page(): Page {
    return this.app.page;
  }

  /**
   * Gives a lazy locator and waits for nothing, so it also serves for windows that are not open
   * yet. Use shown where the window must be ready for input.
   */
  window(page: string): Locator {
    return this.app.window(page);
  }

  /** The login form once the consent is given. */
  async login(): Promise<Locator> {
    await this.app.open();
    await this.app.agree();
    return this.window('login');
  }

  /** The guide that follows a first login. */
  async guide(): Promise<Locator> {
    // Signs in by hand through the login form, so that the app moves on to the guide by itself;
    // home takes the signedIn path instead and ends on the grid.
    await this.login();
    await this.app.signIn('sales');
    return this.shown('guide');
  }

  /** Signed in, on the home grid. */
  async home(account = 'sales'): Promise<Locator> {
    await this.app.signedIn(account);
    return this.window('home');
  }

  /**
   * The tab bar belongs to the index window, while a tab's content is a window of its own named by
   * the same target. The tap therefore goes to one window and the wait to another.
   */
  async tab(target: string, account = 'sales'): Promise<Locator> {
    await this.home(account);
    await this.window('index').locator(`[data-target="${target}"]`).click();
    return this.shown(target);
  }

  /**
   * Signs the account in and taps the tile that opens the named screen. The account matters: a
   * screen whose tile is hidden for that role cannot be reached this way, and the click then waits
   * until it times out.
   */
  async tile(opens: string, account = 'sales'): Promise<Locator> {
    const home = await this.home(account);
    // The grid can hold hidden tiles, and a Playwright click refuses a locator that matches more
    // than one element. Leaving hidden ones out keeps a second tile for the same screen from
    // making the match ambiguous.
    await home.locator(`.tile[data-opens="${opens}"]:not([hidden])`).click();
    return this.shown(opens);
  }

  /** An agreement opened from the consent popover. */
  async agreement(link: string, page: string): Promise<Locator> {
    // There is no agree step here, unlike in login: the links are tapped while the consent popover
    // is still up.
    await this.app.open();
    await this.window('login').locator(link).click();
    return this.shown(page);
  }

  /** A tab whose list is still on its way, under the busy indicator. */
  async loading(target: string, path: string): Promise<void> {
    await this.home('admin');
    // Set after the sign-in and before the tap, so that the delay meets the tab's own request.
    // Four seconds keep the reply away while the checks run on the busy screen.
    this.app.backend.misbehave(path, { mode: 'delay', ms: 4000 });
    await this.window('index').locator(`[data-target="${target}"]`).click();
    // Ends here and not in shown, which waits for the busy indicator to go and would sit out the
    // very state this method is for.
    await expect(this.app.busy()).toBeVisible();
  }

  /** A screen that no tile opens, from the test opener. */
  async opened(page: string): Promise<Locator> {
    // An init script runs before the page's own scripts on every navigation, so it has to be
    // registered before goto for the app to find the user already stored. The values travel as an
    // argument because the function is serialised and has no access to this module.
    await this.page.addInitScript((values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, OPENER_USER);
    await this.page.goto(`${this.opener.url}#${page}`);
    // The part after # tells the opener which screen is meant. CatalogList has a button of its own
    // there; the other screens share the one that opens by name.
    if (page === 'CatalogList') await this.page.locator('#openCatalog').click();
    else await this.page.locator('#openNamed').click();
    // Windows are looked up by bare name, so the parameters are cut off:
    // "SelectAddress?controler=ttMDAddress" waits for "SelectAddress". Splitting gives at least
    // one piece even without a question mark, which is why the assertion holds.
    return this.shown(page.split('?')[0]!);
  }

  /** A window in place: shown, loaded, and no longer sliding in (a window takes no input while it moves). */
  /** A screen that does not show itself, opened shown from the test opener as its opener would. */
  async openedShown(page: string): Promise<Locator> {
    await this.page.addInitScript((values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, OPENER_USER);
    await this.page.goto(`${this.opener.url}#${page}`);
    // The one difference from opened is this button. With the other one the window would stay
    // hidden and the wait in shown would time out.
    await this.page.locator('#openShown').click();
    return this.shown(page.split('?')[0]!);
  }

  /** The row of a list that leads on, and the screen it opens. */
  async row(list: Promise<Locator>, text: string, page: string): Promise<Locator> {
    // The list comes as a promise so that calls nest: a row of out-storage opens
    // OutStorageAccount, and that result is passed straight into a second row call. The text
    // matches as a substring and must fit a single row, as no first() picks among several.
    await (await list).locator('.pick-row', { hasText: text }).click();
    return this.shown(page);
  }

  /** A line of an outbound scan opened in the scan dialog. */
  async scanLine(screen: Promise<Locator>, text: string): Promise<Locator> {
    const found = await screen;
    // Several lines may carry the same goods name, so the first is taken. The screen is returned
    // rather than the dialog, which lets a caller go on with other elements of it.
    await found.locator('.scan-line', { hasText: text }).first().click();
    await expect(found.locator('#scanModal')).toBeVisible();
    return found;
  }

  /**
   * The common end of the walks, and the precondition for tapping anything in a window. It proves
   * the window is ready but not that its data has come: the busy check also passes before a
   * request has begun. States that need rows or filled fields add a wait of their own.
   */
  async shown(page: string): Promise<Locator> {
    const found = this.window(page);
    await expect(found).toBeVisible();
    await expect(this.app.busy()).toBeHidden();
    // Reads the property and not the attribute, because the property is false when the attribute
    // is missing altogether.
    await expect(found).toHaveJSProperty('inert', false);
    return found;
  }

  /** An entry screen with the customer picked and confirmed, its goods shown. */
  async browsing(entry: Locator, customer = '百乐商超'): Promise<Locator> {
    await entry.locator('#lbCustomer').click();
    await (await this.shown('CustomerList')).locator('.dir-row', { hasText: customer }).click();
    // Saving without a customer brings up a dialog, as the state "CreateOrder: alert" shows. The
    // filled type field tells that the choice has come back from the list, so the next tap meets a
    // complete customer box.
    await expect(entry.locator('#lbCustomerType')).not.toHaveValue('');
    await entry.locator('#btnSaveCustomer').click();
    await expect(entry.locator('.goods-row').first()).toBeVisible();
    return entry;
  }

  /** A priced entry's add sheet, for the first goods row. */
  async addSheet(entry: Locator): Promise<Locator> {
    // Runs browsing itself, and pricedCart runs this in turn, so each of them expects a fresh
    // entry screen. Passing one that has already been through browsing would pick the customer a
    // second time.
    await (await this.browsing(entry)).locator('.goods-row .add-goods').first().click();
    await expect(entry.locator('#addSheet')).toBeVisible();
    return entry;
  }

  /** A priced entry with one line in its cart, the cart sheet open. */
  async pricedCart(entry: Locator): Promise<Locator> {
    await this.addSheet(entry);
    await entry.locator('#catalog_quantity').fill('2');
    await entry.locator('#selectCatalog').click();
    await entry.locator('.cart-summary').click();
    // The delete button belongs to a line, so its presence shows both that the sheet is open and
    // that the goods item got into the cart; an empty cart would stop the walk here.
    await expect(entry.locator('.btn-delete')).toBeVisible();
    return entry;
  }

  /** The confirmation of an order saved from order entry without prices. */
  async confirmOrder(): Promise<Locator> {
    const entry = await this.browsing(await this.tile('CreateOrder'));
    // One tap on plus puts a single unit of the first goods item in the cart, so the confirmation
    // has something to save.
    await entry.locator('.goods-row .plus').first().click();
    await entry.locator('#selectAlready').click();
    const confirm = await this.shown('ConfirmOrder');
    // The window can be in place before its order is filled in. Waiting for the name keeps the
    // later taps on the goods and payment rows from meeting a half-drawn form.
    await expect(confirm.locator('#customerName')).not.toBeEmpty();
    return confirm;
  }

  /**
   * Builds on confirmOrder and adds one approver, chosen in the contact list, which opens as a
   * window over the confirmation.
   */
  async withApprover(): Promise<Locator> {
    const confirm = await this.confirmOrder();
    await confirm.locator('#addAudit').click();
    await (await this.shown('ContactList')).locator('.dir-row', { hasText: '王建国' }).click();
    // Given an array, toHaveText also checks the number of elements, so this fails if the approver
    // was added twice as well as if the name is missing.
    await expect(confirm.locator('.audit-name')).toHaveText(['王建国（1）']);
    return confirm;
  }

  /**
   * The priced counterpart of confirmOrder, walked as sales2, the account the priced entry's tile
   * is opened with in the table. It leaves the cart sheet closed: #selectCatalog puts the line in
   * the cart and #selectAlready moves on to the confirmation.
   */
  async confirmOrderWithPrice(): Promise<Locator> {
    const entry = await this.tile('CreateOrderWithPrice', 'sales2');
    await this.addSheet(entry);
    await entry.locator('#catalog_quantity').fill('2');
    await entry.locator('#selectCatalog').click();
    await entry.locator('#selectAlready').click();
    const confirm = await this.shown('ConfirmOrderWithPrice');
    // A text that is present only once the payment row is drawn, so the states that tap #payment
    // or #confirm next start from a filled screen.
    await expect(confirm.locator('#paymentText')).toContainText('代收货款');
    return confirm;
  }

  /**
   * Reached through the opener, then walked like the other entries up to its goods. Its plus
   * button is .ico_jia where the newer rows have .plus, so the selectors of confirmOrder do not
   * fit here.
   */
  async createOrderWithPrice3(): Promise<Locator> {
    const entry = await this.browsing(await this.opened('CreateOrderWithPrice3'));
    await entry.locator('.goods-row .ico_jia').first().click();
    return entry;
  }

  /** The older entry with a customer chosen from the suggestions and its goods menu drawn. */
  async saleOrderMenu(page: string): Promise<Locator> {
    // The page name is a parameter because SaleOrder and SaleOrder.bak go through the same steps.
    // The menu counts as drawn once the first .media entry is visible, and the tap on its plus
    // leaves one item chosen for the checks.
    const entry = await this.suggestions(page);
    await entry.locator('.suggest-list li').first().click();
    await entry.locator('#btnSaveCustomer').click();
    await expect(entry.locator('.media').first()).toBeVisible();
    await entry.locator('.media .ico_jia').first().click();
    return entry;
  }

  /**
   * Types into the customer field and stops with the list of suggestions open, which is a state to
   * check in itself and the first half of saleOrderMenu.
   */
  async suggestions(page: string): Promise<Locator> {
    const entry = await this.opened(page);
    // Sends real key events one character at a time. A fill would set the value with an input
    // event but no keystrokes, which a field that reacts to keys would miss.
    await entry.locator('#ttCustomer').pressSequentially('百');
    await expect(entry.locator('.suggest-list li').first()).toBeVisible();
    return entry;
  }

  /** Whatever a tap on the element of the screen opens. */
  async tapped(screen: Promise<Locator>, selector: string): Promise<Locator> {
    // Takes a promise so that taps nest inside one another, and returns the screen that was
    // tapped, not what the tap opened. Nothing waits for the result of the click: a caller that
    // expects a new window follows with shown, and one that expects a panel or picker may add its
    // own expectation.
    const found = await screen;
    await found.locator(selector).first().click();
    return found;
  }

  /** Transfer entry with its warehouses and dealer chosen, the dealer's goods shown. */
  async transferGoods(): Promise<Locator> {
    const entry = await this.tile('AllocateOrder', 'keeper');
    // The pickers share their class names, so each one is confirmed with its OK button before the
    // next is opened; with two open, the item and button locators could match in both. The first
    // entry of each pair is the id of the field, the second the text to pick.
    for (const [field, item] of [['outStorage', '配送中心一号仓'], ['inStorage', '配送中心二号仓'], ['Storage', '济南鲁华商贸有限公司']]) {
      await entry.locator(`#${field}`).click();
      await entry.locator('.pop-picker-item', { hasText: item }).click();
      await entry.locator('.pop-picker-ok').click();
    }
    await entry.locator('#btnSaveStorage').click();
    await expect(entry.locator('.goods-row').first()).toBeVisible();
    return entry;
  }

  /** The confirmation of a transfer of one goods item. */
  async allocateConfirm(): Promise<Locator> {
    const entry = await this.transferGoods();
    await entry.locator('.goods-row .plus').first().click();
    await entry.locator('#selectAlready').click();
    const confirm = await this.shown('AllocateConfirm');
    // Follows from the single tap on plus above: one goods line with the quantity 1. The array
    // form makes a second line a failure too.
    await expect(confirm.locator('#GoodList .ico_number')).toHaveText(['1']);
    // The warehouses are filled separately from the goods list, so both are awaited before the
    // state counts as reached.
    await expect(confirm.locator('#storage')).not.toBeEmpty();
    return confirm;
  }

  /** Return entry with the customer and two goods chosen on the goods screen. */
  async returnEntry(): Promise<Locator> {
    const entry = await this.tile('ReturnCatalog');
    await entry.locator('#lbCustomer').click();
    await (await this.shown('CustomerList')).locator('.dir-row', { hasText: '泉城百货超市' }).click();
    // The contact field fills once the customer has come back from the list. Adding goods waits
    // for it, so that the goods screen is opened for a chosen customer.
    await expect(entry.locator('#lbPeople')).not.toBeEmpty();
    await entry.locator('#btnAdd').click();
    const goods = await this.shown('CatalogList');
    // Each round opens the add sheet for another row, enters 2 and confirms. Rows 0 and 1 are
    // different goods, so the return ends up with two lines of quantity 2 and not one line of 4.
    for (const row of [0, 1]) {
      await goods.locator('.goods-row').nth(row).locator('.add-goods').click();
      await goods.locator('#catalog_quantity').fill('2');
      await goods.locator('#selectCatalog').click();
    }
    await goods.locator('#selectAlready').click();
    // Back on the entry screen, which is the same window as before. The exact count proves that
    // both rounds were carried over.
    await expect(entry.locator('.goods-row')).toHaveCount(2);
    return entry;
  }

  /** An order list once its first orders have come. */
  async orders(list: Promise<Locator>): Promise<Locator> {
    // The rows are awaited before the busy check because shown may have passed before the first
    // request began. Once a row is there, a hidden indicator does mean that loading is over.
    const found = await list;
    await expect(found.locator('.order-lines').first()).toBeVisible();
    await expect(this.app.busy()).toBeHidden();
    return found;
  }

  /** An order's approval opened from a row of a list, its lines shown. */
  async approval(list: Promise<Locator>, accountid: string): Promise<Locator> {
    // Goes through orders first, so the row is sought in a filled list. The order's id appears in
    // the row's text and picks one row, which works as long as no other row contains the same id.
    await (await this.orders(list)).locator('.paged-open', { hasText: accountid }).click();
    const found = await this.shown('WaitOutStorageDetail');
    await expect(found.locator('#list tr').first()).toBeVisible();
    return found;
  }

  /** The host's one modal dialog shows. */
  async modal(screen: Promise<Locator>, selector: string): Promise<void> {
    await this.tapped(screen, selector);
    // Looked up on the page and not in the tapped screen, because dialogs are drawn in the
    // container's #dialogs and not inside the window that asked for them. The screen is not
    // returned, so this comes last in a walk.
    await expect(this.page.locator('#dialogs .modal')).toBeVisible();
  }
}

/**
 * The name becomes the test's title, which Playwright wants unique within a file, and the name of
 * its picture. Whatever reach resolves to is ignored; what counts is that it resolves no sooner
 * than the state is on the screen.
 */
type State = readonly [name: string, reach: (walk: Walk) => Promise<unknown>];

/**
 * Accounts of the fake back end, one for each home grid to check. Each entry adds a state of its
 * own to the table, since the role decides which tiles show.
 */
const HOME_ROLES = ['admin', 'sales', 'sales2', 'keeper', 'customer', 'sorter', 'driver', 'finance'];

/**
 * Each entry starts from the beginning and shares nothing with its neighbours, so entries may be
 * moved, added or run alone. An entry whose content arrives after its window ends in an expect on
 * that content; without it the checks could run on an empty screen and pass without having seen
 * the rows. The helper functions declared further down can be used here because declarations are
 * hoisted and the walks run later.
 */
const STATES: readonly State[] = [
  ['login with the consent popover', (w) => w.app.open()],
  ['login', (w) => w.login()],
  ['login with a toast', (w) => w.tapped(w.login(), '#loginBtn')],
  ['ServicePage', (w) => w.agreement('#service', 'ServicePage')],
  ['PrivacyPage', (w) => w.agreement('#privacy', 'PrivacyPage')],
  ['guide', (w) => w.guide()],
  ...HOME_ROLES.map((account): State => [`home grid of ${account}`, (w) => w.home(account)]),
  ['通讯录', (w) => w.tab('kaifazhong')],
  ['通知', (w) => w.tab('message', 'admin')],
  ['通知 with the busy indicator', (w) => w.loading('message', '/ashx/Message.ashx')],
  ['设置', (w) => w.tab('setting')],
  ['设置: 修改密码', (w) => w.tapped(w.tab('setting'), '#changePassword')],
  ['设置: confirm', (w) => w.modal(w.tab('setting'), '#exit')],
  ['index.bak', (w) => w.opened('index.bak')],
  ['CreateOrder: customer box', (w) => w.tile('CreateOrder')],
  ['CreateOrder: alert', (w) => w.modal(w.tile('CreateOrder'), '#btnSaveCustomer')],
  ['CustomerList', (w) => w.tapped(w.tile('CreateOrder'), '#lbCustomer').then(() => w.shown('CustomerList'))],
  ['CustomerList: type filter', (w) => w.tapped(w.tile('CreateOrder'), '#lbCustomer').then(() => w.tapped(w.shown('CustomerList'), '#btnSearch'))],
  ['CreateOrder: goods and cart', (w) => w.tapped(w.tile('CreateOrder').then((e) => w.browsing(e)), '.goods-row .plus')],
  ['CreateOrder: unit popover', (w) => w.tapped(w.tile('CreateOrder').then((e) => w.browsing(e)), '#btnSearch')],
  ['CreateOrderWithPrice: add sheet', (w) => w.tile('CreateOrderWithPrice', 'sales2').then((e) => w.addSheet(e))],
  ['CreateOrderWithPrice: batch picker', (w) => w.tapped(w.tile('CreateOrderWithPrice', 'sales2').then((e) => w.addSheet(e)), '#catalog_date')],
  ['CreateOrderWithPrice: cart sheet', (w) => w.tile('CreateOrderWithPrice', 'sales2').then((e) => w.pricedCart(e))],
  ['CreateOrderWithPrice1: add sheet', (w) => w.opened('CreateOrderWithPrice1').then((e) => w.addSheet(e))],
  ['CreateOrderWithPrice727: cart sheet', (w) => w.opened('CreateOrderWithPrice727').then((e) => w.pricedCart(e))],
  ['CatalogList: add sheet', (w) => w.tapped(w.opened('CatalogList'), '.goods-row .add-goods')],
  ['CreateOrderWithPrice3: goods', (w) => w.createOrderWithPrice3()],
  ['CreateOrderWithPrice3: cart sheet', (w) => w.tapped(w.createOrderWithPrice3(), '#cartInfo')],
  ['CreateOrderWithPrice3: price prompt', (w) => w.tapped(w.createOrderWithPrice3(), '.tt-price')],
  ['SaleOrder: suggestions', (w) => w.suggestions('SaleOrder')],
  ['SaleOrder: goods menu', (w) => w.saleOrderMenu('SaleOrder')],
  ['SaleOrder: picture', (w) => w.tapped(w.saleOrderMenu('SaleOrder'), '.media img')],
  ['SaleOrder.bak: goods menu', (w) => w.saleOrderMenu('SaleOrder.bak')],
  ['ConfirmOrder', (w) => w.confirmOrder()],
  ['ConfirmOrder: goods sheet', (w) => w.tapped(w.confirmOrder(), '#goodsSummary')],
  ['ConfirmOrder: payment sheet', (w) => w.tapped(w.confirmOrder(), '#payment')],
  ['ConfirmOrder: order type picker', (w) => w.tapped(w.confirmOrder(), '#orderType')],
  ['ContactList', (w) => w.tapped(w.confirmOrder(), '#addAudit').then(() => w.shown('ContactList'))],
  ['ConfirmOrder with an approver', (w) => w.withApprover()],
  ['ConfirmOrderWithPrice', (w) => w.confirmOrderWithPrice()],
  ['ConfirmOrderWithPrice: goods sheet', (w) => w.tapped(w.confirmOrderWithPrice(), '#goodsSummary')],
  ['ConfirmOrderWithPrice: payment sheet', (w) => w.tapped(w.confirmOrderWithPrice(), '#payment')],
  ['ConfirmOrderWithPrice: success alert', (w) => w.modal(w.confirmOrderWithPrice(), '#confirm')],
  ['out-storage', (w) => w.tile('out-storage', 'sorter')],
  ['OutStorageAccount', (w) => w.row(w.tile('out-storage', 'sorter'), '鲁A·D2561', 'OutStorageAccount')],
  ['OutStorageAccount: confirm', (w) => w.modal(w.row(w.tile('out-storage', 'sorter'), '鲁A·D2561', 'OutStorageAccount'), '#btnSave')],
  ['OutStorageAccountDetail: scan dialog', (w) => w.scanLine(w.row(w.row(w.tile('out-storage', 'sorter'), '鲁A·D2561', 'OutStorageAccount'), '泉城百货超市', 'OutStorageAccountDetail'), '可口可乐')],
  ['OutStorageAccountDetail: a line without barcodes', (w) => w.scanLine(w.row(w.row(w.tile('out-storage', 'sorter'), '鲁A·D2561', 'OutStorageAccount'), '泉城百货超市', 'OutStorageAccountDetail'), '五得利')],
  ['LoadAreaStorage', (w) => w.tile('LoadAreaStorage', 'sorter')],
  ['LoadAreaStorageAccount', (w) => w.row(w.tile('LoadAreaStorage', 'sorter'), 'A区装车位', 'LoadAreaStorageAccount')],
  ['OutStorageInTime', (w) => w.tile('OutStorageInTime', 'sorter')],
  ['OutStorageInTimeDetail', (w) => w.row(w.tile('OutStorageInTime', 'sorter'), '刘家', 'OutStorageInTimeDetail')],
  ['OutStorageDetail: scan dialog', (w) => w.scanLine(w.openedShown('OutStorageDetail?carid=C01'), '可口可乐')],
  ['LoadAreaStorageAccountDetail', (w) => w.openedShown(`LoadAreaStorageAccountDetail?accountid=${seedId('PS20261225103')}`)],
  ['out-storage.bak: car picker', (w) => w.tapped(w.opened('out-storage.bak'), '#ttCar')],
  ['AllocateOrder: warehouses and dealer', (w) => w.tile('AllocateOrder', 'keeper')],
  ['AllocateOrder: alert', (w) => w.modal(w.tile('AllocateOrder', 'keeper'), '#btnSaveStorage')],
  ['AllocateOrder: warehouse picker', (w) => w.tapped(w.tile('AllocateOrder', 'keeper'), '#outStorage')],
  ['AllocateOrder: goods and cart', (w) => w.tapped(w.transferGoods(), '.goods-row .plus')],
  ['AllocateConfirm', (w) => w.allocateConfirm()],
  ['AllocateConfirm: success alert', (w) => w.modal(w.allocateConfirm(), '#SaveOrder')],
  ['AllocateOutStorage', (w) => w.tile('AllocateOutStorage', 'sorter')],
  ['AllocateOutStorageDetail', (w) => w.row(w.tile('AllocateOutStorage', 'sorter'), '历下惠民批发部', 'AllocateOutStorageDetail')],
  ['AllocateInStorage', (w) => w.tile('AllocateInStorage', 'sorter')],
  ['AllocateInStorageDetail: scan dialog', (w) => w.scanLine(w.row(w.tile('AllocateInStorage', 'sorter'), '鲁中粮油经销部', 'AllocateInStorageDetail'), '金龙鱼')],
  ['StorageQuantity', (w) => w.tile('StorageQuantity', 'keeper')],
  ['StorageQuantityDetail', (w) => w.tapped(w.tile('StorageQuantity', 'keeper'), '.company-name').then(() => w.shown('StorageQuantityDetail'))],
  ['StorageQuantityDetail: search panel', (w) => w.tapped(w.tapped(w.tile('StorageQuantity', 'keeper'), '.company-name').then(() => w.shown('StorageQuantityDetail')), '#btnSearch')],
  ['OutInDetail', (w) => w.openedShown('OutInDetail?storageid=301&catalogid=12')],
  ['FJStorageQuantity', (w) => w.opened('FJStorageQuantity')],
  ['LoadScan', (w) => w.tile('LoadScan', 'driver')],
  ['LoadScan: summary', (w) => w.tapped(w.tile('LoadScan', 'driver'), '#btnSummary')],
  ['LoadScanDetail', (w) => w.tapped(w.tile('LoadScan', 'driver'), '.load-row').then(() => w.shown('LoadScanDetail'))],
  ['LoadScanDetail: alert', (w) => w.modal(w.tapped(w.tile('LoadScan', 'driver'), '.load-row').then(() => w.shown('LoadScanDetail')), '#btnSaveOrder')],
  ['UnloadScan', (w) => w.tile('UnloadScan', 'driver')],
  ['ReceiveOrder', (w) => w.tapped(w.tile('UnloadScan', 'driver'), '.driver-open').then(() => w.shown('ReceiveOrder'))],
  ['ReceiveOrder: scan dialog', (w) => w.scanLine(w.tapped(w.tile('UnloadScan', 'driver'), '.driver-open').then(() => w.shown('ReceiveOrder')), '农夫山泉')],
  ['ReceiveOrder: collection with a code', (w) => w.tapped(w.tapped(w.tile('UnloadScan', 'driver'), '.driver-open:has-text("快捷自提点")').then(() => w.tapped(w.shown('ReceiveOrder'), '#btnSaveOrder')), '#btnGenerateWeiXin').then((r) => expect(r.locator('#code canvas')).toBeVisible())],
  ['ReceiveOrder: acceptance with the countdown', (w) => w.tapped(w.tapped(w.tile('UnloadScan', 'driver'), '.driver-open').then(() => w.tapped(w.shown('ReceiveOrder'), '#btnSaveOrder')), '#getCode_btn').then((r) => expect(r.locator('#getCode_btn')).toHaveText(/秒后重新发送/))],
  ['ReceiveOrder: return panel', (w) => w.tapped(w.tapped(w.tile('UnloadScan', 'driver'), '.driver-open').then(() => w.shown('ReceiveOrder')), '#btnCancel')],
  ['InCar', (w) => w.opened('InCar')],
  ['AccountDetail', (w) => w.openedShown(`AccountDetail?accountID=${seedId('PS20261226304')}`)],
  ['ReturnCatalog', (w) => w.tile('ReturnCatalog')],
  ['ReturnCatalog: customer and goods chosen', (w) => w.returnEntry()],
  ['ReturnManager', (w) => w.tile('ReturnManager', 'customer')],
  ['ReturnManager: fourth tab', (w) => w.tapped(w.tile('ReturnManager', 'customer'), '#returns-tab-4')],
  ['ReturnManagerCustomer', (w) => w.tile('ReturnManagerCustomer', 'driver')],
  ['WaitReturnAccountDetail', (w) => w.tapped(w.tile('ReturnManager', 'customer'), '.ret-row').then(() => w.shown('WaitReturnAccountDetail'))],
  ['WaitReturnAccountDetail: alert', (w) => w.modal(w.tapped(w.tile('ReturnManager', 'customer'), '.ret-row').then(() => w.shown('WaitReturnAccountDetail')), '#btnSaveOrder')],
  ['ReturnAccountDetail', (w) => w.tapped(w.tile('ReturnManager', 'admin'), '.ret-row').then(() => w.shown('ReturnAccountDetail'))],
  ['PickGood', (w) => w.tile('PickGood', 'driver')],
  ['PickGoodDetail: scan dialog', (w) => w.scanLine(w.tapped(w.tile('PickGood', 'driver'), '.return-row').then(() => w.shown('PickGoodDetail')), '雪碧')],
  ['ReturnInStorage', (w) => w.tile('ReturnInStorage', 'sorter')],
  ['ReturnInStorageDetail: viewing a line', (w) => w.scanLine(w.tapped(w.tile('ReturnInStorage', 'sorter'), '.return-row').then(() => w.shown('ReturnInStorageDetail')), '伊利')],
  ['InStorageNoCode', (w) => w.tile('InStorageNoCode', 'sorter')],
  ['InStorageNoCode: area picker', (w) => w.tapped(w.tile('InStorageNoCode', 'sorter'), '#ttArea')],
  ['DepartmentList', async (w) => (await w.tapped(w.tile('InStorageNoCode', 'sorter'), '#btnStorage')) && w.shown('DepartmentList')],
  [
    'DepartCatalogList',
    async (w) => {
      const entry = await w.tapped(w.tile('InStorageNoCode', 'sorter'), '#btnStorage');
      await (await w.shown('DepartmentList')).locator('.dir-tap', { hasText: '济南鲁华商贸有限公司' }).click();
      // The dealer's name on the button shows that the choice has come back. The goods list opened
      // next belongs to that dealer, so tapping #btnBrand earlier could meet the screen without
      // one.
      await expect(entry.locator('#btnStorage')).toHaveText('济南鲁华商贸有限公司');
      await entry.locator('#btnBrand').click();
      return expect((await w.shown('DepartCatalogList')).locator('.dir-row').first()).toBeVisible();
    },
  ],
  ['MyOrder: confirmed', async (w) => expect((await w.tapped(w.tile('MyOrder', 'keeper'), '#paged-tab-2')).locator('#list-2 .paged-row')).toHaveCount(10)],
  ['MyCustomerOrder', async (w) => expect((await w.tile('MyCustomerOrder', 'customer')).locator('.paged-row')).toHaveCount(10)],
  ['WaitInStorageDetail', async (w) => expect((await w.openedShown(`WaitInStorageDetail?OrderFormID=${orderFormId(33)}`)).locator('#lbCatalogname')).not.toBeEmpty()],
  ['OrderDetail', async (w) => expect((await w.openedShown(`OrderDetail?OrderFormID=${orderFormId(33)}`)).locator('#lbQuantity')).not.toBeEmpty()],
  ['DetailCatalog', async (w) => expect((await w.openedShown(`DetailCatalog?orderformbillid=${orderFormId(33)}-1`)).locator('#lbCatalogname')).not.toBeEmpty()],
  ['MyCustomerOrder1', (w) => w.opened('MyCustomerOrder1')],
  ['WaitInStorage', async (w) => expect((await w.opened('WaitInStorage')).locator('#list li')).toHaveText(['暂没有待确认入库单'])],
  ['list-storage', async (w) => expect((await w.opened('list-storage')).locator('.paged-tip')).toHaveText('没有更多数据了')],
  ['InStorageNoScan', (w) => w.opened('InStorageNoScan')],
  ['InStorageNoScan: warehouse picker', (w) => w.tapped(w.opened('InStorageNoScan'), '#btnStorage')],
  ['in-storage', (w) => w.opened('in-storage')],
  ['Initiate', (w) => w.opened('Initiate')],
  ['Scattered', (w) => w.opened('Scattered')],
  ['Navigation', (w) => w.tile('Navigation', 'driver')],
  ['NavigationMap with its route', (w) => located(w).then(() => w.tapped(w.tile('Navigation', 'driver'), '.driver-open')).then(() => w.shown('NavigationMap')).then((r) => expect(r.locator('.map-route')).toHaveCount(1))],
  [
    'AccountListMap with an info window',
    (w) =>
      w
        .tapped(w.tile('Navigation', 'driver'), '#btnMap')
        .then(() => w.tapped(w.shown('AccountListMap'), '.map-cluster'))
        .then((r) => w.tapped(Promise.resolve(r), '.map-marker:has-text("快捷自提点")'))
        .then((r) => expect(r.locator('.map-info')).toBeVisible()),
  ],
  ['ReceiveInTime', (w) => w.tile('ReceiveInTime', 'driver').then((r) => expect(r.locator('#list-1 .paged-row').first()).toBeVisible())],
  ['ReceiveInTimeDetail', (w) => urgentDetail(w)],
  ['ReceiveInTimeDetail: way picker', (w) => w.tapped(urgentDetail(w), '#lbType').then((r) => expect(r.locator('.pop-picker')).toBeVisible())],
  ['ReceiveInTimeDetail: code block', (w) => urgentWay(w, '自有车辆配送')],
  ['ReceiveInTimeDetail: photo block and its sheet', (w) => w.tapped(urgentWay(w, '第三方配送公司'), '#btnUpload').then(() => expect(w.page.locator('#dialogs .action-sheet')).toBeVisible())],
  ['Receipt', (w) => w.tile('Receipt', 'customer').then((r) => expect(r.locator('#list-1 .switch').first()).toBeVisible())],
  ['Dispatch with a vehicle chosen', (w) => w.tapped(w.tapped(w.opened('Dispatch'), '#btnSelectAll'), '#btnSelectCar').then(() => w.tapped(w.shown('CarList'), '.car-row')).then(() => expect(w.window('Dispatch').locator('#btnSave')).toBeVisible())],
  ['CarList', (w) => w.tapped(w.tapped(w.opened('Dispatch'), '#btnSelectAll'), '#btnSelectCar').then(() => w.shown('CarList'))],
  ['CarLocation', (w) => w.opened('CarLocation').then((r) => expect(r.locator('.map-info')).toBeVisible())],
  ['CarLocation2', (w) => w.opened('CarLocation2').then((r) => expect(r.locator('.map-navigator')).toBeVisible())],
  ['GetLocation with its places', (w) => located(w).then(() => w.opened('GetLocation')).then((r) => expect(r.locator('.place').first()).toBeVisible())],
  ['ceshi with a code', (w) => w.tapped(w.opened('ceshi'), '#btnButton').then((r) => expect(r.locator('#code canvas')).toBeVisible())],
  ['MyAccount', (w) => w.orders(w.tile('MyAccount', 'customer'))],
  ['MyAccount: search panel', (w) => w.tapped(w.orders(w.tile('MyAccount', 'customer')), '#btnSearch')],
  ['MySaleAccount', (w) => w.orders(w.tile('MySaleAccount'))],
  ['MyPickAccount', (w) => w.orders(w.tile('MyPickAccount', 'sorter'))],
  ['MyDriverAccount', (w) => w.orders(w.opened('MyDriverAccount'))],
  ['OrderList', (w) => w.orders(w.opened('OrderList'))],
  ['WaitOutStorage', (w) => w.orders(w.opened('WaitOutStorage'))],
  ['SaleOrderDetail', (w) => w.tapped(w.orders(w.tile('MyAccount', 'admin')), '.paged-open:has-text("惠民代发货")').then(() => w.shown('SaleOrderDetail'))],
  ['WaitOutStorageDetail: warehouse picker', (w) => w.tapped(w.approval(w.tile('MyAccount', 'keeper'), seedId('PS20261226402')), '#lbOutStorage').then((d) => expect(d.locator('.pop-picker-item')).toHaveCount(2))],
  ['WaitOutStorageDetail: unsettled bills', (w) => w.modal(w.approval(w.tile('MyAccount', 'customer2'), seedId('PS20261226403')), '#btnSave')],
  ['ModifyAmount', (w) => w.orders(w.tile('ModifyAmount'))],
  ['ModifyAmountDetail', (w) => w.tapped(w.tile('ModifyAmount'), '.paged-open').then(() => w.shown('ModifyAmountDetail'))],
  ['Comprehensive', (w) => w.tile('Comprehensive', 'keeper').then((r) => expect(r.locator('#spMoney')).toHaveText('12580.50'))],
  ['CatalogSaleReport: week tab', (w) => hubReport(w, '#spBtn', 'CatalogSaleReport').then((r) => r.getByRole('tab', { name: '周' }).click().then(() => expect(r.locator('#period-list-2 .report-row').first()).toBeVisible()))],
  ['CatalogSaleReport: custom tab', (w) => hubReport(w, '#spBtn', 'CatalogSaleReport').then((r) => r.getByRole('tab', { name: '自定义' }).click().then(() => customTabLoaded(w, r)))],
  ['CatalogSaleReportDetail', (w) => w.tapped(hubReport(w, '#spBtn', 'CatalogSaleReport'), '#period-list-1 .report-open').then(() => w.shown('CatalogSaleReportDetail')).then((r) => expect(r.locator('#list li').first()).toBeVisible())],
  ['CustomerSaleReport', (w) => w.tile('CustomerSaleReport').then((r) => expect(r.locator('#period-list-1 .report-row').first()).toBeVisible())],
  ['CustomerSaleReport: search panel', (w) => w.tapped(w.tile('CustomerSaleReport'), '#btnSearch')],
  ['CustomerSaleReportDetail', (w) => w.tapped(w.tile('CustomerSaleReport'), '#period-list-1 .report-open').then(() => w.shown('CustomerSaleReportDetail')).then((r) => expect(r.locator('#list li').first()).toBeVisible())],
  ['CustomerCatalogSaleReportDetail', (w) => w.tapped(w.tapped(w.tile('CustomerSaleReport'), '#period-list-1 .report-open').then(() => w.shown('CustomerSaleReportDetail')), '#list .report-open').then(() => w.shown('CustomerCatalogSaleReportDetail')).then((r) => expect(r.locator('#list li').first()).toBeVisible())],
  ['SaleManReport', (w) => hubReport(w, '#ywyBtn', 'SaleManReport').then((r) => expect(r.locator('#period-list-1 .report-row').first()).toBeVisible())],
  ['SaleManReportDetail', (w) => w.tapped(w.tile('SaleManReport'), '#period-list-1 .report-open').then(() => w.shown('SaleManReportDetail')).then((r) => expect(r.locator('#heading')).toBeVisible())],
  ['SaleManReportDetailStore', (w) => w.tapped(w.tapped(w.tile('SaleManReport'), '#period-list-1 .report-open').then(() => w.shown('SaleManReportDetail')), '#list .report-open').then(() => w.shown('SaleManReportDetailStore')).then((r) => expect(r.locator('#list li').nth(1)).toBeVisible())],
  ['CustomerManager', (w) => w.tile('CustomerManager')],
  ['CustomerManager: type filter', (w) => w.tapped(w.tile('CustomerManager'), '#btnSearch').then((r) => expect(r.locator('#customerList li').nth(1)).toBeVisible())],
  ['CustomerManager: delete question', (w) => swipedRow(w).then((row) => row.locator('.swipe-action.delete').click())],
  ['AddCustomer: drop-ship', (w) => customerForm(w, '代发货')],
  ['AddCustomer: type picker', (w) => w.tapped(w.tapped(w.tile('CustomerManager'), '#btnNew').then(() => w.shown('AddCustomer')), '#ttCustomerType')],
  ['SelectAddress with a pick', (w) => located(w).then(() => w.opened('SelectAddress?controler=ttMDAddress')).then((r) => expect(r.locator('#address')).not.toBeEmpty())],
  ['AddDepartment', (w) => w.tile('AddDepartment', 'keeper')],
  ['AddDepartmentDetail', (w) => w.tapped(w.tile('AddDepartment', 'keeper'), '#btnNew').then(() => w.shown('AddDepartmentDetail'))],
  ['BorrowMoney', (w) => w.tile('BorrowMoney', 'finance')],
  ['ReturnMoney: kind picker', (w) => w.tapped(w.tile('ReturnMoney', 'finance'), '#lbType')],
  ['ReturnMoneyList', (w) => w.tile('ReturnMoneyList', 'finance').then((r) => expect(r.locator('.loan-row').first()).toBeVisible())],
  ['ReturnMoneyListDetail', (w) => w.tapped(w.tile('ReturnMoneyList', 'finance'), '.loan-row').then(() => w.shown('ReturnMoneyListDetail'))],
  ['ReturnMoneyListDetail of the customer', (w) => w.tile('ReturnMoneyListDetail', 'customer').then((r) => expect(r.locator('.loan-entry').first()).toBeVisible())],
  ['ChargeAccount with its notice', (w) => w.tile('ChargeAccount', 'customer').then(() => expect(w.page.getByRole('alertdialog')).toBeVisible())],
  ['AddCustomer1 with suggestions', (w) => w.opened('AddCustomer1').then(async (r) => {
    // Typed key by key for the same reason as in suggestions. The four digits are a beginning
    // shared by stored numbers, enough for the list to offer something.
    await r.locator('#ttMobile').pressSequentially('1380');
    await expect(r.locator('.suggest-list li').first()).toBeVisible();
  })],
  ['StoreSpendList', (w) => w.openedShown('StoreSpendList?departmentID=501').then((r) => expect(r.locator('#period-list-1 .report-open').first()).toBeVisible())],
  ['StoreSpendList: month', (w) => w.tapped(w.openedShown('StoreSpendList?departmentID=501'), '#period-tab-3').then((r) => expect(r.locator('#period-list-3 .report-open').first()).toBeVisible())],
  ['AccountList', (w) => w.openedShown(`AccountList?department_eid=ZC501${seedDate('2026-12-26').replaceAll('-', '')}`).then((r) => expect(r.locator('.report-row.alert').first()).toBeVisible())],
  ['AccountList: no documents', (w) => w.openedShown('AccountList?department_eid=none').then((r) => expect(r.locator('#list .empty')).toHaveText('暂没有待确认订单'))],
  ['AccountListDetail', (w) => w.openedShown(`AccountListDetail?accountID=${seedId('PS20261226604')}&type=1`).then((r) => expect(r.locator('#GoodList tr').first()).toBeVisible())],
  ['AccountListDetail: a failure text', (w) => w.openedShown('AccountListDetail?accountID=none&type=2').then((r) => expect(r.locator('#GoodList .doc-reply')).toBeVisible())],
  ['StoreReport', (w) => w.openedShown('StoreReport?departmentID=501').then((r) => expect(r.locator('#period-list-1 .report-open').first()).toBeVisible())],
  ['StoreReportDetail', (w) => w.openedShown(`StoreReportDetail?customerID=2008&beginTime=${seedDate('2026-12-26')}&endTime=${seedDate('2026-12-27')}`).then((r) => expect(r.locator('#list .report-open').first()).toBeVisible())],
  ['StoreReportDetailAccount', (w) => w.openedShown(`StoreReportDetailAccount?accountID=${seedId('PS20261226604')}&customerName=x`).then((r) => expect(r.locator('#GoodList tr').first()).toBeVisible())],
  ['CollectionReport', (w) => w.openedShown('CollectionReport?departmentID=501').then((r) => expect(r.locator('#period-list-1 .report-open')).toBeVisible())],
  ['CollectionReportDetail', (w) => w.openedShown(`CollectionReportDetail?departmentID=501&beginTime=${seedDate('2026-12-25')}&endTime=${seedDate('2026-12-27')}`).then((r) => expect(r.locator('#list .report-open').first()).toBeVisible())],
  ['InstroageReport', (w) => w.openedShown('InstroageReport?departmentID=501').then((r) => expect(r.locator('#list > li').first()).toBeVisible())],
  ['SettlementOrder', async (w) => expect((await w.tile('SettlementOrder', 'customer')).locator('#list-1 .settle-row').first()).toBeVisible()],
  ['SettlementOrderDetail', (w) => settlementStatement(w, 'customer')],
  ['SettlementOrderDetail: storage fees', async (w) => expect((await w.tapped(settlementStatement(w, 'customer'), '#btnDetail')).locator('#feePanel')).toBeVisible()],
  ['SettlementOrderDetail: local payment', async (w) => (await w.tapped(settlementStatement(w, 'customer2'), '#btnPay')) && expect(w.page.locator('#dialogs .action-sheet')).toBeVisible()],
  ['SettlementSuccess', (w) => w.openedShown('SettlementSuccess?total_amount=17.5元')],
  ['FreezeStorage', (w) => pledgeGoods(w, 'FreezeStorage')],
  ['FreezeStorage: add sheet', async (w) => expect((await w.tapped(pledgeGoods(w, 'FreezeStorage'), '.add-goods')).locator('#addSheet')).toBeVisible()],
  ['FreezeStorage: cart', async (w) => expect((await w.tapped(pledgeGoods(w, 'FreezeStorage'), '#btnCart')).locator('.cart-empty')).toBeVisible()],
  ['ThawStorage', (w) => w.tile('ThawStorage', 'finance')],
  ['SettlementOrder1', async (w) => expect((await w.opened('SettlementOrder1')).locator('.settle-note')).toBeVisible()],
  ['SettlementOrderDetail.bak', (w) => w.openedShown('SettlementOrderDetail.bak')],
];

/** The settlement statement of a customer, from its list's "结算", its rows filled. */
async function settlementStatement(w: Walk, account: string): Promise<Locator> {
  // The account changes what the statement leads to: customer is used for the storage fees,
  // customer2 for the local payment sheet.
  const detail = await w.tapped(w.tile('SettlementOrder', account), '#btnSettlement').then(() => w.shown('SettlementOrderDetail'));
  // The value cells can stand there empty until the figures arrive, so being visible would prove
  // nothing; text in the first one does.
  await expect(detail.locator('.statement-value').first()).not.toBeEmpty();
  return detail;
}

/** A pledge screen with a dealer picked and its goods shown. */
async function pledgeGoods(w: Walk, page: string): Promise<Locator> {
  const screen = await w.tapped(w.tile(page, 'finance'), '#txtDepartment');
  await (await w.shown('DepartmentList')).locator('.dir-tap', { hasText: '济南鲁华商贸有限公司' }).click();
  await expect(screen.locator('.pledge-row').first()).toBeVisible();
  // The dealer list was a window over this one. Going through shown again waits until the pledge
  // screen takes input, so a caller can tap .add-goods or #btnCart at once.
  return w.shown(page);
}

/** The store list's first row swiped open. */
async function swipedRow(w: Walk): Promise<Locator> {
  const row = (await w.tile('CustomerManager')).locator('.swipe').first();
  // A bounding box is null for an element that is not visible, hence the assertion: the row has to
  // be drawn before the mouse can be placed on it.
  const box = (await row.boundingBox())!;
  // The drag runs leftwards from 20 px inside the right edge to 40 px from the left one. On a row
  // 375 px wide that is from 355 to 40, a stroke of 315 px at half the row's height.
  await w.page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await w.page.mouse.down();
  // Eight intermediate moves make it a drag the row can follow; a single jump would give the
  // gesture just one position to judge by.
  await w.page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 8 });
  await w.page.mouse.up();
  // Playwright counts an element as visible even when it is slid out of sight, so the test is
  // whether the action lies in the viewport. That also waits for the row to come to rest far
  // enough open for the caller to tap an action.
  await expect(row.locator('.swipe-action.call')).toBeInViewport();
  return row;
}

/** The customer form from the store list, with a type chosen. */
async function customerForm(w: Walk, type: string): Promise<Locator> {
  await (await w.tile('CustomerManager')).locator('#btnNew').click();
  const form = await w.shown('AddCustomer');
  await form.locator('#ttCustomerType').click();
  // Picking an item does not close the picker; the OK button below confirms it. The form is
  // returned without a check on the fields that belong to the type.
  await form.locator('.pop-picker-item', { hasText: type }).click();
  await form.locator('.pop-picker-ok').click();
  return form;
}

/**
 * Two fixtures of different scope: the opener's back end starts once per worker, as starting a
 * server for each state would be slow, while walk is made anew for each test from that test's app.
 */
const test = appTest.extend<{ walk: Walk }, { openerBackend: FakeBackend }>({
  openerBackend: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // Port 0 lets the system choose a free one, so workers running side by side do not collide.
      // The address is read from the backend's url afterwards.
      const backend = await startFakeBackend({ port: 0, appDir: OPENER_DIR });
      await use(backend);
      // Runs after use returns, which for a worker fixture is when the worker has finished its
      // tests.
      await backend.close();
    },
    { scope: 'worker' },
  ],
  walk: async ({ app, openerBackend }, use) => {
    // The server outlives the test, so whatever an earlier state changed in it is put back before
    // the next walk starts.
    openerBackend.reset();
    await use(new Walk(app, openerBackend));
  },
});

/** Waits until the splash has gone and nothing slides or fades, so that colours are read as they end up. */
async function settled(page: Page): Promise<void> {
  // Playwright evaluates this again and again until it returns true, so the roots are collected
  // afresh each time and a window that opens in the meantime is taken in.
  await page.waitForFunction(() => {
    // A document's animations leave out those inside shadow roots, where the windows and dialogs are.
    const roots: Array<Document | ShadowRoot> = [document];
    for (const element of document.querySelectorAll('*')) if (element.shadowRoot) roots.push(element.shadowRoot);
    const animations = roots.flatMap((root) => root.getAnimations());
    // Endless animations are let through, or a state with a turning busy indicator would wait here
    // until the test timed out. Finished and paused ones have another play state and do not hold
    // anything up.
    return !document.getElementById('splash') && animations.every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity);
  });
}

/** The critical, serious and moderate violations axe finds in the page, shadow roots included, one text each. */
async function axeViolations(page: Page): Promise<string[]> {
  // The library lasts as long as the document does, so it is added once and found again by a later
  // call on the same page. A navigation would drop it, and the next call would add it again.
  if (!(await page.evaluate(() => 'axe' in globalThis))) await page.addScriptTag({ content: AXE_SOURCE });
  // Both lists are plain string arrays, so the compiler would not notice if they were swapped: the
  // order here has to match the tuple at the end of the call.
  return page.evaluate(async ([always, impacts]) => {
    // Naming violations as the wanted result type spares axe from gathering full details on the
    // rules that passed.
    const result = await axe.run(document, { resultTypes: ['violations'] });
    // A violation without an impact is compared as an empty text, which no listed impact equals,
    // so it can fail through the rule list alone. Each remaining one becomes a text with the rule,
    // its impact and the elements concerned, which is what a failed test prints.
    return result.violations
      .filter((v) => impacts.includes(v.impact ?? '') || always.includes(v.id))
      .map((v) => `${v.id} (${v.impact}): ${v.help}\n${v.nodes.map((n) => `    ${JSON.stringify(n.target)} ${n.failureSummary ?? ''}`).join('\n')}`);
  }, [ALWAYS_FAILING, FAILING_IMPACTS] as const);
}

/** The newest dialog shown (the last in the page, shadow roots included) and whether it holds the focus; null when none shows. */
async function dialogFocus(page: Page): Promise<{ dialog: string; focused: string } | null> {
  // Everything below runs in the browser and returns plain strings, because elements cannot be
  // carried back to the test.
  return page.evaluate(() => {
    const dialogs: Element[] = [];
    const visit = (root: Document | ShadowRoot): void => {
      // A host's shadow content is visited as soon as the host is met, before the elements that
      // follow it. The list so keeps the order of the page, and its last entry can stand for the
      // newest dialog.
      for (const element of root.querySelectorAll('*')) {
        // An element that is not rendered has no client rectangles. This leaves out dialogs that
        // are kept in the page while closed.
        if (element.matches('[role="dialog"], [role="alertdialog"]') && element.getClientRects().length > 0) dialogs.push(element);
        if (element.shadowRoot) visit(element.shadowRoot);
      }
    };
    visit(document);
    const newest = dialogs.at(-1);
    if (!newest) return null;
    let focused = document.activeElement;
    // Seen from the document, the focused element is the outermost shadow host. Each step goes one
    // root deeper, until the element that really holds the focus is reached.
    while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
    // A window's content lies in its shadow root: "inside" crosses into it.
    const within = (node: Element | null): boolean => {
      // At the top of a shadow root parentElement is null and the climb goes on at the host. At
      // the top of the document getRootNode gives the document, which has no host, so the loop
      // ends with null. The dialog itself counts as inside.
      for (let at = node; at; at = at.parentElement ?? ((at.getRootNode() as ShadowRoot).host || null)) if (at === newest) return true;
      return false;
    };
    // Writes an element like a selector, for example "button#goodsClose.btn" for a button with
    // that id and class, so that a failure says where the focus was.
    const describe = (element: Element | null): string =>
      element ? `${element.localName}${element.id ? '#' + element.id : ''}${[...element.classList].map((c) => '.' + c).join('')}` : 'nothing';
    return { dialog: describe(newest), focused: within(focused) ? 'inside' : describe(focused) };
  });
}

/**
 * Visible controls whose hit area is under 44 x 44 px, but for those of the
 * test opener's own screen. A control inside a label is hit through the label,
 * so the label's box counts. Controls that assistive technology does not reach
 * (inert or hidden from it, as covered windows are) are left out.
 */
async function smallTargets(page: Page, min: number): Promise<string[]> {
  return page.evaluate((least) => {
    // Native controls and the roles that make other elements act as controls. A tappable element
    // with neither a matching tag nor a listed role is not measured, so a new kind of control has
    // to be added here.
    const CONTROLS =
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="link"], [role="switch"], [role="option"], [role="menuitem"], [role="menuitemradio"], [role="radio"]';
    const parentOf = (node: Element): Element | null => node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null);
    const unreached = (element: Element): boolean => {
      // Climbs through the ancestors and out of shadow roots, because the mark sits on a window or
      // a container and not on the control itself. One marked ancestor is enough to leave the
      // control out.
      for (let node: Element | null = element; node; node = parentOf(node)) {
        if (node.hasAttribute('inert') || node.getAttribute('aria-hidden') === 'true' || node.getAttribute('data-page') === 'TestOpener') return true;
      }
      return false;
    };
    const found: string[] = [];
    const visit = (root: Document | ShadowRoot): void => {
      for (const element of root.querySelectorAll<HTMLElement>('*')) {
        // The descent comes before the filter, as a shadow host is seldom a control itself and
        // would otherwise be skipped together with everything in it.
        if (element.shadowRoot) visit(element.shadowRoot);
        if (!element.matches(CONTROLS) || element.getClientRects().length === 0 || unreached(element)) continue;
        // The computed style is needed because both properties are inherited: a control can be
        // hidden or untouchable through an ancestor without saying so itself.
        const style = getComputedStyle(element);
        if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
        // A checkbox 20 px wide inside a label of 300 x 48 is measured as 300 x 48 and passes.
        // Without a label around it, the control's own box counts.
        const box = (element.closest('label') ?? element).getBoundingClientRect();
        // Both sides have to reach the limit, with half a pixel allowed for fractional layout:
        // with a limit of 44, a height of 43.6 passes and one of 43.4 is reported.
        if (box.width + 0.5 >= least && box.height + 0.5 >= least) continue;
        // Names the window by the host of the control's shadow root. A control that lies directly
        // in the document has no host and is listed under "page".
        const window = (element.getRootNode() as ShadowRoot).host?.getAttribute('data-page') ?? 'page';
        const name = `${element.localName}${element.id ? '#' + element.id : ''}${[...element.classList].map((c) => '.' + c).join('')}`;
        // The text is cut to 12 characters to keep the line short. Rounding cannot make a fault
        // look like a pass: a side that failed is below 43.5 and prints as 43 or less.
        found.push(`${window}: ${name} "${(element.textContent ?? '').trim().slice(0, 12)}" ${Math.round(box.width)} x ${Math.round(box.height)}`);
      }
    };
    visit(document);
    return found;
  }, min);
}

// Each state starts from a fresh back end and page, so the walk spreads over all workers.
test.describe.configure({ mode: 'parallel' });

// Runs while the file is loaded, so every entry becomes a test of its own that can be filtered,
// run in parallel and reported by name.
for (const [name, reach] of STATES) {
  test(`${name}: no accessibility fault above minor, every control 44 px`, async ({ walk, page }) => {
    await reach(walk);
    // Has to come before the picture and the checks: colours in mid-fade would distort the
    // contrast results, and moving boxes the focus and size checks.
    await settled(page);
    // Each run of characters other than word characters, Chinese characters, dots and hyphens
    // becomes one underscore, so "CreateOrder: alert" is saved as "CreateOrder_alert.png".
    if (SHOTS) await page.screenshot({ scale: 'css', path: `${SHOTS}/${name.replace(/[^\w\u4e00-\u9fff.-]+/g, '_')}.png` });
    // Soft expectations let the test go on after a failure, so one run reports the axe findings,
    // the small controls and the focus of a state together.
    expect.soft(await axeViolations(page), 'axe').toEqual([]);
    expect.soft(await smallTargets(page, MIN_TARGET), 'hit areas').toEqual([]);
    const dialog = await dialogFocus(page);
    // A state without a dialog has nothing to check. The expected value repeats the dialog's own
    // description, so only the focus can differ, while the printed difference still names the
    // dialog.
    if (dialog) expect.soft(dialog, 'the newest dialog holds the focus').toEqual({ dialog: dialog.dialog, focused: 'inside' });
  });
}

test('a row that acts as a button answers Enter; the sheet it opens takes the focus and gives it back on closing', async ({ walk, page }) => {
  const confirm = await walk.confirmOrder();
  // Focus is set directly and the key is sent to the page, which delivers it to the focused
  // element. A click would open the sheet as well, but would not show that the row answers the
  // keyboard.
  await confirm.locator('#goodsSummary').focus();
  await page.keyboard.press('Enter');
  await expect(confirm.locator('#goodsSheet')).toBeVisible();
  // The sheet itself takes the focus, not a control in it, so the close button is focused by hand
  // before the second Enter.
  await expect(confirm.locator('#goodsSheet')).toBeFocused();
  await confirm.locator('#goodsClose').focus();
  await page.keyboard.press('Enter');
  await expect(confirm.locator('#goodsSheet')).toBeHidden();
  // Without this return a keyboard user would be left at no particular place once the sheet is
  // hidden.
  await expect(confirm.locator('#goodsSummary')).toBeFocused();
});

/**
 * Each entry leads to the element that should be the tab list, with the label selected at the
 * start and another one to switch to. Both labels must be whole, as they are compared exactly once
 * selected.
 */
const TAB_ROWS: ReadonlyArray<readonly [name: string, reach: (walk: Walk) => Promise<Locator>, first: string, next: string]> = [
  ['the container’s tab bar', (w) => w.home().then(() => w.window('index').getByRole('tablist')), '首页', '通知'],
  ['the catalog’s first classes', (w) => w.tile('CreateOrder').then((e) => w.browsing(e)).then((e) => e.locator('#fClassName')), '酒水饮料', '粮油调味'],
];

for (const [name, reach, first, next] of TAB_ROWS) {
  test(`${name} is a tab list that says which tab is selected`, async ({ walk }) => {
    const tabs = await reach(walk);
    // Tells something for the row that is found by its id; the container's bar was already looked
    // up by this role.
    await expect(tabs).toHaveAttribute('role', 'tablist');
    // The array form demands exactly one selected tab, so a bar that marks the new tab without
    // clearing the old one fails at the second check below.
    await expect(tabs.getByRole('tab', { selected: true })).toHaveText([first]);
    await tabs.getByRole('tab', { name: next }).click();
    await expect(tabs.getByRole('tab', { selected: true })).toHaveText([next]);
  });
}

test('a toast is read out from a live region that stands before the toast comes', async ({ walk, page }) => {
  await walk.login();
  const status = page.locator('#dialogs').getByRole('status');
  // Fails if the region is missing, and not just if it holds text. Screen readers announce changes
  // inside a region they already know; one inserted together with its text may go unread.
  await expect(status).toHaveText('');
  // The form is still empty, so the tap brings the request for an account name as a toast and
  // sends the walk no further.
  await walk.window('login').locator('#loginBtn').click();
  await expect(status).toHaveText('请输入账号');
  // The same words are expected twice, in the region for assistive technology and in the toast
  // that is seen.
  await expect(walk.app.toast()).toHaveText('请输入账号');
});

/** The phone's position, granted to the app. */
async function located(w: Walk): Promise<void> {
  // Permission and position belong to the browser context, so they hold for windows opened later.
  // The states call this before they open a map screen, which may ask for the position as soon as
  // it loads. A fixed point keeps the route and the places the same on each run.
  await w.page.context().grantPermissions(['geolocation']);
  await w.page.context().setGeolocation({ longitude: 117.0, latitude: 36.66 });
}

/** The detail of an urgent order, loaded. */
async function urgentDetail(w: Walk): Promise<Locator> {
  const list = await w.tile('ReceiveInTime', 'driver');
  await list.locator('.paged-open', { hasText: '百乐商超' }).click();
  const detail = await w.shown('ReceiveInTimeDetail');
  // The customer's name sits in an input, so its value is compared and not its text. Once it is
  // there the order has loaded and the way picker can be opened.
  await expect(detail.locator('#lbCustomerName')).toHaveValue('百乐商超');
  return detail;
}

/** The detail with a delivery way chosen. */
async function urgentWay(w: Walk, way: string): Promise<Locator> {
  // The way decides which block the detail shows: one choice in the table leads to the code block,
  // the other to the photo block. No block is awaited here, so a caller that needs one checks for
  // it or taps inside it.
  const detail = await urgentDetail(w);
  await detail.locator('#lbType').click();
  await detail.locator('.pop-picker-item', { hasText: way }).click();
  await detail.locator('.pop-picker-ok').click();
  return detail;
}

/** A report opened from the hub's tile, loaded. */
/**
 * The custom tab of the goods report after its first load. It runs from the
 * month's first day up to today, which the end leaves out: on the first of a
 * month it has no rows.
 */
async function customTabLoaded(w: Walk, report: Locator): Promise<void> {
  // The first request comes from the tab that is open when the report starts, the second from the
  // custom tab. Counting them in the back end's log is needed because an empty list looks the same
  // before and after its reply.
  await expect.poll(() => w.app.backend.log.filter((r) => r.path === '/ashx/storage/CatalogSaleReport.ashx').length).toBe(2);
  await expect(w.app.busy()).toBeHidden();
  // On the 15th the range covers the 1st to the 14th and rows are expected. On the 1st it covers
  // no day at all, so the finished request is all there is to wait for.
  if (!dayText(now()).endsWith('-01')) await expect(report.locator('#period-list-4 .report-row').first()).toBeVisible();
}

/**
 * Opens a report the way the keeper does, through the hub. Despite its name, tileId is a complete
 * selector such as "#spBtn". The sum is awaited first so that the tap falls on a hub that has
 * finished loading, and the report's rows are left to the caller to wait for.
 */
async function hubReport(w: Walk, tileId: string, page: string): Promise<Locator> {
  const hub = await w.tile('Comprehensive', 'keeper');
  await expect(hub.locator('#spMoney')).toHaveText('12580.50');
  await hub.locator(tileId).click();
  return w.shown(page);
}
