/** Steps that the browser tests of several screens take. */
import type { Locator, Page } from '@playwright/test';
import { expect, type App } from './fixtures.ts';

/** The host's one modal dialog: checks its text and taps its button. */
export async function answerModal(app: App, textShown: string, button = '确定'): Promise<void> {
  const modal = app.page.locator('#dialogs .modal', { hasText: textShown });
  await expect(modal).toBeVisible();
  await modal.locator('button', { hasText: button }).click();
  await expect(modal).toHaveCount(0);
}

/** The screen a home tile opens. */
export async function fromTile(app: App, opens: string): Promise<Locator> {
  await app.window('home').locator(`.tile[data-opens="${opens}"]`).click();
  const screen = app.window(opens);
  await expect(screen).toBeVisible();
  return screen;
}

/**
 * Finger taps at a point, `gap` ms apart, timed by one script in the page so
 * that no round trip of the test runner stretches the gaps. Each lands where a
 * finger would: on the topmost element at the point that takes input, down
 * through the windows' shadow roots and past inert windows. Resolves with the
 * times of the touches.
 */
export function tapsAt(page: Page, point: { x: number; y: number }, count: number, gap: number): Promise<number[]> {
  return page.evaluate(
    ({ x, y, count, gap }) =>
      new Promise<number[]>((done) => {
        const times: number[] = [];
        const hit = (): Element | null => {
          let element = document.elementFromPoint(x, y);
          while (element?.shadowRoot) {
            const inner = element.shadowRoot.elementFromPoint(x, y);
            if (!inner || inner === element) break;
            element = inner;
          }
          return element;
        };
        const tap = (): void => {
          const target = hit();
          const init = { bubbles: true, composed: true, cancelable: true, clientX: x, clientY: y, pointerType: 'touch', isPrimary: true };
          times.push(performance.now());
          target?.dispatchEvent(new PointerEvent('pointerdown', init));
          target?.dispatchEvent(new PointerEvent('pointerup', init));
          target?.dispatchEvent(new MouseEvent('click', init));
          if (times.length < count) setTimeout(tap, gap);
          else done(times);
        };
        tap();
      }),
    { ...point, count, gap },
  );
}

