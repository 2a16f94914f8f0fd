import type { BusyIndicator } from '../platform/dialogs.ts';
import { busyIndicator } from './busy.ts';
import type { DialogLayer } from './dialogs.ts';

/**
 * The dialog layer as the host holds it from the start. Its code is fetched
 * once the launch screen is up (`load`), or by the first dialog asked for
 * sooner. The busy indicator's state is kept here, so that an indicator shown
 * or closed before the layer has come is drawn as it then stands.
 */
export class DialogLoader {
  private layer: DialogLayer | null = null;
  private loading: Promise<DialogLayer> | null = null;
  private busyShown = false;
  private busyText = '';

  constructor(private readonly element: HTMLElement) {}

  load(): Promise<DialogLayer> {
    this.loading ??= import('./dialogs.ts').then(
      ({ DialogLayer }) => {
        const layer = new DialogLayer(this.element);
        if (this.busyShown) layer.busy.show(this.busyText || undefined);
        return (this.layer = layer);
      },
      (error: unknown) => {
        // Asked for again by the next dialog.
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  readonly busy: BusyIndicator = this.makeBusy();

  private makeBusy(): BusyIndicator {
    const show = (text?: string): void => {
      this.busyShown = true;
      this.busyText = text ?? '';
      if (this.layer) this.layer.busy.show(text);
      else this.load().catch(() => undefined);
    };
    const close = (): void => {
      this.busyShown = false;
      this.layer?.busy.close();
    };
    return busyIndicator(show, close, () => ({ shown: this.busyShown, text: this.busyText }));
  }

  toast(text: string): void {
    if (this.layer) this.layer.toast(text);
    else this.load().then((layer) => layer.toast(text), () => undefined);
  }

  alert(message: string, title?: string, button?: string): Promise<void> {
    return this.load().then((layer) => layer.alert(message, title, button));
  }

  confirm(message: string, title: string, buttons: readonly string[]): Promise<number> {
    return this.load().then((layer) => layer.confirm(message, title, buttons));
  }

  actionSheet(title: string, cancel: string, buttons: readonly string[]): Promise<number> {
    return this.load().then((layer) => layer.actionSheet(title, cancel, buttons));
  }

  /** Back key: dismisses the newest modal; false when none is open. */
  dismissNewest(): boolean {
    return this.layer?.dismissNewest() ?? false;
  }

  clear(): void {
    this.busyShown = false;
    this.layer?.clear();
  }
}
