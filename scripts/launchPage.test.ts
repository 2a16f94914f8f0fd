/*
 * Builds the app once in memory and checks the index.html that comes out: the login drawn into it,
 * the styles it carries and the inline script at its end. The drawing is compared with one made
 * here from the same login code and the style sources, so the page cannot drift from what the
 * login draws at run time. The tests only read the page, start script and file names that the
 * setup stores.
 */
import { readFileSync } from 'node:fs';
import { build, type Rolldown } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';
import { BrowserWindow } from '../src/host/windows.ts';
import { drawLogin } from '../src/shell/login.ts';
import { launchWindow } from './launchPage.ts';

let page = '';
let start: { fileName: string; code: string } = { fileName: '', code: '' };
let files = new Set<string>();

beforeAll(async () => {
  // Nothing is written to disk; the page and scripts are read from the build's result.
  const output = (await build({ logLevel: 'silent', build: { write: false } })) as Rolldown.RolldownOutput;
  const asset = (name: RegExp): Rolldown.OutputAsset => output.output.find((file): file is Rolldown.OutputAsset => file.type === 'asset' && name.test(file.fileName))!;
  page = String(asset(/^index\.html$/).source);
  const script = asset(/^assets\/start-[\w-]+\.js$/);
  start = { fileName: script.fileName, code: String(script.source) };
  files = new Set(output.output.map((file) => file.fileName));
}, 60000);

/** The styles as the sources have them (the test run reads style sheets as empty). */
const css = ['src/common/ui/styles.css', 'src/shell/login.css'].map((file) => readFileSync(file, 'utf8')).join('\n');

/** What the page holds in #app. */
const drawnInPage = (html: string): string => /<div id="app">(.*?)<\/div>\s*<div id="dialogs">/s.exec(html)?.[1] ?? '';

describe('the page that the build writes', () => {
  it('draws the login window in it as the login draws itself, in the element that the window stack makes', () => {
    const made = launchWindow({ BrowserWindow, page: 'login', draw: drawLogin, css });
    // drawnInPage() gives empty text when its pattern finds nothing, which cannot equal an
    // element's HTML, so a changed page layout fails here.
    expect(drawnInPage(page)).toBe(made.outerHTML);
    // The form lies in the template's content, a separate fragment that a query on the element
    // itself does not enter.
    expect(made.querySelector('template')!.content.querySelector('#loginBtn')!.textContent).toBe('登录');
  });

  it('holds of the styles only those that the drawn form uses in its first frame, compacted', () => {
    const styles = /<template shadowrootmode="open"><style>(.*?)<\/style>/s.exec(page)?.[1] ?? '';
    // The brace directly after the selector holds only for compacted styles, so these texts check
    // both presence and form.
    for (const used of ['.form-row{', '.switch{', '.btn{', '.avatar{', ':host{']) expect(styles).toContain(used);
    for (const unused of ['.consent', '.popover', '.list', '.btn-outline', 'aria-checked="true"', ':focus', ':active', '[readonly]']) expect(styles).not.toContain(unused);
    // Compacted means no space after a colon or semicolon and no semicolon before a closing brace.
    expect(styles).not.toMatch(/: |; |;\}/);
  });

  it('ends with a small inline script of its own, which names the start script; what that imports later is built beside it', () => {
    expect(page).not.toContain('type="module"');
    const head = page.slice(0, page.indexOf('</head>'));
    expect(head).not.toContain('<script');
    const inline = /<script data-start="\.\/([^"]+)">(.*?)<\/script>\s*<\/body>/s.exec(page);
    expect(inline?.[1]).toBe(start.fileName);
    expect(inline![2]).not.toMatch(/\bimport\b/);
    expect(inline![2].length).toBeLessThan(3000);
    // Counted over the whole page, so the inline script matched above is the only one.
    expect(page.match(/<script/g)).toHaveLength(1);
    expect(start.code.startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
    // The start script lies in assets, so its import of ./x.js is the built file assets/x.js.
    const imported = [...start.code.matchAll(/import\("\.\/([^"]+)"\)/g)].map((m) => `assets/${m[1]}`);
    // Without this, a pattern that no longer matched would give an empty list, and the next check
    // would pass on nothing.
    expect(imported.length).toBeGreaterThan(10);
    expect(imported.filter((file) => !files.has(file))).toEqual([]);
  });
});
