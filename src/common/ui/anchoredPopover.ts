import { h } from './dom.ts';

export interface AnchoredPopover {
  readonly isOpen: boolean;
  open(): void;
  close(): void;
  toggle(): void;
}

/**
 * A small popover that hangs below an element of the screen (a header icon),
 * inside the screen's own root; a tap beside it closes it.
 */
export function anchoredPopover(root: HTMLElement, anchor: HTMLElement, content: HTMLElement): AnchoredPopover {
  const backdrop = h('div', { class: 'anchored-backdrop', hidden: true });
  const box = h('div', { class: 'anchored-popover', hidden: true }, content);
  root.append(backdrop, box);
  let isOpen = false;
  const place = (): void => {
    const base = root.getBoundingClientRect();
    const at = anchor.getBoundingClientRect();
    box.style.top = `${at.bottom - base.top + 6}px`;
    box.style.right = `${Math.max(6, base.right - at.right)}px`;
  };
  const popover: AnchoredPopover = {
    get isOpen() {
      return isOpen;
    },
    open() {
      place();
      isOpen = true;
      backdrop.hidden = false;
      box.hidden = false;
    },
    close() {
      isOpen = false;
      backdrop.hidden = true;
      box.hidden = true;
    },
    toggle() {
      if (isOpen) popover.close();
      else popover.open();
    },
  };
  backdrop.addEventListener('click', () => popover.close());
  return popover;
}

export const anchoredPopoverStyles = `
.anchored-backdrop { position: absolute; inset: 0; z-index: 800; }
.anchored-popover { position: absolute; z-index: 801; min-width: 120px; max-height: 60%; overflow-y: auto; background: #fff;
  border-radius: 8px; box-shadow: 0 4px 18px rgba(0, 0, 0, .2); }
.anchored-popover ul { margin: 0; padding: 4px 0; list-style: none; }
.anchored-popover li { padding: 10px 16px; white-space: nowrap; cursor: pointer; display: flex; justify-content: space-between; gap: 14px; }
.anchored-popover li:active { background: #f2f4f7; }
.anchored-popover li.checked::after { content: "✓"; color: #1e93fa; }
`;
