/*
 * Builds one set of elements for the head and refills them on each show call, so a sheet can go
 * from one goods item to the next without rebuilding. Every call must therefore overwrite or clear
 * what the previous item left.
 */
import { text, type Fields } from '../net/reply.ts';
import { h } from '../ui/dom.ts';
import { pictureAddress } from '../ui/safeAddress.ts';

/** The head of an add sheet: the goods item's picture, name, unit, specs and a stock line. */
export interface GoodsHead {
  element: HTMLElement;
  show(record: Fields, stockLabel: string): void;
}

export function createGoodsHead(): GoodsHead {
  const picture = h('img', { class: 'add-picture', alt: '' });
  const name = h('div', { class: 'add-name' });
  const unit = h('div', { class: 'add-line' });
  const specs = h('div', { class: 'add-line' });
  const storage = h('div', { class: 'add-line' });
  return {
    element: h('div', { class: 'add-head' }, picture, h('div', null, name, unit, specs, storage)),
    show(record, stockLabel) {
      const address = pictureAddress(text(record, 'Picture'));
      // With no usable address the src is removed; otherwise the previous item's picture would
      // stay beside the new name.
      if (address === null) picture.removeAttribute('src');
      else picture.setAttribute('src', address);
      name.textContent = text(record, 'CatalogName');
      unit.textContent = '商品单位：' + text(record, 'Unit');
      specs.textContent = '商品规格：' + text(record, 'Specs');
      // No separator is added, so stockLabel must bring its own colon or spacing.
      storage.textContent = stockLabel + text(record, 'Storage');
    },
  };
}

export const goodsHeadStyles = `
.add-head { display: flex; gap: 12px; padding: 12px; }
.add-picture { width: 72px; height: 72px; border-radius: 6px; background: #f0f2f5; object-fit: cover; }
.add-name { font-size: 15px; font-weight: 500; }
.add-line { font-size: 13px; color: #666; }
`;
