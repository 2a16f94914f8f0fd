/**
 * Memory after opening and leaving order entry again and again: the JS heap
 * after a forced collection, the DOM nodes and the event listeners of the page,
 * as the browser's own performance metrics count them. The first rounds fill
 * the browser's own caches (the code it compiles as functions grow hot, which
 * the heap counts too): they are sampled once and left out of the growth.
 */
import type { Browser } from '@playwright/test';
import { appWindow, leaveOrderEntry, signIn, tile } from './app.ts';
import { phonePage, type BenchPage } from './browser.ts';

export interface MemorySample {
  round: number;
  heapBytes: number;
  nodes: number;
  listeners: number;
}

async function sample(bench: BenchPage, round: number): Promise<MemorySample> {
  await bench.cdp.send('HeapProfiler.collectGarbage');
  await bench.cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await bench.cdp.send('Performance.getMetrics');
  const metric = (name: string): number => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  return { round, heapBytes: metric('JSHeapUsedSize'), nodes: metric('Nodes'), listeners: metric('JSEventListeners') };
}

export const ORDER_ENTRY_WARM_ROUNDS = 10;

export interface WarmedMemory {
  /** After the very first round. */
  first: MemorySample;
  /** After the rounds that count, the first of them the base of the growth. */
  counted: MemorySample[];
}

/** Rounds to warm up, sampled after the first of them, then the rounds that count, sampled after the 1st, every 10th and the last. */
export async function warmedRounds(round: () => Promise<void>, sample: (round: number) => Promise<MemorySample>, warm: number, rounds: number): Promise<WarmedMemory> {
  await round();
  const first = await sample(1 - warm);
  for (let n = 1; n < warm; n++) await round();
  const counted: MemorySample[] = [];
  for (let n = 1; n <= rounds; n++) {
    await round();
    if (n === 1 || n % 10 === 0 || n === rounds) counted.push(await sample(n));
  }
  return { first, counted };
}

export async function memoryRounds(browser: Browser, url: string, account: string, rounds: number): Promise<WarmedMemory> {
  const bench = await phonePage(browser, { consented: true });
  const { page, cdp, context } = bench;
  await signIn(page, url, account);
  await cdp.send('Performance.enable');
  await bench.throttle(true);
  const round = async (): Promise<void> => {
    // The driver's plainest tap: the bench's timing aids would weigh on the heap it measures.
    await tile(page, 'CreateOrder').click();
    await appWindow(page, 'CreateOrder').locator('#lbCustomer').waitFor();
    await leaveOrderEntry(page);
  };
  const memory = await warmedRounds(round, (n) => sample(bench, n), ORDER_ENTRY_WARM_ROUNDS, rounds);
  await context.close();
  return memory;
}
