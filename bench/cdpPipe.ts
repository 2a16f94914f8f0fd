/**
 * A Chromium driven over its debugging pipe with nothing but the commands sent:
 * no domain that reports the page's console is ever enabled, so nothing
 * outside the page holds what the page logs, as on a phone with no console
 * attached. The test driver cannot do this: it listens to every page's
 * console and keeps what is logged.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { executablePath, THROTTLE } from './browser.ts';

type Params = Record<string, unknown>;

export interface PipePage {
  /** A command to the page's target. */
  send<T = Record<string, unknown>>(method: string, params?: Params): Promise<T>;
  throttle(on: boolean): Promise<void>;
  /** Evaluates an expression in the page and answers its value. */
  evaluate<T>(expression: string): Promise<T>;
  close(): Promise<void>;
}

/** Starts a browser with one phone-sized page. */
export async function pipePage(): Promise<PipePage> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-pipe-'));
  const browser = spawn(
    executablePath,
    ['--headless=new', '--remote-debugging-pipe', '--no-sandbox', '--disable-gpu', '--disable-background-networking', '--no-first-run', `--user-data-dir=${profile}`, 'about:blank'],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const toBrowser = browser.stdio[3] as Writable;
  const fromBrowser = browser.stdio[4] as Readable;
  const waiting = new Map<number, { resolve(result: unknown): void; reject(error: Error): void }>();
  let lastId = 0;
  let pending = '';
  fromBrowser.setEncoding('utf8');
  fromBrowser.on('data', (chunk: string) => {
    pending += chunk;
    for (let end = pending.indexOf('\0'); end >= 0; end = pending.indexOf('\0')) {
      const message = JSON.parse(pending.slice(0, end)) as { id?: number; result?: unknown; error?: { message: string } };
      pending = pending.slice(end + 1);
      const call = message.id === undefined ? undefined : waiting.get(message.id);
      if (!call) continue;
      waiting.delete(message.id!);
      if (message.error) call.reject(new Error(message.error.message));
      else call.resolve(message.result);
    }
  });
  fromBrowser.on('error', () => undefined);
  const command = <T>(method: string, params: Params = {}, sessionId?: string): Promise<T> =>
    new Promise((resolve, reject) => {
      const id = ++lastId;
      waiting.set(id, { resolve: resolve as (result: unknown) => void, reject });
      toBrowser.write(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }) + '\0');
    });

  const { targetInfos } = await command<{ targetInfos: Array<{ targetId: string; type: string }> }>('Target.getTargets');
  const target = targetInfos.find((t) => t.type === 'page')!;
  const { sessionId } = await command<{ sessionId: string }>('Target.attachToTarget', { targetId: target.targetId, flatten: true });
  const send = <T>(method: string, params: Params = {}): Promise<T> => command<T>(method, params, sessionId);
  await send('Page.enable');
  await send('Emulation.setDeviceMetricsOverride', { width: 390, height: 844, deviceScaleFactor: 3, mobile: true });
  await send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
  await send('Emulation.setLocaleOverride', { locale: 'zh-CN' });
  return {
    send,
    async throttle(on) {
      await send('Emulation.setCPUThrottlingRate', { rate: on ? THROTTLE : 1 });
    },
    async evaluate<T>(expression: string): Promise<T> {
      const reply = await send<{ result: { value?: T }; exceptionDetails?: { text: string; exception?: { description?: string } } }>('Runtime.evaluate', {
        expression,
        returnByValue: true,
        awaitPromise: true,
      });
      if (reply.exceptionDetails) throw new Error(reply.exceptionDetails.exception?.description ?? reply.exceptionDetails.text);
      return reply.result.value as T;
    },
    async close() {
      await command('Browser.close').catch(() => undefined);
      await new Promise((done) => (browser.exitCode === null ? browser.once('exit', done) : done(null)));
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
