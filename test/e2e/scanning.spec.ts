import type { BrowserContext, Locator, Page } from '@playwright/test';
import { seedId } from '../../fake-backend/data/seedDays.ts';
import type { FakeBackend } from '../../fake-backend/server.ts';
import { onOpener } from './entry.ts';
import { expect, test, type App } from './fixtures.ts';
import { tile } from './roads.ts';

/** The hardware scanner types a code into whatever has the focus and ends it with Enter; nothing taps first. */
async function scan(page: Page, code: string): Promise<void> {
  await page.keyboard.type(code);
  await page.keyboard.press('Enter');
}

/** A screen of the test opener, opened as the app opens it: shown by itself, or shown by its opener. */
async function openScreen(context: BrowserContext, backend: FakeBackend, address: string, how: 'openNamed' | 'openShown' = 'openNamed'): Promise<{ page: Page; screen: Locator }> {
  const page = await context.newPage();
  await page.goto(`${backend.url}#${address}`);
  await page.locator(`#${how}`).click();
  const screen = page.locator(`.app-window[data-page="${address.split('?')[0]}"]`);
  await expect(screen).toBeVisible();
  return { page, screen };
}

/** Where a count's text and its box stand against their row: each as the distance of its middle from the row's middle. */
function offCentre(count: Locator): Promise<{ text: number; box: number }> {
  return count.evaluate((element) => {
    const middle = (rect: DOMRect): number => rect.top + rect.height / 2;
    const range = document.createRange();
    range.selectNodeContents(element);
    const row = middle(element.closest('.form-row')!.getBoundingClientRect());
    return { text: Math.abs(middle(range.getBoundingClientRect()) - row), box: Math.abs(middle(element.getBoundingClientRect()) - row) };
  });
}

/** The contrast of a field's border against its row, as WCAG reckons it; 1 for no border. */
function borderContrast(field: Locator): Promise<number> {
  return field.evaluate((element) => {
    const style = getComputedStyle(element);
    if (style.borderTopStyle === 'none' || parseFloat(style.borderTopWidth) < 1) return 1;
    const luminance = (colour: string): number => {
      const [r, g, b] = (colour.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((c) => {
        const v = Number(c) / 255;
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    const row = getComputedStyle(element.closest('.form, .form-row')!).backgroundColor;
    const [light, dark] = [luminance(style.borderTopColor), luminance(row)].sort((a, b) => b - a);
    return (light! + 0.05) / (dark! + 0.05);
  });
}

test.describe('scan fields outside the line scan', () => {
  for (const { name, fields, count, firstCode } of [
    {
      name: 'Scattered',
      fields: ['ttCode', 'ttSCode'],
      count: 'lbQuantity',
      // The package is looked up and shown.
      firstCode: async (page: Page, screen: Locator) => {
        await scan(page, '6901234560016');
        await expect(screen.locator('#ttCatalog')).toHaveValue('可口可乐500ml');
        await expect(screen.locator('#ttSize')).toHaveValue('6');
      },
    },
    {
      name: 'in-storage',
      fields: ['ttCode'],
      count: 'lbQuantity',
      // The code reaches the scan, which first asks for the goods item.
      firstCode: async (page: Page, screen: Locator) => {
        await scan(page, '6901234560016');
        await expect(page.locator('#dialogs .modal')).toContainText('请先选择商品再扫描条码');
        await expect(screen.locator('#ttCode')).toHaveValue('6901234560016');
      },
    },
  ]) {
    test(`${name}: the scan field is drawn as a field and has the focus as the screen opens; the scanner’s first code lands in it`, async ({ context }) => {
      await onOpener(context, async (context, backend) => {
        const { page, screen } = await openScreen(context, backend, name);
        await expect(screen.locator(`#${fields[0]}`)).toBeFocused();
        for (const field of fields) expect(await borderContrast(screen.locator(`#${field}`)), field).toBeGreaterThanOrEqual(3);
        const centred = await offCentre(screen.locator(`#${count}`));
        expect(centred.text).toBeLessThanOrEqual(1.5);
        expect(centred.box).toBeLessThanOrEqual(1.5);
        await firstCode(page, screen);
      });
    });
  }

  test('InStorageNoScan: the count stands in the middle of its row', async ({ context }) => {
    await onOpener(context, async (context, backend) => {
      const { screen } = await openScreen(context, backend, 'InStorageNoScan');
      const centred = await offCentre(screen.locator('#lbQuantity'));
      expect(centred.text).toBeLessThanOrEqual(1.5);
      expect(centred.box).toBeLessThanOrEqual(1.5);
    });
  });
});

test('the line scan dialog with a keyboard: Tab reaches its buttons and comes back, and the scanner’s codes still land in the field', async ({ context }) => {
  await onOpener(context, async (context, backend) => {
    const { page, screen } = await openScreen(context, backend, `OutStorageAccountDetail?accountid=${seedId('PS20261225101')}`, 'openShown');
    await screen.locator('.scan-line', { hasText: '可口可乐500ml' }).click();
    const dialog = screen.locator('#scanModal');
    const [field, save, close, have] = ['#ttCode', '#btnSave', '#btnClose', '#lbHave'].map((id) => dialog.locator(id)) as [Locator, Locator, Locator, Locator];
    await expect(field).toBeFocused();

    await page.keyboard.press('Tab');
    await expect(save).toBeFocused();
    // The field no longer pulls the focus back.
    await page.waitForTimeout(200);
    await expect(save).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(close).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(save).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(field).toBeFocused();

    // A code while "关闭" has the focus: it lands in the field, and its Enter is counted, not a press of the button.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(close).toBeFocused();
    await scan(page, '6901234500011');
    await expect(have).toHaveText('1');
    await expect(dialog).toBeVisible();
    await expect(field).toBeFocused();

    // "保存" pressed from the keyboard with one code of two: its toast, then the field takes the next code.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(page.locator('#dialogs .toast')).toHaveText('扫描数量小于出库单数量');
    await expect(field).toBeFocused();
    await scan(page, '6901234500012');
    await expect(have).toHaveText('2');

    // A refused save: its toast, the count back to 0, and the field takes the codes again.
    backend.misbehave('/ashx/storage/OutStorage.ashx', { mode: 'fail', resultMsg: '条码已出库' }, 'NewSave');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(page.locator('#dialogs .toast')).toHaveText('条码已出库');
    await expect(have).toHaveText('0');
    await expect(field).toBeFocused();
    await scan(page, '6901234500013');
    await expect(have).toHaveText('1');
  });
});

test.describe('pictures of the transfer entry’s goods', () => {
  const PICTURE = /\/goods\/\d+\.svg\?row=(\d+)$/;

  /** The keeper's transfer entry, opened on a dealer whose first goods list holds `rows` goods; the rows asked for, by number. */
  async function browse(app: App, rows: number): Promise<{ goods: Locator; asked: Set<number> }> {
    const asked = new Set<number>();
    app.page.on('request', (request) => {
      const row = PICTURE.exec(request.url())?.[1];
      if (row !== undefined) asked.add(Number(row));
    });
    await app.page.route('**/ashx/storage/CreateOrder.ashx', async (route) => {
      const response = await route.fetch();
      const reply = (await response.json()) as { Catalog?: Array<Record<string, unknown>> };
      if (!reply.Catalog?.[0] || !route.request().postData()?.includes('Control=FClassName')) return route.fulfill({ response });
      const first = reply.Catalog[0];
      const Catalog = Array.from({ length: rows }, (_, i) => ({ ...first, CatalogID: 9000 + i, CatalogName: `商品${i + 1}号`, Picture: `${String(first.Picture)}?row=${i}` }));
      await route.fulfill({ response, json: { ...reply, Catalog } });
    });
    await app.signedIn('keeper');
    const entry = await tile(app, 'AllocateOrder');
    for (const [field, item] of [
      ['outStorage', '配送中心一号仓'],
      ['inStorage', '配送中心二号仓'],
      ['Storage', '济南鲁华商贸有限公司'],
    ] as const) {
      await entry.locator(`#${field}`).click();
      await entry.locator('.pop-picker-item', { hasText: item }).click();
      await entry.locator('.pop-picker-ok').click();
    }
    await entry.locator('#btnSaveStorage').click();
    const goods = entry.locator('#catalogList');
    await expect(goods.locator('.goods-row')).toHaveCount(rows);
    return { goods, asked };
  }

  /** The rows whose picture stands within the goods column's view, or within `margin` px of it. */
  function rowsNearView(goods: Locator, margin: number): Promise<number[]> {
    return goods.evaluate((column, margin) => {
      const view = column.getBoundingClientRect();
      return [...column.querySelectorAll('.goods-row img')]
        .map((img, i) => ({ i, rect: img.getBoundingClientRect() }))
        .filter(({ rect }) => rect.bottom > view.top - margin && rect.top < view.bottom + margin)
        .map(({ i }) => i);
    }, margin);
  }

  /** The rows whose own picture has come, drawn. */
  function rowsShowingPicture(goods: Locator): Promise<number[]> {
    return goods.evaluate((column) =>
      [...column.querySelectorAll<HTMLImageElement>('.goods-row img')].flatMap((img, i) => (/\?row=\d+$/.test(img.currentSrc) && img.complete && img.naturalWidth > 0 ? [i] : [])),
    );
  }

  for (const rows of [12, 40]) {
    test(`a list of ${rows} goods asks only the pictures of the rows in or near view; rows scrolled to ask theirs`, async ({ app }) => {
      const { goods, asked } = await browse(app, rows);
      const inView = await rowsNearView(goods, 0);
      await expect.poll(() => rowsShowingPicture(goods)).toEqual(expect.arrayContaining(inView));
      // Nothing more comes while the list stands still.
      await app.page.waitForTimeout(500);
      const near = await rowsNearView(goods, 100);
      expect([...asked].sort((a, b) => a - b)).toEqual(expect.arrayContaining(inView));
      expect([...asked].every((row) => near.includes(row)), `asked ${[...asked]} of the rows near view ${near}`).toBe(true);
      expect(asked.size).toBeLessThan(rows);

      await goods.evaluate((column) => column.scrollTo(0, column.scrollHeight));
      const end = await rowsNearView(goods, 0);
      expect(end).toContain(rows - 1);
      await expect.poll(() => rowsShowingPicture(goods)).toEqual(expect.arrayContaining(end));
      // The rows that the jump to the end passed over were never near the view, and never asked.
      const nearEnd = await rowsNearView(goods, 100);
      const passedOver = Array.from({ length: rows }, (_, i) => i).filter((i) => !near.includes(i) && !nearEnd.includes(i));
      if (rows === 40) expect(passedOver.length).toBeGreaterThan(10);
      expect(passedOver.filter((i) => asked.has(i))).toEqual([]);
    });
  }
});
