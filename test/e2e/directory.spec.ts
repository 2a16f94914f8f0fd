/*
 * Checks two lists that a salesman uses, each for behaviour that depends on timing or touch. The
 * contacts test holds one finger down across the letter bar and compares pop-up and rows at every
 * stop. The store test makes an earlier reply arrive after a later one and checks that it changes
 * nothing.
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
  // Goes through Chromium's DevTools protocol, because the gesture needs one finger kept down over
  // many moves. An end event must carry no touch points, hence the empty list.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  // Gives viewport coordinates, the same ones that touch events use.
  const centre = async (i: number) => {
    const box = (await letters.nth(i).boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };

  const first = await centre(0);
  await touch('touchStart', first.x, first.y);
  await expect(popup).toHaveText('A');
  // Starts at 1 because the touch start has already picked A.
  for (let i = 1; i < names.length; i++) {
    const { x, y } = await centre(i);
    await touch('touchMove', x, y);
    await expect(popup).toHaveText(names[i]!);
    await expect(contacts.locator(`.dir-group[data-group="${names[i]}"]`)).toBeInViewport();
  }
  // Back up past the first letter, over the empty top of the bar.
  await touch('touchMove', first.x, first.y - 120);
  // The finger was last on Q, so A here is a real change: a point above the bar counts as its
  // first letter.
  await expect(popup).toHaveText('A');

  // Nothing of the rows is drawn over the pop-up.
  const onTop = await popup.evaluate((element) => {
    const box = element.getBoundingClientRect();
    // elementFromPoint passes over elements that take no pointer events, so the pop-up takes them
    // for the length of the probe. The question is put to its shadow root, since the document
    // would name only the host.
    element.style.pointerEvents = 'auto';
    const hit = (element.getRootNode() as ShadowRoot).elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    element.style.pointerEvents = '';
    return hit === element;
  });
  expect(onTop).toBe(true);
  await touch('touchEnd');
  await expect(popup).toBeHidden();
});

test('the store list draws only the type chosen last, and a late reply leaves the closed filter closed', async ({ app, backend }) => {
  await app.signedIn('sales');
  await app.window('home').locator('.tile[data-opens="CustomerManager"]:not([hidden])').click();
  const stores = app.window('CustomerManager');
  await expect(stores.locator('.swipe').first()).toBeVisible();
  await expect(app.busy()).toBeHidden();
  const LIST = '/WeiXinModule/Customer/GetCustomerList';
  await stores.locator('#btnSearch').click();
  const types = stores.locator('#customerList li');
  await expect(types.nth(1)).toBeVisible();
  // "全部" is answered late; the type after it at once.
  backend.misbehave(LIST, { mode: 'delay', ms: 1500 });
  await types.first().click();
  // The first request came from opening the screen, the second from "全部". The delay may be lifted
  // only once the second is logged, or "全部" could be answered at once and no late reply would
  // exist.
  await expect.poll(() => backend.log.filter((r) => r.path === LIST).length).toBe(2);
  backend.misbehave(LIST, { mode: 'delay', ms: 0 });
  const chosen = types.nth(1);
  const type = await chosen.getAttribute('data-value');
  await chosen.click();
  await expect(stores.locator('.anchored-popover')).toBeHidden();
  const names = () => stores.locator('.swipe-face .name').allInnerTexts();
  const ofType = backend.data.customers.filter((c) => c.customertypeid === type).map((c) => c.customername);
  // arrayContaining also passes while rows of other types are still drawn; the count at the end
  // rules those out.
  await expect.poll(names).toEqual(expect.arrayContaining(ofType));
  // Longer than the 1500 ms delay, so the late reply has had time to arrive. That nothing happened
  // can't be polled for.
  await app.page.waitForTimeout(1800);
  await expect(stores.locator('.anchored-popover')).toBeHidden();
  expect((await names()).length).toBe(ofType.length);
});
