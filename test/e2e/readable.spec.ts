/*
 * Measures what the browser has laid out: line counts, clipping, font sizes, hit areas, borders,
 * chevrons and the focus ring. Most helpers run a function inside the page and return plain text
 * or numbers, often a list of offenders, so that a test expects an empty list and a failure names
 * the culprit. Screens are reached through a tile after sign-in, or through the opener page when
 * no tile leads to them. Tests that need long values or extra customers change the fake backend's
 * data before signing in, so that the lists load with them.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { seedDate, seedId } from '../../fake-backend/data/seedDays.ts';
import { App, expect, test } from './fixtures.ts';
import { onOpener } from './entry.ts';
import { tile } from './roads.ts';

/**
 * What a phone user reads at 390 x 844: values laid out whole, no text under
 * 12 px, editable fields that look editable, and rows that say whether they
 * open something.
 */

/** Set to a folder to keep a picture of each screen these tests look at. */
const SHOTS = process.env.READABLE_SHOTS;
/**
 * Both limits are handed to the page functions as arguments, because code run in the browser
 * cannot see this module's constants.
 */
const LEAST_FONT_PX = 12;
const MIN_TARGET = 44;

/** A picture of the page once the window has slid in. */
async function picture(window: Locator, name: string): Promise<void> {
  if (!SHOTS) return;
  // Polls until no animation on the window itself is running, so that the picture does not catch
  // it halfway across the screen.
  await expect.poll(() => window.evaluate((element) => element.getAnimations().every((a) => a.playState !== 'running'))).toBe(true);
  // A swiped tab panel scrolls smoothly into place.
  await window.page().waitForTimeout(500);
  await window.page().screenshot({ scale: 'css', path: `${SHOTS}/${name}.png` });
}

/** How a value's text is laid out: its text, its number of lines, and whether any of it is cut off. */
async function layoutOf(value: Locator): Promise<{ text: string; lines: number; cut: boolean }> {
  return value.evaluate((element) => {
    const style = getComputedStyle(element);
    if (element instanceof HTMLTextAreaElement || element instanceof HTMLInputElement) {
      // A line height of "normal" parses to NaN, and the fallback of one and a half times the font
      // size steps in: 24 px for 16 px text.
      const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.5;
      const padding = parseFloat(style.paddingTop) + parseFloat(style.paddingBottom);
      // scrollHeight includes the padding, so that is taken off first. With 8 px above and below,
      // a line height of 24 and a scrollHeight of 64, (64 - 16) / 24 gives 2 lines. The extra
      // pixel in the cut test absorbs rounding.
      return {
        text: element.value,
        lines: Math.round((element.scrollHeight - padding) / lineHeight),
        cut: element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1,
      };
    }
    const range = document.createRange();
    range.selectNodeContents(element);
    // Wrapped text yields a rectangle for each line fragment, and fragments on one line share a
    // top. Tops of 100, 100 and 124 make a set of two, so two lines.
    const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
    // A style that would shorten the text with an ellipsis counts as cut even when the present
    // value fits, since a longer one would lose its end.
    const ellipsis = style.textOverflow === 'ellipsis' && style.overflowX !== 'visible';
    return { text: element.textContent ?? '', lines: tops.size, cut: ellipsis || element.scrollWidth > element.clientWidth + 1 };
  });
}

/**
 * Every visible text of these windows under the least size: text nodes, the
 * values and placeholders of fields, and drawn marks (pseudo-element content).
 */
async function smallTexts(page: Page, windows: readonly string[]): Promise<string[]> {
  return page.evaluate(
    ({ windows, least }) => {
      const found: string[] = [];
      // An element that is not displayed has no client rectangles, while one with hidden
      // visibility still has them, so both are asked.
      const shown = (element: Element): boolean => element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden';
      const measure = (element: Element, what: string, pseudo?: string): void => {
        // Given a pseudo-element name, this reads the size of the mark drawn there, which may
        // differ from that of the element carrying it.
        const size = parseFloat(getComputedStyle(element, pseudo).fontSize);
        // Text of no size is not drawn: a mark drawn in its place stands for it.
        if (size > 0 && size < least) found.push(`${what.trim().slice(0, 16)}: ${size}px`);
      };
      for (const win of document.querySelectorAll<HTMLElement>('.app-window:not([hidden])')) {
        // The names must match data-page exactly. A window that is hidden, missing or misspelt is
        // passed over without a word, so callers first make sure it is on screen.
        if (!windows.includes(win.dataset.page ?? '') || !win.shadowRoot) continue;
        const texts = document.createTreeWalker(win.shadowRoot, NodeFilter.SHOW_TEXT);
        for (let node = texts.nextNode(); node; node = texts.nextNode()) {
          const parent = node.parentElement;
          // Blank text between tags is skipped, and so is the content of style and script
          // elements, which is text in the tree but not on the screen.
          if (parent && node.textContent?.trim() && shown(parent) && !parent.closest('style, script')) measure(parent, node.textContent);
        }
        for (const element of win.shadowRoot.querySelectorAll('*')) {
          if (!shown(element)) continue;
          // What a field shows is not a text node, so the walk above misses it. The value wins
          // over the placeholder, as it does on screen.
          if ((element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) && (element.value || element.placeholder)) {
            measure(element, element.value || element.placeholder);
          }
          for (const pseudo of ['::before', '::after']) {
            const content = getComputedStyle(element, pseudo).content;
            // Computed content is a quoted string when there is a mark. "none", "normal" and a
            // pair of quotes with nothing between them do not match, as the pattern needs at least
            // one character inside.
            if (/^".+"$/.test(content)) measure(element, `${content} (${pseudo})`, pseudo);
          }
        }
      }
      return found;
    },
    { windows, least: LEAST_FONT_PX },
  );
}

/** The texts of these elements whose box reaches outside the box of their nearest container of that selector. */
async function outsideTheirBox(elements: Locator, container: string): Promise<string[]> {
  return elements.evaluateAll(
    (all, selector) =>
      all
        .filter((element) => {
          const inner = element.getBoundingClientRect();
          // The search starts at the parent, so an element that matches the selector itself is not
          // compared with its own box. An ancestor that matches must exist, or the call throws.
          const outer = element.parentElement!.closest(selector)!.getBoundingClientRect();
          // Half a pixel is forgiven on each side, because layout boxes often end on fractions.
          return inner.left < outer.left - 0.5 || inner.right > outer.right + 0.5 || inner.top < outer.top - 0.5 || inner.bottom > outer.bottom + 0.5;
        })
        .map((element) => element.textContent ?? ''),
    container,
  );
}

/** The box of an element's text itself, without its padding. */
async function textBox(element: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  return element.evaluate((node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    // A range's rectangle covers the text alone, so a badge may stand in the padding beside a name
    // without counting as covering it.
    const { x, y, width, height } = range.getBoundingClientRect();
    return { x, y, width, height };
  });
}

/** The boxes of these controls under the least hit area. */
async function smallControls(controls: Locator): Promise<string[]> {
  return controls.evaluateAll(
    (all, least) =>
      all
        .map((control) => [control.textContent ?? '', control.getBoundingClientRect()] as const)
        .filter(([, box]) => box.width + 0.5 < least || box.height + 0.5 < least)
        .map(([name, box]) => `${name} ${Math.round(box.width)} x ${Math.round(box.height)}`),
    MIN_TARGET,
  );
}

/** Whether a field shows a border or an underline, and whether its caret would show. */
async function fieldLook(field: Locator): Promise<{ edge: boolean; caret: boolean }> {
  return field.evaluate((element) => {
    const style = getComputedStyle(element);
    // One drawn side is enough, so a plain underline counts as an edge. It needs a width, a style
    // and a colour that is not fully transparent, which computed styles give as rgba(0, 0, 0, 0).
    const edge = (['Top', 'Right', 'Bottom', 'Left'] as const).some(
      (side) => parseFloat(style[`border${side}Width`]) > 0 && style[`border${side}Style`] !== 'none' && style[`border${side}Color`] !== 'rgba(0, 0, 0, 0)',
    );
    return { edge, caret: style.caretColor !== 'rgba(0, 0, 0, 0)' && style.caretColor !== 'transparent' };
  });
}

/** The chevrons drawn in a row: a "›" mark, or a drawn corner (two borders of a turned box) after an element. */
async function chevrons(row: Locator): Promise<number> {
  return row.evaluate((root) => {
    let count = 0;
    // The row itself is included, since the corner may be drawn after it and not after something
    // inside it.
    for (const element of [root, ...root.querySelectorAll('*')]) {
      if (element.classList.contains('chevron') && element.textContent === '›' && element.getClientRects().length > 0) count += 1;
      const after = getComputedStyle(element, '::after');
      // Width on the top and right borders plus a transform marks the turned corner. The two kinds
      // add up, so a row drawn with both would give 2 and fail a test that expects 1.
      if (after.content !== 'none' && parseFloat(after.borderTopWidth) > 0 && parseFloat(after.borderRightWidth) > 0 && after.transform !== 'none') count += 1;
    }
    return count;
  });
}

/** A screen that no tile opens, from the test opener, signed in as the salesman; `shown` for one that does not show itself. */
async function fromOpener(context: BrowserContext, screen: string, run: (window: Locator, app: App) => Promise<void>, shown = false): Promise<void> {
  await onOpener(context, async (context, backend) => {
    const app = new App(await context.newPage(), backend);
    // The opener reads the screen's name and parameters from the hash when its button is clicked,
    // so the address has to be in place before the click.
    await app.page.goto(`${backend.url}#${screen}`);
    await app.page.locator(shown ? '#openShown' : '#openNamed').click();
    // The window carries the bare name: "StoreSpendList?departmentID=501" gives "StoreSpendList".
    const window = app.window(screen.split('?')[0]!);
    await expect(window).toBeVisible();
    // The busy mark goes once loading is over, so the callback starts on a screen that has its
    // data.
    await expect(app.busy()).toBeHidden();
    await run(window, app);
  });
}

/** The range parameters of a drill-down, for days of the seed as it was written; read once the seed is made, which dates it. */
function between(begin: string, end: string): string {
  // Has no leading "&" or "?", so callers join it to their other parameters themselves.
  return `beginTime=${seedDate(begin)}&endTime=${seedDate(end)}`;
}

/** The customer form from the store list, with a customer type chosen. */
async function newCustomer(app: App, type: string): Promise<Locator> {
  await app.signedIn('sales');
  await (await tile(app, 'CustomerManager')).locator('#btnNew').click();
  const form = app.window('AddCustomer');
  // The type comes from a picker and takes effect with the OK button; a tap on the item alone
  // would leave the picker open.
  await form.locator('#ttCustomerType').click();
  await form.locator('.pop-picker-item', { hasText: type }).click();
  await form.locator('.pop-picker-ok').click();
  return form;
}

/** A report of the warehouse keeper's company, opened from its tile on the hub once the hub has its figures. */
async function hubReport(app: App, tileId: string, page: string): Promise<Locator> {
  await app.signedIn('keeper');
  const hub = await tile(app, 'Comprehensive');
  await expect(hub.locator('#spMoney')).toHaveText('12580.50');
  await hub.locator(tileId).click();
  const report = app.window(page);
  await expect(report).toBeVisible();
  return report;
}

test.describe('long values read whole', () => {
  const ADDRESS = '山东省济南市历城区花园路99号院东区三号楼二单元底商（华联超市北侧五十米）';
  const CONSIGNEE_ADDRESS = '山东省济南市历城区工业北路8号鲁能物流园B区十二号仓库东门';
  const MEMO = '请从北门进入，卸货前电话联系仓库管理员确认卸货位置，货物放在二号库房门口的托盘上，不要堆在通道里';

  test('the acceptance list wraps a long address, consignee address and memo in the row, selectable', async ({ app, backend }) => {
    // The order is found by its seeded id, and the customer through the order, so the three long
    // values all land in one row of the list.
    const order = backend.data.orders.find((o) => o.accountid === seedId('PS20261226302'))!;
    order.memo = MEMO;
    const customer = backend.data.customers.find((c) => c.customerid === order.customerid)!;
    customer.address = ADDRESS;
    customer.c4 = CONSIGNEE_ADDRESS;
    await app.signedIn('driver');
    const list = await tile(app, 'UnloadScan');
    const row = list.locator('.driver-row', { hasText: order.customername });
    await expect(row.locator('.driver-line.memo')).toBeVisible();
    await picture(list, 'UnloadScan');
    for (const [label, value] of [['客户地址：', ADDRESS], ['收货地址：', CONSIGNEE_ADDRESS], ['备注信息：', MEMO]] as const) {
      const shown = row.locator('.driver-line', { hasText: label }).locator('.driver-value');
      const layout = await layoutOf(shown);
      // The whole value must be in the text with nothing clipped. The label is passed as the
      // message, so a failure says which of the three it was.
      expect(layout, label).toMatchObject({ text: value, cut: false });
      // More than one line shows that the value really was too long for the row; a short one would
      // pass the check above without proving that text wraps.
      expect(layout.lines, label).toBeGreaterThan(1);
      await expect(shown).toHaveCSS('user-select', 'text');
    }
  });

  test('the navigation list wraps a long address', async ({ app, backend }) => {
    const order = backend.data.orders.find((o) => o.accountid === seedId('PS20261226302'))!;
    backend.data.customers.find((c) => c.customerid === order.customerid)!.address = ADDRESS;
    await app.signedIn('driver');
    const list = await tile(app, 'Navigation');
    const layout = await layoutOf(list.locator('.driver-row', { hasText: order.customername }).locator('.driver-value'));
    expect(layout).toMatchObject({ text: ADDRESS, cut: false });
    expect(layout.lines).toBeGreaterThan(1);
  });

  test('an address picked on the map reads whole on the customer form before it is saved', async ({ app, page }) => {
    // Permission and position are given before the map picker opens, as it starts from where the
    // device is.
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation({ longitude: 117.0, latitude: 36.66 });
    const form = await newCustomer(app, '代发货');
    await form.locator('#btnWLAddress').click();
    const picker = app.window('SelectAddress');
    // textContent() below reads once without waiting, so the address has to have arrived first.
    await expect(picker.locator('#address')).not.toBeEmpty();
    const picked = (await picker.locator('#address').textContent())!;
    await picker.locator('#btnSave').click();
    const address = form.locator('#ttWLAddress');
    await expect(address).toHaveValue(picked);
    await picture(form, 'AddCustomer');
    expect(await layoutOf(address)).toMatchObject({ text: picked, cut: false });

    // Longer than two lines, typed or from the map, the field grows with it.
    await address.fill(ADDRESS);
    const long = await layoutOf(address);
    expect(long).toMatchObject({ text: ADDRESS, cut: false });
    expect(long.lines).toBeGreaterThan(2);
    // The grown field must not push the map button out of sight.
    await expect(form.locator('#btnWLAddress')).toBeInViewport();
  });
});

test.describe('no text under 12 px, controls still 44 px and nothing outside its box', () => {
  test('the tab bar of the container', async ({ app, page }) => {
    await app.signedIn('sales');
    const tabs = app.window('index').locator('.tab');
    expect(await smallTexts(page, ['index', 'home'])).toEqual([]);
    expect(await smallControls(tabs)).toEqual([]);
    expect(await outsideTheirBox(tabs.locator('.tab-label'), '.tab')).toEqual([]);
  });

  test('the letter bar of the directory, with every letter of the alphabet', async ({ app, backend, page }) => {
    const [first] = backend.data.customers;
    for (const letter of 'ABCDEFGHIJKLMNOPQRSTUVWXYZ') {
      // Each letter without a customer gets a copy of the first one. The id differs by letter,
      // "9A" or "9B" for example, so that the copies do not share one.
      if (!backend.data.customers.some((c) => c.first === letter)) backend.data.customers.push({ ...first!, customerid: `9${letter}`, first: letter, fax: letter });
    }
    await app.signedIn('sales');
    await app.window('index').locator('[data-target="kaifazhong"]').click();
    const contacts = app.window('kaifazhong');
    const letters = contacts.locator('.dir-letter');
    // Exactly 26 entries also shows that customers with the same first letter do not add a second
    // one to the bar.
    await expect(letters).toHaveCount(26);
    await picture(contacts, 'contacts');
    expect(await smallTexts(page, ['kaifazhong'])).toEqual([]);
    expect(await outsideTheirBox(letters, '.dir-bar')).toEqual([]);
    // The letters stand one under the other, none over its neighbour.
    const boxes = await letters.evaluateAll((all) => all.map((letter) => letter.getBoundingClientRect()).map(({ top, bottom }) => ({ top, bottom })));
    // Each letter must begin where the one above it ends, or below, with half a pixel allowed for
    // rounding.
    for (let i = 1; i < boxes.length; i++) expect(boxes[i]!.top).toBeGreaterThanOrEqual(boxes[i - 1]!.bottom - 0.5);
    // The bar is measured as one control: 26 letters at 44 px would need 1144 px, more than the
    // 844 px screen has.
    expect(await smallControls(contacts.locator('.dir-bar'))).toEqual([]);
  });

  test('the date labels of a custom period', async ({ app, page }) => {
    const report = await hubReport(app, '#spBtn', 'CatalogSaleReport');
    await report.getByRole('tab', { name: '自定义' }).click();
    // The custom period lies on another panel that is swiped into place, so its dates must have
    // reached the screen before anything is measured.
    await expect(report.locator('.period-date').first()).toBeInViewport();
    await expect(app.busy()).toBeHidden();
    await picture(report, 'CatalogSaleReport-custom');
    expect(await smallTexts(page, ['CatalogSaleReport'])).toEqual([]);
    const dates = report.locator('.period-date');
    expect(await smallControls(dates)).toEqual([]);
    expect(await outsideTheirBox(report.locator('.period-date-label, .period-custom .period-value'), '.period-date')).toEqual([]);
  });

  test('the count badge of a class on the older order entry', async ({ context }) => {
    await fromOpener(context, 'SaleOrder', async (entry, app) => {
      await entry.locator('#ttCustomer').fill('百乐');
      await entry.locator('.suggest-list li').first().click();
      await entry.locator('#btnSaveCustomer').click();
      await entry.locator('.media').first().locator('.ico_jia').click();
      // Limited to visible badges, so that classes with nothing ordered do not count. One tap on
      // the "+" gives the single badge a 1.
      const badge = entry.locator('.dian:visible');
      await expect(badge).toHaveText('1');
      await picture(entry, 'SaleOrder');
      expect(await smallTexts(app.page, ['SaleOrder'])).toEqual([]);
      expect(await outsideTheirBox(badge, '.affix > *')).toEqual([]);
      // Nor does it cover the name of its class.
      const [mark, name] = await Promise.all([badge.boundingBox(), textBox(entry.locator('.affix > *', { has: app.page.locator('.dian:visible') }).locator('a'))]);
      // Standing wholly to the right of the name or wholly above it is enough; either one rules
      // out an overlap.
      expect(mark!.x >= name.x + name.width || mark!.y + mark!.height <= name.y).toBe(true);
    });
  });
});

test.describe('editable fields look editable, read-only values do not', () => {
  test('the collect-on-delivery amount among the order’s values', async ({ app }) => {
    await app.signedIn('sales');
    await (await tile(app, 'ModifyAmount')).locator('.paged-open').first().click();
    const detail = app.window('ModifyAmountDetail');
    await expect(detail.locator('#customername')).not.toHaveValue('');
    await picture(detail, 'ModifyAmountDetail');
    // These stand in input elements too, yet must show neither an edge nor a caret, so that the
    // amount is the one that looks open to typing.
    for (const id of ['customername', 'address', 'peoplename', 'mobile', 'realname', 'memo']) {
      expect(await fieldLook(detail.locator(`#${id}`)), id).toEqual({ edge: false, caret: false });
    }
    expect(await fieldLook(detail.locator('#payment'))).toEqual({ edge: true, caret: true });
    await detail.locator('#payment').fill('12.5');
    // fill() needs an editable field and focuses it, so this shows that the amount can be changed
    // as well as looking so.
    await expect(detail.locator('#payment')).toBeFocused();
  });

  test('the customer form: the picked type reads as a value, what is typed in is underlined', async ({ app }) => {
    const form = await newCustomer(app, '便利店');
    expect(await fieldLook(form.locator('#ttCustomerType'))).toEqual({ edge: false, caret: false });
    for (const id of ['ttMDCustomerName', 'ttMDAddress', 'ttMDPeopleName', 'ttMDMobile']) {
      expect(await fieldLook(form.locator(`#${id}`)), id).toEqual({ edge: true, caret: true });
    }
  });
});

test.describe('a row says whether a tap on it opens something', () => {
  test('the car field of the older sorting scan shows the chevron of the other pickers', async ({ context }) => {
    await fromOpener(context, 'out-storage.bak', async (scan, app) => {
      const row = scan.locator('.form-row', { has: app.page.locator('#ttCar') });
      await picture(scan, 'out-storage.bak');
      expect(await chevrons(row)).toBe(1);
      const [field, mark] = await Promise.all([row.boundingBox(), row.locator('.chevron').boundingBox()]);
      // The mark's right edge must lie in the last 30 px of the row: past x 360 for a row that
      // ends at 390.
      expect(mark!.x + mark!.width).toBeGreaterThan(field!.x + field!.width - 30);
      // A tap on the label opens one picker, though it also clicks the field it names.
      await row.locator('label').click();
      // Waits for the list to be there, so that the count after it is taken with a picker open and
      // not before one appears.
      await expect(scan.locator('.pop-picker-item').first()).toBeVisible();
      await expect(scan.locator('.pop-picker')).toHaveCount(1);
    });
  });

  test('the statement: spending rows open their documents and show the chevron, the totals and top-ups do not', async ({ context }) => {
    await fromOpener(
      context,
      'StoreSpendList?departmentID=501',
      async (report) => {
        await report.locator('#period-tab-3').click();
        const month = report.locator('#period-list-3');
        // all() below does not wait for rows, so the first one that opens something is awaited
        // here.
        await expect(month.locator('.report-open').first()).toBeVisible();
        await picture(report, 'StoreSpendList');
        const rows = month.locator('.report-row');
        // Each row becomes a pair: whether its text marks it as a total or a top-up, and how many
        // chevrons it draws.
        const marks = await Promise.all((await rows.all()).map(async (row) => [(await row.innerText()).includes('储值') || (await row.innerText()).includes('充值金额'), await chevrons(row)]));
        // Two zeros fix both facts at once: there are exactly two such rows, and neither has a
        // chevron.
        expect(marks.filter(([still]) => still).map(([, count]) => count)).toEqual([0, 0]);
        // The set holds just 1 when each remaining row has one chevron. With no such rows it would
        // be empty and the check would fail.
        expect(new Set(marks.filter(([still]) => !still).map(([, count]) => count))).toEqual(new Set([1]));
      },
      true,
    );
  });

  // The parameters are functions because this table is built while the module loads, before the
  // seed has its dates; they are called inside the test. A null says that the report has no rows
  // of that kind to look at.
  const REPORTS: ReadonlyArray<readonly [page: string, params: () => string, rows: string, opening: string | null, still: string | null]> = [
    ['StoreReportDetail', () => `customerID=2008&${between('2026-12-26', '2026-12-27')}`, '#list .report-row', '#list .report-row', null],
    ['InstroageReport', () => 'departmentID=501', '#list .report-row', null, '#list .report-row'],
    ['SaleManReportDetail', () => `usersID=1002&${between('2026-12-01', '2026-12-27')}`, '#list .report-row', '#list .report-named', '#heading'],
  ];

  for (const [page, params, rows, opening, still] of REPORTS) {
    test(`${page}: a chevron on each row that opens something, none on the others`, async ({ context }) => {
      await fromOpener(
        context,
        `${page}?${params()}`,
        async (report) => {
          await expect(report.locator(rows).first()).toBeVisible();
          await picture(report, page);
          // Some rows open as a whole and in one report a named part does, so the selector for the
          // opening part may differ from the one for rows.
          if (opening) for (const row of await report.locator(opening).all()) expect(await chevrons(row)).toBe(1);
          if (still) for (const row of await report.locator(still).all()) expect(await chevrons(row)).toBe(0);
        },
        true,
      );
    });
  }

  test('a period report: a chevron on its goods rows, none on the row that says it is empty', async ({ app }) => {
    const report = await hubReport(app, '#spBtn', 'CatalogSaleReport');
    const day = report.locator('#period-list-1');
    await expect(day.locator('.report-open').first()).toBeVisible();
    for (const row of await day.locator('.report-row').all()) expect(await chevrons(row)).toBe(1);
    // Moves on to the next day, which has no sales. The text check after it waits for the new
    // rows, so the chevrons of the old ones are not counted.
    await report.locator('#afterday').click();
    await expect(day.locator('.report-row')).toHaveText(['没有数据']);
    await picture(report, 'CatalogSaleReport-empty');
    expect(await chevrons(day.locator('.report-row'))).toBe(0);
  });
});

test.describe('an empty report says so', () => {
  test('the statement of a day without entries shows its totals and "没有数据"', async ({ context }) => {
    await fromOpener(
      context,
      'StoreSpendList?departmentID=501',
      async (report) => {
        await expect(report.locator('#ShouRu')).toBeVisible();
        await report.locator('#afterday').click();
        // A list of two expectations also demands exactly two rows: the totals first, then the
        // message.
        await expect(report.locator('#period-list-1 .report-row')).toHaveText([/^充值金额/, '没有数据']);
      },
      true,
    );
  });

  // Days after the seed's last one: nothing was delivered on them.
  const EMPTY: ReadonlyArray<readonly [page: string, params: string, says: string]> = [
    ['StoreReportDetail', 'customerID=2008', '暂没有待确认订单'],
    ['CollectionReportDetail', 'departmentID=501', '暂没有待确认订单'],
    ['CatalogSaleReportDetail', 'departmentID=501&catalogID=12&catalogName=x', '没有数据'],
    ['SaleManReportDetail', 'usersID=1002', '没有数据'],
  ];

  for (const [page, params, says] of EMPTY) {
    test(`${page} without rows says "${says}"`, async ({ context }) => {
      // The dates are put together inside the test, when the seed exists; the table above holds
      // just the fixed part.
      await fromOpener(
        context,
        `${page}?${params}&${between('2026-12-28', '2026-12-29')}`,
        async (report) => {
          // One row with the message and nothing else, so neither a leftover row nor a second
          // message would pass.
          await expect(report.locator('#list .report-row')).toHaveText([says]);
          await picture(report, `${page}-empty`);
        },
        true,
      );
    });
  }
});

test('a filled button shows its focus ring outside it, where it can be seen', async ({ app }) => {
  await app.open();
  await app.agree();
  const login = app.window('login');
  // Focus is moved on with Tab, not set by script, because browsers show a focus ring for keyboard
  // focus. Two steps lead from the password to the button.
  await login.locator('#password').focus();
  await app.page.keyboard.press('Tab');
  await app.page.keyboard.press('Tab');
  const button = login.locator('#loginBtn');
  await expect(button).toBeFocused();
  const ring = await button.evaluate((element) => {
    const style = getComputedStyle(element);
    return { style: style.outlineStyle, width: parseFloat(style.outlineWidth), offset: parseFloat(style.outlineOffset) };
  });
  expect(ring.style).not.toBe('none');
  expect(ring.width).toBeGreaterThan(0);
  // A positive offset leaves a gap between button and ring, so the ring is drawn against the page
  // and not against the button's own fill.
  expect(ring.offset).toBeGreaterThan(0);
});
