/*
 * Builds the app in memory and checks by marker texts that the entry chunk carries the login but
 * neither the home grid's icons nor the package installer.
 */
import { build, type Rolldown } from 'vite';
import { expect, it } from 'vitest';

it('the start bundle holds what the login needs, not the home grid’s icons nor the package installer', async () => {
  const output = (await build({ logLevel: 'silent', build: { write: false } })) as Rolldown.RolldownOutput;
  const chunks = output.output.filter((file): file is Rolldown.OutputChunk => file.type === 'chunk');
  const start = chunks.find((chunk) => chunk.isEntry)!;
  expect(start.code).toContain('请输入账号');
  // A tile's icon (the truck) and the installer's refusal text.
  expect(start.code).not.toContain('M2 6h12v10H2z');
  expect(start.code).not.toContain('不是本应用的资源包');
  // Finding the text in a later chunk shows that its absence above means it moved, not that it
  // disappeared.
  expect(chunks.some((chunk) => !chunk.isEntry && chunk.code.includes('不是本应用的资源包'))).toBe(true);
}, 30000);
