/*
 * Checks what the server logs for its requests, and what it leaves out. Each test starts its own
 * server with its own log levels, sends the same mix of requests through `traffic`, and reads the
 * collected output back through `lines`. The code and the token that `traffic` returns are then
 * searched for in the log.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { admin, call, lastOtp, startServer, type TestServer } from './helpers';

/**
 * The pieces are joined before they are split, so a line is whole even if it was written in parts.
 */
const lines = (server: TestServer) =>
  server.logs
    .join('')
    .split('\n')
    .filter((line) => line.trim() !== '');

/** A sign-in and a few signed-in and refused requests; the secrets that went over the wire. */
async function traffic(server: TestServer): Promise<[otp: string, token: string]> {
  const mobile = '9876590001';
  await call(server, 'POST', '/api/auth', { json: { mobile } });
  const otp = await lastOtp(server, mobile);
  const verified = await call(server, 'POST', '/api/verify-otp', { json: { mobile, otp } });
  const token: string = verified.body.token;
  await call(server, 'GET', `/api/user_details/${verified.body.user.id}`, { token });
  await call(server, 'GET', '/api/loan_details/12345', { token });
  await call(server, 'GET', '/api/dashboard');
  // The made-up signature is 64 characters long and is refused with 403. With its query the path
  // has 102 characters, so the line could not keep to the limit of 100 unless the query were cut.
  await fetch(`${server.base}/files/agreements/1.pdf?expires=1&sig=${'ab'.repeat(32)}`);
  await admin(server, 'GET', '/admin/loans');
  return [otp, token];
}

describe('the request log', () => {
  it('writes one short line per request at the default level, without secrets', async () => {
    const server = await startServer({ env: { TAVELO_REQUEST_LOG_LEVEL: '' } });
    try {
      // Lines written while starting up are counted first and skipped below, so that only those of
      // the traffic are checked.
      const start = lines(server).length;
      const [otp, token] = await traffic(server);
      // 8 requests (the outbox read among them), and the development sender's line
      const written = lines(server).slice(start);
      const requests = written.filter((line) => !line.includes('[dev sms]'));
      assert.equal(requests.length, 8, requests.join('\n'));
      for (const line of requests) {
        assert.ok(line.length <= 100, `${line.length} characters: ${line}`);
        // Parsing also proves that the line is JSON. The message must be the method, the path, a
        // three-digit status and the time with at most one decimal.
        assert.match(JSON.parse(line).msg, /^(GET|POST) \/\S* \d{3} \d+(\.\d)? ms$/);
        assert.ok(!line.includes(token) && !line.includes(otp), line);
      }
      const sig = requests.find((line) => line.includes('/files/agreements/'));
      assert.match(String(sig), /1\.pdf\?… 403/, 'query strings are cut');
    } finally {
      await server.close();
    }
  });

  it('leaves request lines out when their level is below the log level', async () => {
    const server = await startServer({
      env: { TAVELO_LOG_LEVEL: 'info', TAVELO_REQUEST_LOG_LEVEL: 'debug' },
    });
    try {
      await traffic(server);
      const written = lines(server);
      assert.ok(
        written.some((line) => line.includes('[dev sms]')),
        'the log itself goes on',
      );
      // Comparing with an empty list, not just a count, shows the offending lines when this fails.
      assert.deepEqual(
        written.filter((line) => /\/(api|admin|files)\//.test(line)),
        [],
      );
    } finally {
      await server.close();
    }
  });
});
