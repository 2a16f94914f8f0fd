export interface PopoverOptions {
  width: number;
  height: number;
  /** Where the popover's centre lies, as a share of the screen's height. */
  top: number;
  /** Whether a tap on the dimmed background closes the popover. */
  backdropCloses: boolean;
}

export interface Popover {
  readonly open: boolean;
  close(): void;
}

export interface BusyIndicator {
  /** One indicator for the whole app: showing it again replaces the text. */
  show(text?: string): void;
  /** One close removes it, whoever opened it. */
  close(): void;
  readonly shown: boolean;
  readonly text: string;
}

/** A loading overlay over the window; it goes away by itself after its display time. */
export interface LoadingOverlay {
  close(): void;
}

export interface Dialogs {
  toast(text: string): void;
  /** Resolves when the alert is closed. */
  alert(message: string, title?: string, button?: string): Promise<void>;
  /** Resolves with the 0-based index of the tapped button, or -1 when dismissed. */
  confirm(message: string, title: string, buttons: readonly string[]): Promise<number>;
  /** Resolves with 0 for cancel and 1 for the first button. */
  actionSheet(title: string, cancel: string, buttons: readonly string[]): Promise<number>;
  readonly busy: BusyIndicator;
  /** Shows content in a popover over this window only. */
  popover(content: HTMLElement, options: PopoverOptions): Popover;
  /** Shows a loading overlay with a text over this window for at most `displayMs`. */
  loading(text: string, displayMs: number): LoadingOverlay;
}
