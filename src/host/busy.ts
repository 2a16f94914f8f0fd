import type { BusyIndicator } from '../platform/dialogs.ts';

/** A busy indicator of its show and close, whose state is read where it is kept. */
export function busyIndicator(show: (text?: string) => void, close: () => void, state: () => { shown: boolean; text: string }): BusyIndicator {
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
