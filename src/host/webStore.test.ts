/*
 * Writes the same key through both stores over one localStorage, and expects neither to see or
 * remove the other's value. New store objects on each call stand for the restart.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { localStore } from './localStore.ts';
import { browserWebStore } from './webStore.ts';

beforeEach(() => localStorage.clear());

describe('the web store in the browser', () => {
  it('keeps its keys apart from myStorage, across a restart', () => {
    browserWebStore().setItem('time', '1800000000');
    localStore().setItem('time', 'mine');
    expect([browserWebStore().getItem('time'), localStore().getItem('time')]).toEqual(['1800000000', 'mine']);
    browserWebStore().removeItem('time');
    expect([browserWebStore().getItem('time'), localStore().getItem('time')]).toEqual([null, 'mine']);
  });
});
