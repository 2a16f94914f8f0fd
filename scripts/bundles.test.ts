/*
 * Builds the app once in memory and checks, by searching the built code for telling texts, what is
 * loaded at the start and what waits until later. The start script comes out of the build as an
 * asset and the rest as chunks, so the two are kept apart. A text that must be absent from the
 * start is mostly also looked for among the chunks: otherwise the check would still pass after the
 * text itself had been reworded.
 */
import { build, type Rolldown } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';

let chunks: Rolldown.OutputChunk[] = [];
/** The page's start script. */
let start = '';

beforeAll(async () => {
  const output = (await build({ logLevel: 'silent', build: { write: false } })) as Rolldown.RolldownOutput;
  chunks = output.output.filter((file): file is Rolldown.OutputChunk => file.type === 'chunk');
  // With no matching asset this throws, so the tests never run against an empty start script.
  start = String(output.output.find((file): file is Rolldown.OutputAsset => file.type === 'asset' && /^assets\/start-[\w-]+\.js$/.test(file.fileName))!.source);
}, 30000);

/** The code a screen's first open loads beyond the start bundle: its chunk and the chunks it imports. */
function firstOpen(module: string): string {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const seen = new Set<Rolldown.OutputChunk>();
  const visit = (chunk: Rolldown.OutputChunk): void => {
    // Entry chunks are left out as already loaded, and the set of seen chunks keeps a shared
    // import from being counted twice.
    if (seen.has(chunk) || chunk.isEntry) return;
    seen.add(chunk);
    // These are the static imports only; what a chunk imports dynamically is not part of the first
    // open.
    for (const name of chunk.imports) visit(byName.get(name)!);
  };
  // A screen without a chunk of its own makes visit() throw, so a renamed file fails the test
  // instead of passing on empty code.
  visit(chunks.find((chunk) => chunk.facadeModuleId?.endsWith(module))!);
  return [...seen].map((chunk) => chunk.code).join('\n');
}

describe('what each start and first open loads', () => {
  it('the start bundle holds what the login needs, not the home grid’s icons nor the package installer', () => {
    expect(start).toContain('请输入账号');
    // A tile's icon (the truck) and the installer's refusal text.
    expect(start).not.toContain('M2 6h12v10H2z');
    expect(start).not.toContain('不是本应用的资源包');
    expect(chunks.some((chunk) => chunk.code.includes('不是本应用的资源包'))).toBe(true);
  });

  it.each([
    ['the map', '/local/regeo'],
    ['Leaflet and its styles', 'leaflet-marker-icon'],
    ['the page table beyond the launch and the container', 'CreateOrderWithPrice727'],
    ['the camera scanner', '扫描画面'],
    ['the camera and gallery', 'image/*'],
    ['the payment module', '本地支付'],
    ['QR drawing', 'errorCorrectionLevel'],
    ['the dialog layer', '.action-sheet'],
  ])('the start bundle leaves %s for later', (_what, text) => {
    expect(start).not.toContain(text);
    expect(chunks.some((chunk) => chunk.code.includes(text))).toBe(true);
  });

  it('no entry screen loads the HTML sanitiser to draw itself; the older entry loads it for its menu afterwards', () => {
    // A text of the sanitiser's own.
    const sanitiser = 'ALLOWED_URI_REGEXP';
    expect(firstOpen('src/ordering/CreateOrder.ts')).not.toContain(sanitiser);
    expect(firstOpen('src/ordering/CreateOrderWithPrice.ts')).not.toContain(sanitiser);
    expect(firstOpen('src/ordering/SaleOrder.ts')).not.toContain(sanitiser);
    expect(chunks.some((chunk) => !chunk.isEntry && chunk.code.includes(sanitiser))).toBe(true);
  });
});
