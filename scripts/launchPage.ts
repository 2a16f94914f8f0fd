/**
 * The build of the page's start. The page draws the launch screen's window
 * itself while it is parsed (its markup made from the launch screen's own
 * drawing), and a small script of its own, inline at its end, wires that
 * form as soon as the parser reaches it, as a plain page would, and only then
 * fetches the start script: fetched while the page was still parsed, it held
 * the parsing back. The start script is one classic script (the page's entry
 * and all it imports) that takes the form over; what it fetches later (the
 * other screens, the dialog layer, the device services) is built as modules,
 * which it imports by their built names.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { basename, resolve } from 'node:path';
import { Window } from 'happy-dom';
import { build, createServer, type Plugin, type ResolvedConfig, type Rolldown } from 'vite';
import type { BrowserWindow } from '../src/host/windows.ts';

/** The module script that the page's source names; the build puts the start script in its place. */
const MODULE_SCRIPT = /<script type="module" src="\/(src\/[^"]+)"><\/script>\s*/;
const LATER = 'later:';
/** The page's own script, inline at the end of its body. */
const PAGE_SCRIPT = 'src/launch.ts';

export interface LaunchDrawing {
  BrowserWindow: typeof BrowserWindow;
  /** The launch screen's page name and its drawing. */
  page: string;
  draw(): Node[];
  /** The styles the window is drawn with. */
  css: string;
}

/**
 * The launch screen's window as the page holds it: the window's own element,
 * shown, with its shadow root as a declarative template that holds the styles
 * of its first frame and the screen's drawing. Made in a document (happy-dom
 * at build time); its markup goes into the page.
 */
export function launchWindow({ BrowserWindow, page, draw, css }: LaunchDrawing): HTMLElement {
  // The stack is not needed to make a window's element.
  const win = new BrowserWindow(undefined as never, page, page, {}, null, null, false);
  win.root.append(...draw());
  win.nameFromHeader();
  win.element.hidden = false;
  const element = win.element.cloneNode(false) as HTMLElement;
  const template = document.createElement('template');
  template.setAttribute('shadowrootmode', 'open');
  const style = document.createElement('style');
  style.textContent = rulesFor(css, win.root);
  template.content.append(style, win.root);
  element.append(template);
  return element;
}

/**
 * The rules of a style sheet that the drawing uses in its first frame, without
 * comments and needless white space: its first frame needs no others, and the
 * window's own sheets come right after. A sheet with at-rules is kept whole.
 */
function rulesFor(css: string, drawing: Element): string {
  const plain = css.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\s+/g, ' ');
  if (plain.includes('@')) return plain.trim();
  const rules = plain.match(/[^{}]+\{[^{}]*\}/g) ?? [];
  return rules
    .filter((rule) => rule.slice(0, rule.indexOf('{')).split(',').some((selector) => usedBy(drawing, selector)))
    .map(compactRule)
    .join('');
}

function compactRule(rule: string): string {
  const open = rule.indexOf('{');
  const selectors = rule.slice(0, open).trim().replace(/\s*,\s*/g, ',');
  const body = rule.slice(open + 1, rule.lastIndexOf('}')).trim().replace(/\s*([:;,])\s*/g, '$1').replace(/;$/, '');
  return `${selectors}{${body}}`;
}

/** States that no first frame is in: their rules wait for the window's own sheets. */
const STATE = /:(hover|focus|focus-visible|focus-within|active)\b/;

/** Whether a selector picks anything of the drawing in its first frame (`:host` and `*` always do). */
function usedBy(drawing: Element, selector: string): boolean {
  if (STATE.test(selector)) return false;
  const element = selector.replace(/::[\w-]+/g, '').trim();
  if (element === '' || element === '*' || element.startsWith(':host')) return true;
  const picks = (query: string): boolean => query === '' || drawing.matches(query) || drawing.querySelector(query) !== null;
  try {
    return picks(element);
  } catch {
    // A selector that the build's document cannot read is judged without its pseudo-classes.
    return picks(element.replace(/:[\w-]+(\([^)]*\))?/g, '').trim());
  }
}

/** Draws the launch screen as the sources have it, in a document of happy-dom. */
async function drawLaunchWindow(config: ResolvedConfig): Promise<string> {
  const server = await createServer({
    configFile: false,
    root: config.root,
    mode: config.mode,
    envDir: config.envDir,
    logLevel: 'silent',
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const [windows, login, base] = await Promise.all([
      server.ssrLoadModule('/src/host/windows.ts'),
      server.ssrLoadModule('/src/shell/login.ts'),
      server.ssrLoadModule('/src/common/ui/styles.css?inline'),
    ]);
    const global = globalThis as { document?: Document };
    const before = global.document;
    global.document = new Window().document as unknown as Document;
    try {
      return launchWindow({ BrowserWindow: windows.BrowserWindow, page: 'login', draw: login.drawLogin, css: `${base.default}\n${login.default.styles}` }).outerHTML;
    } finally {
      global.document = before;
    }
  } finally {
    await server.close();
  }
}

interface StartScript {
  code: string;
  /** The modules it imports when it runs, by their source ids. */
  later: string[];
}

/**
 * The start script: the page's entry and all it imports, as one classic
 * script. Each module it imports when it runs stays out of it, under a
 * placeholder for its built name.
 */
async function buildStartScript(config: ResolvedConfig, entry: string): Promise<StartScript> {
  const later = new Set<string>();
  const built = (await build({
    configFile: false,
    root: config.root,
    mode: config.mode,
    envDir: config.envDir,
    logLevel: 'warn',
    publicDir: false,
    plugins: [
      {
        name: 'later-modules',
        enforce: 'pre',
        async resolveId(source, importer, options) {
          if (options.kind !== 'dynamic-import') return null;
          const resolved = await this.resolve(source, importer, { skipSelf: true });
          if (!resolved) return null;
          later.add(resolved.id);
          return { id: LATER + resolved.id, external: true };
        },
      },
    ],
    build: {
      write: false,
      target: config.build.target,
      minify: true,
      reportCompressedSize: false,
      // As a library: its imports are plain imports, with no preloading of their own imports.
      lib: { entry, formats: ['iife'], name: 'start' },
    },
  })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
  const [output] = Array.isArray(built) ? built : [built];
  return { code: output!.output[0].code, later: [...later] };
}

/** The page's start, built as described above. */
export function launchPage(): Plugin {
  let config: ResolvedConfig;
  let launchMarkup: Promise<string>;
  let start: StartScript;
  let pageScript: Promise<StartScript>;
  const laterChunks = new Map<string, string>();
  return {
    name: 'launch-page',
    apply: 'build',
    // After the page has been written out: the start script goes into it.
    enforce: 'post',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replace(MODULE_SCRIPT, ''),
    },
    async buildStart() {
      const script = MODULE_SCRIPT.exec(readFileSync(resolve(config.root, 'index.html'), 'utf8'));
      if (!script) throw new Error('index.html names no module script to start from');
      launchMarkup = drawLaunchWindow(config);
      launchMarkup.catch(() => undefined);
      pageScript = buildStartScript(config, PAGE_SCRIPT);
      pageScript.catch(() => undefined);
      start = await buildStartScript(config, script[1]!);
      for (const id of start.later) laterChunks.set(id, this.emitFile({ type: 'chunk', id, preserveSignature: 'strict' }));
    },
    async generateBundle(_options, bundle) {
      let code = start.code.replace(/import\((["'`])later:([^"'`]+)\1\)/g, (_all, _quote, id: string) => {
        const ref = laterChunks.get(id);
        if (!ref) throw new Error(`the start imports ${id}, which was not built`);
        return `import("./${basename(this.getFileName(ref))}")`;
      });
      // Nearly all of it runs at once: compiled whole as it comes rather than function by function as each is first called.
      code = `//# allFunctionsCalledOnLoad\n${code}`;
      const fileName = `${config.build.assetsDir}/start-${createHash('sha256').update(code).digest('base64url').slice(0, 8)}.js`;
      this.emitFile({ type: 'asset', fileName, source: code });
      const page = bundle['index.html'];
      if (page?.type !== 'asset') throw new Error('the build made no index.html');
      const html = String(page.source);
      if (!html.includes('<div id="app"></div>')) throw new Error('index.html has no empty #app to draw the launch window in');
      if (!html.includes('</body>')) throw new Error('index.html has no body to end with the page script');
      const inline = (await pageScript).code.trim();
      if (/<\/script/i.test(inline)) throw new Error(`${PAGE_SCRIPT} cannot stand inline: it holds a closing script tag`);
      page.source = html
        .replace('<div id="app"></div>', `<div id="app">${await launchMarkup}</div>`)
        .replace('</body>', `<script data-start="./${fileName}">${inline}</script>\n</body>`);
    },
  };
}
