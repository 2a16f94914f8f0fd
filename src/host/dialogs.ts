import type { BusyIndicator } from '../platform/dialogs.ts';
import { shieldAfterClose } from '../common/ui/closeShield.ts';
import { takeFocus } from '../common/ui/dom.ts';
import { panelOpened, openPanels, watchPanels } from '../common/ui/openPanels.ts';
import { busyIndicator } from './busy.ts';
import { placeToast } from './dialogsToast.ts';
import { element } from './popover.ts';
import dialogCss from './dialogs.css?inline';

/** Just under the modals' layer (dialogs.css), above every window. */
const UNDER_MODALS_Z = 1999;

/** The busy indicator's name where it shows no text. */
const BUSY_NAME = '加载中';
/**
 * Shared by modals and popovers; it is raised before use, so the first id ends in 1 and no number
 * comes twice.
 */
let dialogIds = 0;

/**
 * The native dialogs of the browser host: toast, alert, confirm, action sheet
 * and the one busy indicator, drawn in a layer above every window. Its code is
 * fetched once the launch screen is up (dialogLoader.ts).
 */
export class DialogLayer {
  private readonly shadow: ShadowRoot;
  private readonly busyElement: HTMLDivElement;
  private readonly busyBox: HTMLDivElement;
  private readonly busyText: HTMLDivElement;
  /** Where toasts are announced: a live region must stand before its text comes. */
  private readonly toastLive: HTMLDivElement;
  private toastElement: HTMLDivElement | null = null;
  private toastTimer: ReturnType<typeof setTimeout> | undefined;
  /** Open modals, the newest last; the back key dismisses the newest. */
  private readonly modals: Array<{ element: HTMLElement; dismiss: () => void; giveFocusBack: () => void; markClosed: () => void }> = [];
  /** A panel that grows while a toast stands (its rows come in) moves the toast as well. */
  private readonly panelSizes = typeof ResizeObserver === 'function' ? new ResizeObserver(() => this.placeToast()) : null;
  private busyShown = false;
  private busyLabel = '';

  constructor(host: HTMLElement) {
    this.shadow = host.attachShadow({ mode: 'open' });
    const style = document.createElement('style');
    style.textContent = dialogCss;
    this.shadow.appendChild(style);
    this.busyElement = element('div', 'busy');
    this.busyElement.hidden = true;
    // It stands over every window, in no landmark: a status, as the toast's live region is.
    this.busyElement.setAttribute('role', 'status');
    const box = element('div', 'busy-box');
    box.setAttribute('role', 'progressbar');
    box.setAttribute('aria-label', BUSY_NAME);
    this.busyBox = box;
    box.appendChild(element('div', 'spinner'));
    this.busyText = element('div', 'busy-text');
    box.appendChild(this.busyText);
    this.busyElement.appendChild(box);
    this.shadow.appendChild(this.busyElement);
    this.toastLive = element('div', 'live');
    this.toastLive.setAttribute('role', 'status');
    this.shadow.appendChild(this.toastLive);
    this.busy = this.makeBusy();
    watchPanels(() => {
      this.watchPanelSizes();
      this.placeToast();
    });
  }

  readonly busy: BusyIndicator;

  private makeBusy(): BusyIndicator {
    const show = (text?: string): void => {
      this.busyShown = true;
      this.busyLabel = text ?? '';
      this.busyText.textContent = this.busyLabel;
      this.busyText.hidden = !this.busyLabel;
      this.busyBox.setAttribute('aria-label', this.busyLabel || BUSY_NAME);
      this.busyElement.hidden = false;
    };
    const close = (): void => {
      this.busyShown = false;
      this.busyElement.hidden = true;
    };
    return busyIndicator(show, close, () => ({ shown: this.busyShown, text: this.busyLabel }));
  }

  toast(text: string): void {
    this.toastElement?.remove();
    clearTimeout(this.toastTimer);
    const toast = element('div', 'toast');
    toast.setAttribute('aria-hidden', 'true');
    toast.textContent = text;
    this.shadow.appendChild(toast);
    this.toastLive.textContent = text;
    this.toastElement = toast;
    this.placeToast();
    this.toastTimer = setTimeout(() => {
      toast.remove();
      if (this.toastElement !== toast) return;
      this.toastElement = null;
      this.toastLive.textContent = '';
    }, 2000);
  }

  /**
   * Settles alike for the button (0) and the back key (-1), since the index is dropped.
   */
  alert(message: string, title = '提示', button = '确定'): Promise<void> {
    return this.modal(title, message, [button], 'alert').then(() => undefined);
  }

  /**
   * Resolves with the button's place counted from 0, or -1 for the back key: with two buttons the
   * second gives 1.
   */
  confirm(message: string, title: string, buttons: readonly string[]): Promise<number> {
    return this.modal(title, message, buttons, 'confirm');
  }

  /**
   * Buttons count from 1 here, since 0 stands for the cancel button, a tap on the backdrop and the
   * back key. With two buttons the answers are 1 and 2, one more than confirm() would give.
   */
  actionSheet(title: string, cancel: string, buttons: readonly string[]): Promise<number> {
    return new Promise((resolve) => {
      const backdrop = element('div', 'modal-backdrop sheet-backdrop');
      const sheet = element('div', 'action-sheet');
      const group = element('div', 'sheet-group');
      sheet.setAttribute('role', 'dialog');
      sheet.setAttribute('aria-modal', 'true');
      if (title) group.appendChild(this.labelOf(sheet, textElement('div', 'sheet-title', title)));
      else sheet.setAttribute('aria-label', buttons.join('、'));
      const finish = (index: number): void => {
        this.removeModal(backdrop);
        resolve(index);
      };
      buttons.forEach((label, i) => {
        const button = textElement('button', 'sheet-button', label);
        button.addEventListener('click', () => finish(i + 1));
        group.appendChild(button);
      });
      const cancelButton = textElement('button', 'sheet-button sheet-cancel', cancel);
      cancelButton.addEventListener('click', () => finish(0));
      sheet.append(group, cancelButton);
      backdrop.appendChild(sheet);
      backdrop.addEventListener('click', (event) => {
        // Clicks inside the sheet bubble up to the backdrop as well; the target tells them apart.
        if (event.target === backdrop) finish(0);
      });
      this.addModal(backdrop, () => finish(0), sheet);
    });
  }

  /** The toast keeps clear of the panels open at this moment. */
  private placeToast(): void {
    if (this.toastElement) placeToast(this.toastElement);
  }

  private watchPanelSizes(): void {
    if (!this.panelSizes) return;
    this.panelSizes.disconnect();
    for (const panel of openPanels()) this.panelSizes.observe(panel);
  }

  /** Back key: dismisses the newest modal; false when none is open. */
  dismissNewest(): boolean {
    const newest = this.modals[this.modals.length - 1];
    if (!newest) return false;
    newest.dismiss();
    return true;
  }

  clear(): void {
    // Walks a copy, because removeModal() splices the list. The modals are taken away without
    // their dismiss, so their promises stay pending.
    for (const modal of [...this.modals]) this.removeModal(modal.element);
    this.busy.close();
    this.toastElement?.remove();
  }

  /**
   * Builds the box for alert() and confirm(), with kind as a class for the styles. It has no
   * backdrop listener, so unlike the action sheet it stays open when the user taps beside it.
   */
  private modal(title: string, message: string, buttons: readonly string[], kind: string): Promise<number> {
    return new Promise((resolve) => {
      const backdrop = element('div', 'modal-backdrop');
      const box = element('div', `modal ${kind}`);
      box.setAttribute('role', 'alertdialog');
      box.setAttribute('aria-modal', 'true');
      const messageElement = textElement('div', 'modal-message', message);
      if (title) box.appendChild(this.labelOf(box, textElement('div', 'modal-title', title)));
      // With a title, that names the dialog and the message describes it; without one the message
      // becomes the name, so the dialog is not left nameless.
      box.appendChild(title ? this.describe(box, messageElement) : this.labelOf(box, messageElement));
      const row = element('div', 'modal-buttons');
      const finish = (index: number): void => {
        this.removeModal(backdrop);
        resolve(index);
      };
      buttons.forEach((label, i) => {
        const button = textElement('button', 'modal-button', label);
        button.addEventListener('click', () => finish(i));
        row.appendChild(button);
      });
      box.appendChild(row);
      backdrop.appendChild(box);
      this.addModal(backdrop, () => finish(-1), box);
    });
  }

  /** Names the dialog by one of its elements. */
  private labelOf(dialog: HTMLElement, label: HTMLElement): HTMLElement {
    label.id = `dialog-${++dialogIds}`;
    dialog.setAttribute('aria-labelledby', label.id);
    return label;
  }

  private describe(dialog: HTMLElement, description: HTMLElement): HTMLElement {
    description.id = `dialog-${++dialogIds}`;
    dialog.setAttribute('aria-describedby', description.id);
    return description;
  }

  /** Shows a modal; its dialog takes the focus, from wherever in the page it was, until it closes. */
  private addModal(element: HTMLElement, dismiss: () => void, dialog: HTMLElement): void {
    this.shadow.insertBefore(element, this.busyElement);
    dialog.tabIndex = -1;
    this.modals.push({ element, dismiss, giveFocusBack: takeFocus(dialog, dialog, document), markClosed: panelOpened(dialog) });
  }

  private removeModal(element: HTMLElement): void {
    const index = this.modals.findIndex((m) => m.element === element);
    if (index >= 0) {
      const modal = this.modals.splice(index, 1)[0]!;
      modal.giveFocusBack();
      modal.markClosed();
    }
    element.remove();
    // Over the windows, under every dialog (a new one may open at once) and the busy indicator.
    if (index >= 0) shieldAfterClose(this.shadow, 'fixed', UNDER_MODALS_Z);
  }
}

function textElement<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text: string): HTMLElementTagNameMap[K] {
  const el = element(tag, className);
  el.textContent = text;
  return el;
}

