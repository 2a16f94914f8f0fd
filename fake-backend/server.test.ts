// @vitest-environment node
import { connect } from 'node:net';
import { describe, expect, it } from 'vitest';
import { startFakeBackend } from './server.ts';
import { now } from './clock.ts';

describe('the fake back end', () => {
  it('closes at once, though a socket is open that never sent a request', async () => {
    const backend = await startFakeBackend({ port: 0 });
    const socket = connect(backend.port, '127.0.0.1');
    // Without this wait close() could run before the server has the connection, and the test would
    // prove nothing.
    await new Promise((connected) => socket.once('connect', connected));
    // The timer turns a hanging close into the answer 'still open' after 3 seconds.
    const closed = await Promise.race([backend.close().then(() => 'closed'), new Promise((wait) => setTimeout(wait, 3000, 'still open'))]);
    socket.destroy();
    expect(closed).toBe('closed');
  });

  it('starts its clock again at FAKE_NOW on a reset, with a seed dated from that day', async () => {
    const backend = await startFakeBackend({ port: 0 });
    try {
      // The clock gets at least about 20 ms ahead of its start, so without a restart the
      // difference would miss the limit of 15 below.
      await new Promise((wait) => setTimeout(wait, 20));
      backend.reset();
      expect(Math.abs(now().getTime() - Date.parse(process.env.FAKE_NOW!))).toBeLessThan(15);
      expect(backend.data.orders.map((o) => o.accountid)).toContain('PS20261226401');
    } finally {
      await backend.close();
    }
  });
});
