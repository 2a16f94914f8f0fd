/*
 * Draws a barcode into a video file while the module loads, then starts Chromium with that file as
 * its camera and lets the scanner screen read it. CODE is the one shared value: it is painted into
 * the frames and later expected in the begin field. The file has to be complete before the browser
 * launches, so it is written at module level and not in a hook. The page comes from a fake back
 * end of its own that serves the opener.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { startFakeBackend, type FakeBackend } from '../../fake-backend/server.ts';
import { expect, test } from './fixtures.ts';
import { OPENER_DIR } from './global-setup.ts';

/**
 * The camera barcode reader of the browser, against Chromium's fake camera
 * playing a picture of an EAN-13 barcode.
 */

const CODE = ean13('690123456789');

/** The twelve digits with their check digit. */
function ean13(digits: string): string {
  // Weights alternate 1 and 3 from the left. For 690123456789 the sum is 128, so the check digit
  // is 10 - 8 = 2 and CODE is 6901234567892. The outer % 10 turns a 10 into 0 when the sum is a
  // multiple of ten.
  const sum = [...digits].reduce((total, digit, i) => total + Number(digit) * (i % 2 === 0 ? 1 : 3), 0);
  return digits + String((10 - (sum % 10)) % 10);
}

/** The bars of an EAN-13 code, one character a module: "1" black, "0" white. */
function ean13Modules(code: string): string {
  const L = ['0001101', '0011001', '0010011', '0111101', '0100011', '0110001', '0101111', '0111011', '0110111', '0001011'];
  // G is L mirrored and inverted, R is L inverted: for 0, L 0001101 gives G 0100111 and R 1110010.
  const G = L.map((bits) => [...bits].reverse().map((b) => (b === '1' ? '0' : '1')).join(''));
  const R = L.map((bits) => [...bits].map((b) => (b === '1' ? '0' : '1')).join(''));
  const PARITY = ['LLLLLL', 'LLGLGG', 'LLGGLG', 'LLGGGL', 'LGLLGG', 'LGGLLG', 'LGGGLL', 'LGLGLG', 'LGLGGL', 'LGGLGL'];
  const digits = [...code].map(Number);
  // The first digit has no bars of its own; it shows only in the L/G pattern of the next six. A
  // leading 6 selects LGGGLL.
  const parity = PARITY[digits[0]!]!;
  const left = digits.slice(1, 7).map((d, i) => (parity[i] === 'L' ? L[d] : G[d])).join('');
  const right = digits.slice(7).map((d) => R[d]).join('');
  return `101${left}01010${right}101`;
}

/** A few frames of the barcode, black on white, in the raw video format Chromium's fake camera plays. */
function barcodeVideo(code: string, path: string): void {
  const [width, height, module] = [640, 480, 4];
  const modules = ean13Modules(code);
  // 3 + 42 + 5 + 42 + 3 = 95 modules of 4 pixels take 380, which leaves a white margin of 130 on
  // either side.
  const left = Math.floor((width - modules.length * module) / 2);
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 120; y < 360; y++) {
    for (let m = 0; m < modules.length; m++) {
      if (modules[m] === '1') luma.fill(16, y * width + left + m * module, y * width + left + (m + 1) * module);
    }
  }
  // Each chroma plane has half the width and height of the picture, and 128 is neutral, so the
  // frame stays grey-scale.
  const chroma = Buffer.alloc((width / 2) * (height / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: 5 }, () => frame)]));
}

const VIDEO = resolve('.test-output/barcode.y4m');
mkdirSync(resolve('.test-output'), { recursive: true });
barcodeVideo(CODE, VIDEO);

test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${VIDEO}`],
  },
});

let opener: FakeBackend;
test.beforeAll(async () => {
  opener = await startFakeBackend({ port: 0, appDir: OPENER_DIR });
});
test.afterAll(() => opener.close());

test('the camera reads a barcode into the begin field of the range inbound and closes, the form kept', async ({ page }) => {
  await page.addInitScript(() => {
    for (const [key, value] of Object.entries({ UsersID: '1005', QuarterName: '分拣员', UserName: 'sorter', PrivacyFlag: 'true', lauchFlag: 'true' })) localStorage.setItem(key, value);
  });
  await page.goto(`${opener.url}#InStorageNoScan`);
  await page.locator('#openNamed').click();
  const screen = page.locator('.app-window[data-page="InStorageNoScan"]');
  for (const [field, item] of [['#btnStorage', '济南鲁华商贸有限公司'], ['#btnBrand', '可口可乐500ml']]) {
    await screen.locator(field!).click();
    await screen.locator('.pop-picker-item').getByText(item!, { exact: true }).click();
    await screen.locator('.pop-picker-ok').click();
    await expect(screen.locator(field!)).toHaveText(item!);
  }

  // Filled before the scan, so that the last check can tell that scanning for the begin field
  // leaves the end field alone.
  await screen.locator('#ttEndCode').fill('6901234567999');
  await screen.locator('#btnBegin').click();
  await expect(screen.locator('video')).toBeVisible();
  await expect(screen.locator('#ttBeginCode')).toHaveValue(CODE, { timeout: 15000 });
  await expect(screen.locator('.scanner')).toBeHidden();
  await expect(screen.locator('video')).toHaveCount(0);
  await expect(screen.locator('#ttEndCode')).toHaveValue('6901234567999');
});
