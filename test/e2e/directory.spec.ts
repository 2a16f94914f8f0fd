/*
 * Drags one simulated finger down the letter bar of the contacts and checks, at every letter, the
 * pop-up and the rows scrolled into view. The touch stays down from the first letter until the
 * very end, because the pop-up is expected to vanish on release and its stacking can only be
 * tested before that.
 */
import { expect, test } from './fixtures.ts';

test('contacts: sliding a finger over the letter bar picks the letter under it, shown above the rows', async ({ app, page }) => {
  await app.signedIn('sales');
  await app.window('index').locator('[data-target="kaifazhong"]').click();
  const contacts = page.locator('.app-window[data-page="kaifazhong"]:not([hidden])');
  await expect(contacts.locator('.dir-row')).toHaveCount(10);
  const letters = contacts.locator('.dir-letter');
  const popup = contacts.locator('.dir-alert');
  const names = await letters.allTextContents();
  expect(names).toEqual(['A', 'B', 'C', 'F', 'H', 'K', 'L', 'Q']);

  const cdp = await page.context().newCDPSession(page);
  // Sent over the DevTools protocol, since Playwright's touchscreen offers taps but no slide. A
  // touchEnd carries no points: no finger is left on the glass.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  const centre = async (i: number) => {
    const box = (await letters.nth(i).boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };

  const first = await centre(0);
  await touch('touchStart', first.x, first.y);
  await expect(popup).toHaveText('A');
  for (let i = 1; i < names.length; i++) {
    const { x, y } = await centre(i);
    await touch('touchMove', x, y);
    await expect(popup).toHaveText(names[i]!);
    await expect(contacts.locator(`.dir-group[data-group="${names[i]}"]`)).toBeInViewport();
  }
  // Back up past the first letter, over the empty top of the bar.
  await touch('touchMove', first.x, first.y - 120);
  await expect(popup).toHaveText('A');

  // Nothing of the rows is drawn over the pop-up.
  const onTop = await popup.evaluate((element) => {
    // Hit testing skips elements with pointer-events none, so they are switched on for the probe
    // and the inline style is cleared after it. The query goes to the shadow root, as the document
    // would return only the host element.
    const box = element.getBoundingClientRect();
    element.style.pointerEvents = 'auto';
    const hit = (element.getRootNode() as ShadowRoot).elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    element.style.pointerEvents = '';
    return hit === element;
  });
  expect(onTop).toBe(true);
  await touch('touchEnd');
  await expect(popup).toBeHidden();
});
