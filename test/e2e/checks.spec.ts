import { expect, test } from './fixtures.ts';

// Each of these plants a fault in the page; the fixture must turn it into a failed test.
for (const [kind, plant] of [
  ['a thrown error', () => setTimeout(() => {
    throw new Error('planted');
  })],
  ['an unhandled rejection', () => void Promise.reject(new Error('planted'))],
] as const) {
  test(`${kind} in the page fails the test`, async ({ app, page, pageErrors }) => {
    test.fail();
    await app.open();
    await page.evaluate(plant);
    await expect.poll(() => pageErrors.length).toBe(1);
  });
}
