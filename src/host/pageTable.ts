import type { ScreenDefinition } from '../common/app/screen.ts';

export interface ScreenLoader {
  (): Promise<{ default: ScreenDefinition }>;
  /** The screen draws the local map: the map's code loads with the screen's. */
  readonly map?: true;
}

export type ScreenTable = Readonly<Record<string, ScreenLoader>>;

/** A page that the whole page table does not know. */
export class UnknownPage extends Error {}

/**
 * The page table as the window stack reads it: the launch screens' loaders
 * from the start, and the rest of the table, fetched when a page outside them
 * is first asked for.
 */
export class PageTable {
  private later: ScreenTable | null = null;
  private fetching: Promise<ScreenTable> | null = null;

  constructor(
    private readonly launch: ScreenTable,
    private readonly fetchLater?: () => Promise<ScreenTable>,
  ) {}

  /**
   * A page's loader. Until the rest of the table has come, a page outside the
   * launch screens gets one that waits for it; after that, an unknown page has none.
   */
  loaderOf(page: string): ScreenLoader | undefined {
    const known = this.launch[page] ?? this.later?.[page];
    if (known || this.later || !this.fetchLater) return known;
    return () =>
      this.rest().then((table) => {
        const loader = table[page];
        if (!loader) throw new UnknownPage(page);
        return loader();
      });
  }

  private rest(): Promise<ScreenTable> {
    this.fetching ??= this.fetchLater!().then(
      (table) => (this.later = table),
      (error: unknown) => {
        // A table that could not be fetched is asked for again next time.
        this.fetching = null;
        throw error;
      },
    );
    return this.fetching;
  }
}
