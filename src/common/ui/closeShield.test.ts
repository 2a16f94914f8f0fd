/*
 * Closes an open sheet by a tap on its mask and checks that one shield covers the root, then goes
 * away.
 */
import { describe, expect, it } from 'vitest';
import { CLOSE_SHIELD_MS } from './closeShield.ts';
import { createSheet } from './sheet.ts';
import { tap } from '../../../test/support/dom.ts';

describe('the shield after a close', () => {
  it('covers the screen over which a sheet closed, above everything on it, and lifts once its moment has passed', async () => {
    const root = document.createElement('div');
    const sheet = createSheet(root, { title: '购物车清单' });
    sheet.open();
    // Shows that the shield found below comes from the close, not from opening the sheet.
    expect(root.querySelector('.close-shield')).toBeNull();
    tap(root.querySelector('.sheet-mask')!);
    const shield = root.querySelector<HTMLElement>('.close-shield')!;
    expect([sheet.isOpen, shield.style.position, shield.style.zIndex, shield.getAttribute('aria-hidden')]).toEqual([false, 'absolute', '1000', 'true']);
    // Closing a closed sheet again raises no second shield.
    sheet.close();
    expect(root.querySelectorAll('.close-shield')).toHaveLength(1);
    // The extra 100 ms leaves room for the animation to finish and its promise callback to remove
    // the shield.
    await new Promise((lifted) => setTimeout(lifted, CLOSE_SHIELD_MS + 100));
    expect(root.querySelector('.close-shield')).toBeNull();
  });
});
