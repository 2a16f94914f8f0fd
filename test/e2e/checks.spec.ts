import { expect, test } from './fixtures.ts';

// Each of these plants a fault in the page; the fixture must count it, which then fails the test.
for (const [kind, plant] of [
  ['a thrown error', () => void document.body.dispatchEvent(new CustomEvent('planted'))],
  ['an error thrown in a timer', () => setTimeout(() => {
    throw new Error('planted');
  })],
  ['an unhandled rejection', () => void Promise.reject(new Error('planted'))],
] as const) {
  test(`${kind} in the page is counted against the test`, async ({ app, page, pageErrors }) => {
    await app.open();
    await page.evaluate(() => document.body.addEventListener('planted', () => {
      throw new Error('planted');
    }));
    await page.evaluate(plant);
    await expect.poll(() => pageErrors.length).toBe(1);
    expect(pageErrors[0]).toContain('planted');
    // Counted: the fixture would fail the test at its end.
    pageErrors.length = 0;
  });
}
