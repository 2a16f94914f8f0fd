/*
 * Checks the pure placement arithmetic of toastPlace with plain boxes, so no layout is needed.
 * Panels push the toast upwards one after another, and the focused control is considered only once
 * no panel is hit.
 */
import { describe, expect, it } from 'vitest';
import { toastPlace, type Box, type Obstacles } from './dialogsToast.ts';

const PHONE = { width: 390, height: 844 };
/**
 * Centred on the phone, this toast spans 123 to 267 across and, at its usual place, 717 to 754
 * down.
 */
const TOAST = { width: 144, height: 37 };

/** A box across the screen from `top` to `bottom`. */
const across = (top: number, bottom: number): Box => ({ top, bottom, left: 0, right: 390 });

describe('where a toast stands', () => {
  // With the picker at 742 and the sheet at 474, the toast's bottom moves from 754 to 730, still
  // hits the sheet, then moves to 462, which is 382 above the bottom.
  it.each<[string, Obstacles, ReturnType<typeof toastPlace>]>([
    ['nothing open: 90 px above the bottom', { panels: [], focused: null }, { bottom: 90 }],
    ['a bottom sheet: just above it', { panels: [across(474, 844)], focused: null }, { bottom: 382 }],
    ['a panel beside the toast’s column: where it was', { panels: [{ top: 600, bottom: 844, left: 0, right: 100 }], focused: null }, { bottom: 90 }],
    ['a panel wholly below the toast: where it was', { panels: [across(760, 844)], focused: null }, { bottom: 90 }],
    ['a picker and the sheet under it: above both', { panels: [across(742, 844), across(474, 844)], focused: null }, { bottom: 382 }],
    ['a panel that leaves no room above it: at the top', { panels: [across(40, 844)], focused: null }, { top: 12 }],
    ['a focused field where the toast would be: at the top', { panels: [], focused: across(712, 760) }, { top: 12 }],
    ['a focused field elsewhere: where it was', { panels: [], focused: across(300, 344) }, { bottom: 90 }],
    ['a focused field inside the panel the toast rose above: above the panel', { panels: [across(474, 844)], focused: across(708, 763) }, { bottom: 382 }],
  ])('%s', (_case, obstacles, place) => {
    expect(toastPlace(TOAST, PHONE, obstacles)).toEqual(place);
  });
});
