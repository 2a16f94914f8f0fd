import { vi } from 'vitest';

/**
 * What is in view, for screen tests: happy-dom lays nothing out, so no element
 * ever comes into view by itself. `fakeViews()` stands in for the browser's
 * IntersectionObserver (undone by `vi.unstubAllGlobals()`); the test says which
 * elements come into view, and the observers watching them are told.
 */
export interface FakeViews {
  /** The options of every observer made, oldest first. */
  readonly options: IntersectionObserverInit[];
  /** The elements that some observer watches now. */
  watched(): Element[];
  /** Brings elements into view, as a scroll would: each observer that watches one of them is told. */
  comeIntoView(...elements: Element[]): void;
}

export function fakeViews(): FakeViews {
  const options: IntersectionObserverInit[] = [];
  const observers = new Map<FakeIntersectionObserver, Set<Element>>();

  class FakeIntersectionObserver {
    constructor(
      readonly callback: IntersectionObserverCallback,
      init: IntersectionObserverInit = {},
    ) {
      options.push(init);
      observers.set(this, new Set());
    }
    observe(target: Element): void {
      observers.get(this)!.add(target);
    }
    unobserve(target: Element): void {
      observers.get(this)!.delete(target);
    }
    disconnect(): void {
      observers.get(this)!.clear();
    }
    takeRecords(): IntersectionObserverEntry[] {
      return [];
    }
  }
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);

  return {
    options,
    watched: () => [...observers.values()].flatMap((targets) => [...targets]),
    comeIntoView(...elements) {
      for (const [observer, targets] of observers) {
        const entries = elements.filter((element) => targets.has(element)).map((target) => ({ target, isIntersecting: true }) as IntersectionObserverEntry);
        if (entries.length > 0) observer.callback(entries, observer as unknown as IntersectionObserver);
      }
    },
  };
}
