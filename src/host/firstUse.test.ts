/*
 * Exercises the wrappers that import a service's code on first use. QR draws and clears are queued
 * on one promise, the map kit works only after a marked screen's loader has brought the map
 * module, and photos open at once when their module is already there. The loaded map and photo
 * modules are kept in module variables, so a load in one test stays in effect for those after it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ScreenDefinition } from '../common/app/screen.ts';
import type { Timers } from '../platform/runtime.ts';
import { settle } from '../../test/support/dom.ts';
import { firstUseMap, firstUsePhotos, firstUseQrCodes, loadPhotos, withMapCode } from './firstUse.ts';
import type { ScreenLoader } from './windows.ts';

// The library draws each code's text onto its canvas, and takes its time doing so.
vi.mock('qrcode', () => ({
  toCanvas: async (canvas: HTMLCanvasElement, text: string) => {
    // The delay leaves room for a later draw or clear to arrive while an earlier draw is
    // unfinished.
    await new Promise((resolve) => setTimeout(resolve, 5));
    canvas.dataset.code = text;
  },
}));

const STYLE = { size: 256, dark: '#000000', light: '#ffffff', errorCorrection: 'H', label: '收款码' } as const;
const drawn = (element: HTMLElement): string | null => element.querySelector('canvas')?.dataset.code ?? null;

describe('QR codes, whose code comes with the first one drawn', () => {
  it.each([
    ['a draw', (area: ReturnType<typeof firstUseQrCodes.createArea>) => area.draw('pay-1'), 'pay-1'],
    ['draws one after the other: the latest', (area: ReturnType<typeof firstUseQrCodes.createArea>) => (area.draw('pay-1'), area.draw('pay-2')), 'pay-2'],
    ['a draw and then a clear: nothing', (area: ReturnType<typeof firstUseQrCodes.createArea>) => (area.draw('pay-1'), area.clear()), null],
    ['a clear and then a draw', (area: ReturnType<typeof firstUseQrCodes.createArea>) => (area.clear(), area.draw('pay-2')), 'pay-2'],
  ])('asked before the code has come, %s is what the area shows', async (_what, act, shown) => {
    const area = firstUseQrCodes.createArea(STYLE);
    expect(area.element.className).toBe('qr-area');
    act(area);
    await vi.waitFor(() => expect(drawn(area.element)).toBe(shown));
    // The clear case expects null, which already holds before any code has come, so the first
    // check can pass at once. Waiting 20 ms, longer than the mock's 5 ms draw, catches a stale
    // code that appears late.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(drawn(area.element)).toBe(shown);
  });
});

describe('the local map, which comes with the screens that draw it', () => {
  const timers = {} as Timers;
  const screen = (page: string): ScreenLoader => () => Promise.resolve({ default: { page, guard: false, start: () => undefined } as ScreenDefinition });

  it('draws a map once a marked screen has loaded, and the loaders of other screens stay as they are', async () => {
    const plain = screen('Navigation');
    const table = withMapCode({ Navigation: plain, NavigationMap: Object.assign(screen('NavigationMap'), { map: true as const }) });
    // Identity matters here: only loaders marked with map are wrapped.
    expect(table.Navigation).toBe(plain);
    const kit = firstUseMap(timers);
    // This must run before any map load, since the kit throws only while the map module is unset.
    expect(() => kit.createMap(document.createElement('div'), { zoom: 17 })).toThrow();
    const loaded = await table.NavigationMap!();
    expect(loaded.default.page).toBe('NavigationMap');
    const container = document.createElement('div');
    const map = kit.createMap(container, { zoom: 17 });
    await settle();
    expect(container.contains(map.element)).toBe(true);
  });
});

describe('the camera and the gallery', () => {
  it('once their code has come, open the file chooser within the tap that asks, before the handler returns', async () => {
    // Without this load takePhoto would go through a promise, and no click would have happened by
    // the synchronous count below.
    await loadPhotos();
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      // Cancelling at once stands for a user who closes the chooser, so the promise settles with
      // kind none.
      this.dispatchEvent(new Event('cancel'));
    });
    const taken = firstUsePhotos.takePhoto();
    expect(click).toHaveBeenCalledTimes(1);
    firstUsePhotos.pickFromGallery();
    expect(click).toHaveBeenCalledTimes(2);
    expect(await taken).toEqual({ kind: 'none' });
  });
});
