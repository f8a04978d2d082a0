/*
 * Tests how the server bounds raw connections: a cap for each client address, timeouts for quiet
 * ones, and a 400 for a body that cannot be parsed. The tests share one server, started with a cap
 * of 3 and timeouts of half a second or less to keep the waits short. Because the cap counts by
 * address, each test opens its raw connections from loopback addresses that the others leave
 * alone.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';

import { startServer, type TestServer } from './helpers';
import { within } from './raw-http';

/** A raw connection from a loopback address, with what it has read and whether it closed. */
function connect(server: TestServer, from = '127.0.0.1') {
  const socket = net.connect({
    port: Number(new URL(server.base).port),
    host: '127.0.0.1',
    localAddress: from,
  });
  let received = '';
  socket.on('data', (chunk) => (received += String(chunk)));
  // A reset by the server raises an error event, which would throw without a listener. The close
  // event still follows, so closed resolves either way.
  socket.on('error', () => undefined);
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  const ready = new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  return { socket, closed, ready, received: () => received };
}

describe('connections', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({
      env: {
        TAVELO_CONNECTIONS_PER_CLIENT: '3',
        TAVELO_IDLE_TIMEOUT_SECONDS: '0.5',
        TAVELO_HEADERS_TIMEOUT_SECONDS: '0.5',
        TAVELO_KEEP_ALIVE_SECONDS: '0.3',
      },
    });
  });
  after(() => server.close());

  it('closes one past the cap of an address at once, and lets other addresses and later ones in', async () => {
    const held = [connect(server, '127.0.0.20'), connect(server, '127.0.0.20')];
    held.push(connect(server, '127.0.0.20'));
    await Promise.all(held.map((c) => c.ready));
    const fourth = connect(server, '127.0.0.20');
    // The socket queues this write until it is connected. With a full request sent, an empty
    // answer shows that the server declined to serve it.
    fourth.socket.write('GET /api/health HTTP/1.1\r\nHost: x\r\n\r\n');
    await within(fourth.closed, 2000, 'the fourth connection');
    assert.equal(fourth.received(), '', 'nothing is answered past the cap');

    const other = await fetch(`${server.base}/api/health`);
    assert.equal(other.status, 200, 'another address is not held back');

    for (const c of held) c.socket.destroy();
    await Promise.all(held.map((c) => c.closed));
    // The server sees the closes a moment after the client: a few tries.
    let answer = '';
    // Twenty tries, 50 ms apart, give the server about a second to notice the closes. An empty
    // answer means the address was still held back.
    for (let attempt = 0; attempt < 20 && answer === ''; attempt += 1) {
      const again = connect(server, '127.0.0.20');
      again.socket.write('GET /api/health HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
      await within(again.closed, 2000, 'a connection after the others closed');
      answer = again.received();
      if (answer === '') await new Promise((resolve) => setTimeout(resolve, 50));
    }
    assert.match(answer, /^HTTP\/1\.1 200 /, 'the address is let in again');
  });

  it('closes a connection that sends nothing, half a request, or nothing after an answer', async () => {
    const silent = connect(server, '127.0.0.21');
    const trickle = connect(server, '127.0.0.22');
    // The blank line that ends the headers is left out, so the request never completes.
    trickle.socket.write('GET /api/health HTTP/1.1\r\nHost: x\r\n');
    // This request is complete and does not ask for a close, so the connection outlives its answer
    // until the 0.3 second keep-alive runs out.
    const kept = connect(server, '127.0.0.23');
    kept.socket.write('GET /api/health HTTP/1.1\r\nHost: x\r\n\r\n');
    await within(silent.closed, 5000, 'a silent connection');
    await within(trickle.closed, 5000, 'a request whose headers never end');
    await within(kept.closed, 5000, 'a kept-alive connection without a next request');
    assert.match(kept.received(), /^HTTP\/1\.1 200 /, 'the kept-alive one had its answer');
  });

  it('answers a malformed chunked body on the sign-in routes with a 400, logging no fault', async () => {
    for (const path of ['/api/auth', '/api/verify-otp']) {
      const c = connect(server, '127.0.0.24');
      // A chunk size has to be a hex number, so zz breaks the body while the headers are still
      // well formed.
      c.socket.write(
        `POST ${path} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n{}\r\n0\r\n\r\n`,
      );
      await within(c.closed, 2000, path);
      assert.match(c.received(), /^HTTP\/1\.1 400 /, path);
    }
    // Leaves time for a late log line before the logs are searched.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const faults = server.logs.filter((line) => /"level":50|"stack"/.test(line));
    assert.deepEqual(faults, [], 'no error and no stack in the log');
  });
});
