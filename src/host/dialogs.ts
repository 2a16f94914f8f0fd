import type { BusyIndicator, Popover, PopoverOptions } from '../platform/dialogs.ts';

/**
 * The native dialogs of the browser host: toast, alert, confirm, action sheet
 * and the one busy indicator, drawn in a layer above every window.
 */
export class DialogLayer {
  private readonly shadow: ShadowRoot;
  private readonly busyElement: HTMLDivElement;
  private readonly busyText: HTMLDivElement;
  private toastElement: HTMLDivElement | null = null;
  private toastTimer: ReturnType<typeof setTimeout> | undefined;
  /** Open modals, the newest last; the back key dismisses the newest. */
  private readonly modals: Array<{ element: HTMLElement; dismiss: () => void }> = [];
  private busyShown = false;
  private busyLabel = '';

  constructor(host: HTMLElement, styles: CSSStyleSheet | string) {
    this.shadow = host.attachShadow({ mode: 'open' });
    if (typeof styles === 'string') {
      const style = document.createElement('style');
      style.textContent = styles;
      this.shadow.appendChild(style);
    } else {
      this.shadow.adoptedStyleSheets = [styles];
    }
    this.busyElement = element('div', 'busy');
    this.busyElement.hidden = true;
    this.busyElement.setAttribute('role', 'progressbar');
    const box = element('div', 'busy-box');
    box.appendChild(element('div', 'spinner'));
    this.busyText = element('div', 'busy-text');
    box.appendChild(this.busyText);
    this.busyElement.appendChild(box);
    this.shadow.appendChild(this.busyElement);
    this.busy = this.makeBusy();
  }

  readonly busy: BusyIndicator;

  private makeBusy(): BusyIndicator {
    const show = (text?: string): void => {
      this.busyShown = true;
      this.busyLabel = text ?? '';
      this.busyText.textContent = this.busyLabel;
      this.busyText.hidden = !this.busyLabel;
      this.busyElement.hidden = false;
    };
    const close = (): void => {
      this.busyShown = false;
      this.busyElement.hidden = true;
    };
    const state = (): { shown: boolean; text: string } => ({ shown: this.busyShown, text: this.busyLabel });
    return {
      show,
      close,
      get shown() {
        return state().shown;
      },
      get text() {
        return state().text;
      },
    };
  }

  toast(text: string): void {
    this.toastElement?.remove();
    clearTimeout(this.toastTimer);
    const toast = element('div', 'toast');
    toast.setAttribute('role', 'status');
    toast.textContent = text;
    this.shadow.appendChild(toast);
    this.toastElement = toast;
    this.toastTimer = setTimeout(() => {
      toast.remove();
      if (this.toastElement === toast) this.toastElement = null;
    }, 2000);
  }

  alert(message: string, title = '提示', button = '确定'): Promise<void> {
    return this.modal(title, message, [button], 'alert').then(() => undefined);
  }

  confirm(message: string, title: string, buttons: readonly string[]): Promise<number> {
    return this.modal(title, message, buttons, 'confirm');
  }

  actionSheet(title: string, cancel: string, buttons: readonly string[]): Promise<number> {
    return new Promise((resolve) => {
      const backdrop = element('div', 'modal-backdrop sheet-backdrop');
      const sheet = element('div', 'action-sheet');
      const group = element('div', 'sheet-group');
      if (title) group.appendChild(textElement('div', 'sheet-title', title));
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
        if (event.target === backdrop) finish(0);
      });
      this.addModal(backdrop, () => finish(0));
    });
  }

  /** Back key: dismisses the newest modal; false when none is open. */
  dismissNewest(): boolean {
    const newest = this.modals[this.modals.length - 1];
    if (!newest) return false;
    newest.dismiss();
    return true;
  }

  clear(): void {
    for (const modal of [...this.modals]) this.removeModal(modal.element);
    this.busy.close();
    this.toastElement?.remove();
  }

  private modal(title: string, message: string, buttons: readonly string[], kind: string): Promise<number> {
    return new Promise((resolve) => {
      const backdrop = element('div', 'modal-backdrop');
      const box = element('div', `modal ${kind}`);
      box.setAttribute('role', 'dialog');
      if (title) box.appendChild(textElement('div', 'modal-title', title));
      box.appendChild(textElement('div', 'modal-message', message));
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
      this.addModal(backdrop, () => finish(-1));
    });
  }

  private addModal(element: HTMLElement, dismiss: () => void): void {
    this.modals.push({ element, dismiss });
    this.shadow.insertBefore(element, this.busyElement);
  }

  private removeModal(element: HTMLElement): void {
    const index = this.modals.findIndex((m) => m.element === element);
    if (index >= 0) this.modals.splice(index, 1);
    element.remove();
  }
}

/** A popover drawn inside one window, so that windows opened later cover it. */
export function showPopover(shadow: ShadowRoot, content: HTMLElement, options: PopoverOptions): Popover {
  const backdrop = element('div', 'popover-backdrop');
  const box = element('div', 'popover');
  box.style.width = `${options.width}px`;
  box.style.height = `${options.height}px`;
  box.style.top = `calc(${options.top * 100}% - ${options.height / 2}px)`;
  box.appendChild(content);
  let open = true;
  const close = (): void => {
    open = false;
    backdrop.remove();
    box.remove();
  };
  backdrop.addEventListener('click', () => {
    if (options.backdropCloses) close();
  });
  shadow.append(backdrop, box);
  return {
    get open() {
      return open;
    },
    close,
  };
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.className = className;
  return el;
}

function textElement<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text: string): HTMLElementTagNameMap[K] {
  const el = element(tag, className);
  el.textContent = text;
  return el;
}
