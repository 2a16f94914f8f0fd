/**
 * Memory over many screens: ten different screens of the administrator's home
 * grid, each opened by its tile and left by its back arrow, round after round,
 * in a page with no console attached (see cdpPipe.ts). After the rounds named,
 * the JS heap after a forced collection, the DOM nodes and the event listeners
 * of the page, as the browser's own metrics count them.
 *
 * The first rounds fill the engine's own caches, which are not given back and
 * then stop growing: the screens' compiled code as they grow hot, and the
 * number-to-text cache; together about a fifth of the heap. Rounds are counted
 * once they are full, and the first round of all is kept beside them.
 */
import { DEFAULT_PASSWORD } from '../fake-backend/server.ts';
import { pipePage, type PipePage } from './cdpPipe.ts';
import { warmedRounds, type MemorySample, type WarmedMemory } from './memory.ts';

/** Eight lists whose back arrow brings the container forward, and two whose back arrow closes them. */
export const SCREENS = [
  'MyAccount',
  'MyOrder',
  'ReturnManager',
  'out-storage',
  'LoadAreaStorage',
  'LoadScan',
  'UnloadScan',
  'Comprehensive',
  'CustomerManager',
  'AddDepartment',
] as const;

const ACCOUNT = 'admin';
export const SCREEN_ROUNDS = 20;
/** Rounds before the counted ones: by the fifteenth, the engine's caches have all but stopped growing. */
export const WARM_ROUNDS = 15;

/**
 * Page-side helpers, given to every evaluation: the front window of a page
 * (a top-level layer, or a tab inside the container), and an element in it.
 */
const HELPERS = `
const front = (page) => {
  const selector = '.app-window[data-page="' + page + '"]:not([hidden])';
  const found = [...document.querySelectorAll(selector)];
  for (const top of document.querySelectorAll('#app > .app-window:not([hidden])')) found.push(...top.shadowRoot.querySelectorAll(selector));
  return found.at(-1) ?? null;
};
const inWindow = (page, selector) => front(page)?.shadowRoot.querySelector(selector) ?? null;
const busy = () => document.getElementById('dialogs').shadowRoot?.querySelector('.busy:not([hidden])') ?? null;
const takesInput = (win) => { for (let at = win; at; at = at.parentNode?.host ?? null) if (at.inert) return false; return true; };
`;

/** What a wait that timed out reports: each window's page, whether it is hidden and inert, and the busy indicator. */
const PAGE_STATE = `JSON.stringify({ windows: [...document.querySelectorAll('#app > .app-window')].map((w) => [w.dataset.page, w.hidden, w.inert]), busy: Boolean(busy()) })`;
const TIMEOUT_MS = 15000;
const pause = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

async function until(bench: PipePage, what: string, condition: string): Promise<void> {
  const start = Date.now();
  while (!(await bench.evaluate<boolean>(`(() => { ${HELPERS} return Boolean(${condition}); })()`))) {
    if (Date.now() - start > TIMEOUT_MS) throw new Error(`timed out waiting for ${what}; the page: ${await bench.evaluate<string>(`(() => { ${HELPERS} return ${PAGE_STATE}; })()`)}`);
    await pause(100);
  }
}

/** A finger's tap on the middle of an element of a window, once nothing lies over it. */
async function tap(bench: PipePage, page: string, selector: string): Promise<void> {
  const args = JSON.stringify([page, selector]);
  const start = Date.now();
  for (;;) {
    const point = await bench.evaluate<{ x: number; y: number } | null>(`(() => { ${HELPERS}
      const [p, s] = ${args}; const win = front(p); const element = win && takesInput(win) ? inWindow(p, s) : null;
      if (!element) return null;
      element.scrollIntoView({ block: 'center' });
      const box = element.getBoundingClientRect(); const x = box.x + box.width / 2, y = box.y + box.height / 2;
      let hit = document.elementFromPoint(x, y);
      while (hit?.shadowRoot) { const inner = hit.shadowRoot.elementFromPoint(x, y); if (!inner || inner === hit) break; hit = inner; }
      return hit && element.contains(hit) ? { x, y } : null; })()`);
    if (point) {
      await bench.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
      await bench.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      return;
    }
    if (Date.now() - start > TIMEOUT_MS) throw new Error(`nothing to tap for ${selector} in ${page}`);
    await pause(100);
  }
}

async function type(bench: PipePage, page: string, selector: string, text: string): Promise<void> {
  await tap(bench, page, selector);
  await bench.send('Input.insertText', { text });
}

const settled = (page: string): string => `(() => { const win = front(${JSON.stringify(page)}); return win && takesInput(win) && !busy(); })()`;

async function signIn(bench: PipePage, url: string): Promise<void> {
  await bench.send('Page.addScriptToEvaluateOnNewDocument', { source: `localStorage.setItem('PrivacyFlag', 'true')` });
  await bench.send('Page.navigate', { url });
  await type(bench, 'login', '#account', ACCOUNT);
  await type(bench, 'login', '#password', DEFAULT_PASSWORD);
  await tap(bench, 'login', '#loginBtn');
  await tap(bench, 'guide', '#btnSkip');
  await until(bench, 'the home grid', `inWindow('home', '.tile:not([hidden])') && ${settled('index')}`);
}

/** Opens a screen by its tile, lets it load, and leaves it by its back arrow. */
async function openAndLeave(bench: PipePage, page: string): Promise<void> {
  await tap(bench, 'home', `.tile[data-opens="${page}"]`);
  await until(bench, page, settled(page));
  // Its replies drawn: what is left of a page's requests arrives on the clock, not by polling.
  await pause(200);
  await tap(bench, page, '.bar-back');
  await until(bench, 'the container in front', settled('index'));
  // A second tap too soon after the first would be read as a double tap.
  await pause(300);
}

async function sample(bench: PipePage, round: number): Promise<MemorySample> {
  await bench.send('HeapProfiler.collectGarbage');
  await bench.send('HeapProfiler.collectGarbage');
  const { metrics } = await bench.send<{ metrics: Array<{ name: string; value: number }> }>('Performance.getMetrics');
  const metric = (name: string): number => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  return { round, heapBytes: metric('JSHeapUsedSize'), nodes: metric('Nodes'), listeners: metric('JSEventListeners') };
}

export async function screensRounds(url: string, rounds: number): Promise<WarmedMemory> {
  const bench = await pipePage();
  try {
    await bench.send('Performance.enable');
    await signIn(bench, url);
    await bench.throttle(true);
    const round = async (): Promise<void> => {
      for (const page of SCREENS) await openAndLeave(bench, page);
    };
    return await warmedRounds(round, (n) => sample(bench, n), WARM_ROUNDS, rounds);
  } finally {
    await bench.close();
  }
}
