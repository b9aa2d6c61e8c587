/*
 * Tests how the server's main process ends, by starting it as a child and sending it real signals.
 * Clients hold raw sockets or a delayed request open meanwhile, and the tests compare exit codes
 * and time limits. `run` and `sockets` are shared with the clean-up after each test.
 */
import { afterEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import net from 'node:net';
import { once } from 'node:events';
import { CHILD_LOCATIONS, startMain, within } from './helpers';

// A client that sends half a body and then waits: with no timeouts it held every stop forever.
function holdHalfABody(port: number): Promise<net.Socket> {
  // Announces 100 bytes and sends 15, so the server goes on waiting for the rest.
  const socket = net.connect(port, '127.0.0.1');
  // An 'error' event without a listener would be thrown in the test process.
  socket.on('error', () => {});
  socket.write(
    `POST ${CHILD_LOCATIONS} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
      'Content-Length: 100\r\n\r\n{"clientId": "1',
  );
  return once(socket, 'connect').then(() => socket);
}

const portOf = (url: string) => Number(new URL(url).port);

describe('stopping main', () => {
  let run: ReturnType<typeof startMain> | undefined;
  const sockets: net.Socket[] = [];
  afterEach(() => {
    run?.kill();
    // `splice(0)` empties the list while handing over its sockets, so the next test starts with
    // none.
    for (const s of sockets.splice(0)) s.destroy();
  });

  it('SIGTERM ends the process although a client holds half a body, cutting it off', async () => {
    run = startMain();
    const socket = await holdHalfABody(portOf(await run.url));
    sockets.push(socket);
    // Listens before the signal goes out; a close that came earlier would be missed.
    const cut = once(socket, 'close');
    // Give the server time to see the request before the stop.
    await new Promise((r) => setTimeout(r, 100));

    run.child.kill('SIGTERM');
    // The grace period is a few seconds; without a cut-off this never ends.
    assert.deepEqual(await within(10_000, run.exited, 'exit after SIGTERM'), { code: 0, signal: null });
    await within(1_000, cut, 'the held socket closing');
  });

  for (const signal of ['SIGTERM', 'SIGINT'] as const) {
    it(`a second ${signal} ends it at once, without waiting out the grace period`, async () => {
      run = startMain();
      sockets.push(await holdHalfABody(portOf(await run.url)));
      await new Promise((r) => setTimeout(r, 100));

      run.child.kill(signal);
      await new Promise((r) => setTimeout(r, 200));
      run.child.kill(signal);
      // 128 + the signal's number says it was the second signal, not the graceful end (0).
      const code = 128 + (signal === 'SIGTERM' ? 15 : 2);
      // `signal: null` means the process exited by itself, with 143 for SIGTERM or 130 for SIGINT.
      assert.deepEqual(await within(2_000, run.exited, `exit after a second ${signal}`), { code, signal: null });
      assert.match(run.output().stderr, new RegExp(`${signal} again`));
    });
  }

  it('lets a request under way finish within the grace period', async () => {
    run = startMain({ STANDIN_TEST_CONTROLS: '1' });
    const base = await run.url;
    // `base` ends in a slash, so the path drops its own.
    const post = (url: string, body: unknown) =>
      fetch(base + url.slice(1), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    assert.equal((await post('/__test/fault', { path: CHILD_LOCATIONS, mode: 'delay', delayMs: 800 })).status, 200);

    // Not awaited: the signal comes at about 200 of the 800 ms delay, with the request still open.
    const answer = post(CHILD_LOCATIONS, { clientId: '151' });
    await new Promise((r) => setTimeout(r, 200));
    run.child.kill('SIGTERM');

    const res = await answer;
    assert.equal(res.status, 200);
    assert.equal(((await res.json()) as { ChildLocations: unknown[] }).ChildLocations.length, 3);
    assert.deepEqual(await within(10_000, run.exited, 'exit after SIGTERM'), { code: 0, signal: null });
  });
});
