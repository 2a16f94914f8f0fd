/*
 * Lints one-line snippets with the project's own ESLint settings, each under an invented path, and
 * compares the ids of the rules that object. The path matters as much as the snippet, because the
 * same line may be refused in a screen and allowed in the host.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint();

/** The rules that refuse a line, as the project's lint reports them for a file at this path. */
async function refusals(filePath: string, line: string): Promise<string[]> {
  // The parameters give each snippet a typed element, frame and text to work on.
  const code = `export function probe(el: HTMLElement, frame: HTMLIFrameElement, text: string): void {\n  ${line}\n}\n`;
  const [result] = await eslint.lintText(code, { filePath });
  // A syntax error has no rule id, so its message stands in and still shows up as a refusal.
  // Unused variables are dropped because every snippet leaves at least one of the three parameters
  // unused.
  return result!.messages.map((m) => m.ruleId ?? m.message).filter((rule) => rule !== '@typescript-eslint/no-unused-vars');
}

/**
 * The mixed case in 'onError' is deliberate: HTML attribute names ignore case, so the rule must
 * too.
 */
const markup = [
  "el.setAttribute('onclick', text);",
  "el.setAttribute('onError', text);",
  "el.setAttribute('srcdoc', text);",
  'frame.srcdoc = text;',
  "new DOMParser().parseFromString(text, 'text/html');",
];

const hostGlobals = ["window.localStorage.setItem('UsersID', text);", 'void globalThis.fetch(text);', 'void self.indexedDB;', 'void window.location.origin;'];

describe('the lint', () => {
  it.each(markup)('refuses markup from text everywhere: %s', async (line) => {
    for (const path of ['src/shell/probe.ts', 'src/common/ui/probe.ts', 'src/host/probe.ts']) {
      expect(await refusals(path, line)).toContain('no-restricted-syntax');
    }
  });

  it.each(hostGlobals)('refuses host globals through window or globalThis in screens and common/, not in the host: %s', async (line) => {
    expect(await refusals('src/ordering/probe.ts', line)).toContain('no-restricted-syntax');
    expect(await refusals('src/common/net/probe.ts', line)).toContain('no-restricted-syntax');
    expect(await refusals('src/host/probe.ts', line)).toEqual([]);
  });

  it.each(["el.setAttribute('aria-label', text);", "el.setAttribute('class', text);", 'el.textContent = text;'])('lets text be set as text: %s', async (line) => {
    expect(await refusals('src/shell/probe.ts', line)).toEqual([]);
  });
});
