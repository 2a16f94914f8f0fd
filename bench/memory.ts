/**
 * Memory after opening and leaving order entry again and again: the JS heap
 * after a forced collection, the DOM nodes and the event listeners of the page,
 * as the browser's own performance metrics count them.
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

export async function memoryRounds(browser: Browser, url: string, account: string, rounds: number): Promise<MemorySample[]> {
  const bench = await phonePage(browser, { consented: true });
  const { page, cdp, context } = bench;
  await signIn(page, url, account);
  await cdp.send('Performance.enable');
  await bench.throttle(true);
  const samples: MemorySample[] = [];
  for (let round = 1; round <= rounds; round++) {
    // The driver's plainest tap: the bench's timing aids would weigh on the heap it measures.
    await tile(page, 'CreateOrder').click();
    await appWindow(page, 'CreateOrder').locator('#lbCustomer').waitFor();
    await leaveOrderEntry(page);
    if (round === 1 || round % 10 === 0 || round === rounds) samples.push(await sample(bench, round));
  }
  await context.close();
  return samples;
}
