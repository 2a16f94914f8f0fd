/** Window parameters: named texts that a screen reads from its own window at start. */
export type Params = Readonly<Record<string, string>>;

/** What travels with an event fired at another window. */
export type EventPayload = Readonly<Record<string, unknown>>;

export type Animation = 'slide-in-right' | 'none';

export interface ShowOptions {
  animation?: Animation;
  /** Milliseconds; the app's slide-in takes 300. */
  duration?: number;
}

export interface OpenOptions extends ShowOptions {
  /** Window id; the page name when left out. */
  id?: string;
  params?: Params;
  /** Create the window hidden: the screen shows itself when it is ready. */
  hidden?: boolean;
  /** The stack shows the busy indicator until the new window is shown. */
  autoBusy?: boolean;
}

export interface ChildOptions {
  id?: string;
  params?: Params;
  /** Offsets of the child inside its parent, in px. */
  top: number;
  bottom: number;
  hidden?: boolean;
  /** What shows where the child's content bounces past its ends. */
  background?: string;
}

/**
 * What the back key does for a window: the platform's default (close the
 * window, or hand the press to the parent for a child window), nothing at all,
 * or the screen's own handler.
 */
export type BackAction = 'default' | 'suppress' | (() => void);

export type EventHandler = (payload: EventPayload) => void;

export interface AppWindow {
  readonly id: string;
  readonly page: string;
  readonly params: Params;
  readonly visible: boolean;
  readonly closed: boolean;
  /** A child window: its parent shows and hides it, so its screen does not show itself. */
  readonly isChild: boolean;
  /**
   * Shows the window and brings it to the front, with the animation when it
   * was hidden or covered.
   */
  show(options?: ShowOptions): void;
  /**
   * Resolves once the window has been shown for the first time, or has closed
   * without being shown: what an action that opened it waits for before it
   * takes taps again.
   */
  whenShown(): Promise<void>;
  hide(): void;
  close(): void;
  /** The page title shown while this window is in front; the app's own title otherwise. */
  setPageTitle(title: string): void;
  /** Registers work to undo when the window closes (listeners outside the window). */
  onClose(cleanup: () => void): void;
  /**
   * The control that takes the focus when the window comes up (once it has slid
   * in, or when a window over it closes), in place of the window itself: a scan
   * field, so that the scanner's first code lands in it.
   */
  focusOnShow(control: HTMLElement): void;
  /** Brings the window that opened this one to the front; nothing when it has closed. */
  showOpener(options?: ShowOptions): void;
  /** Fires a named event at the window that opened this one. */
  fireOpener(name: string, payload?: EventPayload): void;
  /** Listens for events fired at this window. */
  on(name: string, handler: EventHandler): void;
  setBackAction(action: BackAction): void;
  /** Acts as a press of the back key on this window (the header's back arrow). */
  back(): void;
  /** Creates a child window of this one, placed at fixed offsets; an open child with the same id closes first. */
  appendChild(page: string, options: ChildOptions): AppWindow | null;
  /** Finds one of this window's child windows by id. */
  child(id: string): AppWindow | null;
}

/**
 * The windows of the app, one per id. The newest window that is shown, or
 * created and not yet shown, takes the screen's input; the ones under it are
 * inert until it closes or hides.
 */
export interface WindowStack {
  /** Always a new window; an open window with the same id closes first. */
  create(page: string, options?: OpenOptions): AppWindow | null;
  /**
   * Opens a window by id: an open window with the same parameters comes to the
   * front unchanged; one with other parameters is closed and opened anew.
   */
  open(page: string, options?: OpenOptions): AppWindow | null;
  getById(id: string): AppWindow | null;
  /** Shows a window and brings it to the front; false when there is none. */
  show(id: string, options?: ShowOptions): boolean;
  close(id: string): void;
  /**
   * Fetches the code of screens the user is likely to open next while the app
   * is idle, so that opening one does not wait for it. Nothing is started.
   */
  prefetch(pages: readonly string[]): void;
}
