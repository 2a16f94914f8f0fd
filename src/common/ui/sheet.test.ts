/*
 * Checks the bottom sheet through its own handle and through taps on what it draws: hidden at
 * first, shown by `open()`, and hidden again by the close mark, the mask or `close()`. Each test
 * mounts a sheet in one root with a second root beside it, which shows that nothing is drawn
 * outside the given one and gives the focus somewhere else to go.
 */
import { describe, expect, it } from 'vitest';
import { h } from './dom.ts';
import { tap } from '../../../test/support/dom.ts';
import { openPanels } from './openPanels.ts';
import { createSheet } from './sheet.ts';

function mount(maskCloses?: boolean) {
  const root = h('div');
  const other = h('div', { id: 'other' });
  document.body.append(root, other);
  const ok = h('button', { id: 'ok' }, '确定');
  // `maskCloses` is left out of the options altogether when no argument is given, so a plain
  // `mount()` tests the default, in which a mask tap closes the sheet.
  const sheet = createSheet(root, { id: 'panel', title: '<b>货款情况</b>', body: [h('p', { id: 'inside' }, '内容')], footer: [ok], ...(maskCloses === undefined ? {} : { maskCloses }) });
  const layer = () => root.querySelector('.sheet-layer')!;
  return { root, other, sheet, layer, ok };
}

describe('sheet', () => {
  it('is drawn closed inside the given root, with its title as text, body and footer', () => {
    const { root, other, sheet, layer } = mount();
    expect(sheet.isOpen).toBe(false);
    expect(layer().hasAttribute('hidden')).toBe(true);
    expect(root.querySelector('.sheet-title')!.textContent).toBe('<b>货款情况</b>');
    expect(root.querySelector('.sheet-title b')).toBeNull();
    expect(sheet.panel.id).toBe('panel');
    expect(sheet.body.querySelector('#inside')).not.toBeNull();
    expect(root.querySelector('.sheet-foot #ok')).not.toBeNull();
    expect(other.childElementCount).toBe(0);
  });

  it.each([
    ['the corner close mark', '.sheet-close'],
    ['the mask', '.sheet-mask'],
  ])('%s closes it; taps inside the panel do not', (_name, selector) => {
    const { root, sheet, layer, ok } = mount();
    sheet.open();
    expect(layer().hasAttribute('hidden')).toBe(false);
    // Panel and mask are siblings in the layer, so a tap in the footer or the body does not bubble
    // to the mask's listener.
    tap(ok);
    tap(sheet.body);
    expect(sheet.isOpen).toBe(true);
    tap(root.querySelector(selector)!);
    expect(sheet.isOpen).toBe(false);
    // Closing hides the layer and keeps its elements, so the same sheet can be opened again.
    sheet.open();
    expect(sheet.isOpen).toBe(true);
  });

  it('a sheet whose mask does not close stays open on a mask tap and closes by its mark', () => {
    const { root, sheet } = mount(false);
    sheet.open();
    tap(root.querySelector('.sheet-mask')!);
    expect(sheet.isOpen).toBe(true);
    tap(root.querySelector('.sheet-close')!);
    expect(sheet.isOpen).toBe(false);
  });

  it.each([
    ['goes back to where it was', false, 'opener'],
    ['stays where it has moved on to meanwhile', true, 'other'],
  ])('takes the focus as it opens; on closing the focus %s', (_name, movesOn, expected) => {
    const { root, other, sheet } = mount();
    const opener = h('button', { id: 'opener' });
    const elsewhere = h('button', { id: 'other' });
    root.append(opener);
    other.append(elsewhere);
    // The opener must hold the focus before `open()`, since that is where closing is expected to
    // return it.
    opener.focus();
    sheet.open();
    expect(document.activeElement).toBe(sheet.panel);
    // Here the focus has already left the panel when `close()` runs, and the sheet must not pull
    // it back to the opener.
    if (movesOn) elsewhere.focus();
    sheet.close();
    expect(document.activeElement?.id).toBe(expected);
  });

  it('has a plain head, no second banner beside the window’s bar, with its title as the heading', () => {
    const { root } = mount();
    expect(root.querySelector('header')).toBeNull();
    expect(root.querySelector('.sheet-head h2')!.textContent).toBe('<b>货款情况</b>');
  });

  it('stands among the open panels, which the toast keeps clear of, from opening to closing', () => {
    const { sheet } = mount();
    // Some tests above end with their sheet still open, so this asks about its own panel and does
    // not expect an empty list.
    expect(openPanels()).not.toContain(sheet.panel);
    sheet.open();
    expect(openPanels()).toContain(sheet.panel);
    sheet.close();
    expect(openPanels()).not.toContain(sheet.panel);
  });
});
