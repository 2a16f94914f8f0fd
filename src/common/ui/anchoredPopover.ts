/*
 * Builds a popover from a hidden backdrop and a hidden box, both appended to the root, and returns
 * the handle that works them. One flag in the closure tells whether it is open, and open() and
 * close() keep both elements and the anchor's aria-expanded in step with it. Opening places the
 * box and takes the focus; closing gives the focus back and shields the root.
 */
import { shieldAfterClose } from './closeShield.ts';
import { h, takeFocus } from './dom.ts';

export interface AnchoredPopover {
  readonly isOpen: boolean;
  open(): void;
  close(): void;
  toggle(): void;
}

/**
 * A small popover that hangs below an element of the screen (a header icon),
 * inside the screen's own root; a tap beside it closes it. It bears the
 * anchor's name.
 */
export function anchoredPopover(root: HTMLElement, anchor: HTMLElement, content: HTMLElement): AnchoredPopover {
  const backdrop = h('div', { class: 'anchored-backdrop', hidden: true });
  const box = h('div', { class: 'anchored-popover', hidden: true, role: 'dialog', 'aria-label': anchor.getAttribute('aria-label'), tabindex: -1 }, content);
  root.append(backdrop, box);
  anchor.setAttribute('aria-haspopup', 'dialog');
  anchor.setAttribute('aria-expanded', 'false');
  let isOpen = false;
  let giveFocusBack = (): void => undefined;
  const place = (): void => {
    // Both rectangles are in viewport coordinates, so the differences give offsets inside the
    // root. With the root's top at 20 and the anchor's bottom at 64, the box's top is 50px.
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
      // Noted before the flag changes: a repeated open() only places the box again and keeps the
      // first giveFocusBack.
      const opening = !isOpen;
      isOpen = true;
      backdrop.hidden = false;
      box.hidden = false;
      anchor.setAttribute('aria-expanded', 'true');
      if (opening) giveFocusBack = takeFocus(box);
    },
    close() {
      giveFocusBack();
      giveFocusBack = () => undefined;
      // Must run before the flag is cleared, so that closing a popover already closed raises no
      // shield.
      if (isOpen) shieldAfterClose(root);
      isOpen = false;
      backdrop.hidden = true;
      box.hidden = true;
      anchor.setAttribute('aria-expanded', 'false');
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
.anchored-popover li { min-height: 44px; padding: 10px 16px; white-space: nowrap; cursor: pointer; display: flex; justify-content: space-between; gap: 14px; }
.anchored-popover li:active { background: #f2f4f7; }
.anchored-popover li.checked::after { content: "✓"; color: #0b6bcb; }
`;
