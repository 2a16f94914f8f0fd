/**
 * The panels that stand open over a screen at this moment: sheets, pickers,
 * prompts, popovers and the host's dialogs. The toast keeps clear of them, so
 * that it never covers the field or button it speaks of.
 */

interface Registry {
  panels: Set<HTMLElement>;
  watchers: Set<() => void>;
}

// The start script and the modules fetched after it each carry their own copy
// of this module (the consent popover comes with the start, the sheets later):
// the panels are kept once, for the whole page.
const { panels, watchers } = ((globalThis as { openPanelsOfPage?: Registry }).openPanelsOfPage ??= { panels: new Set(), watchers: new Set() });

function tellWatchers(): void {
  for (const watcher of [...watchers]) watcher();
}

/** A panel left in a window that was closed around it is no longer open. */
function forgetDetached(): void {
  for (const panel of panels) if (!panel.isConnected) panels.delete(panel);
}

/** Marks a panel open; the function returned marks it closed. */
export function panelOpened(panel: HTMLElement): () => void {
  forgetDetached();
  panels.add(panel);
  tellWatchers();
  return () => {
    if (panels.delete(panel)) tellWatchers();
  };
}

export function openPanels(): HTMLElement[] {
  forgetDetached();
  return [...panels];
}

/** Calls `watcher` whenever a panel opens or closes, until the function returned is called. */
export function watchPanels(watcher: () => void): () => void {
  watchers.add(watcher);
  return () => watchers.delete(watcher);
}
