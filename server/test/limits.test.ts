/*
 * Starts real servers and sends them HTTP requests from different loopback addresses, to check
 * when a caller is refused with 429 or, for the admin routes, 403. Each suite starts one server
 * with its own settings and closes it at the end, so counts pile up from test to test within a
 * suite. Tests therefore use separate source addresses and mobile numbers, except in the global
 * suite, where the later tests build on the counts the first one has used up.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { ADMIN_TOKEN, admin, startServer, type TestServer } from './helpers';
import { type RawAnswer, send } from './raw-http';

/** The helpers raise the limits for the other suites; '' brings back the defaults. */
const DEFAULT_LIMITS = {
  TAVELO_AUTH_PER_CLIENT: '',
  TAVELO_AUTH_GLOBAL: '',
  TAVELO_VERIFY_PER_CLIENT: '',
  TAVELO_VERIFY_GLOBAL: '',
  TAVELO_AUTH_PER_NUMBER: '',
  TAVELO_VERIFY_PER_NUMBER: '',
};

/**
 * The source address is passed with each request, since the limits under test tell callers apart
 * by it.
 */
const post = (server: TestServer, from: string, path: string, json: unknown) =>
  send(
    server.base,
    { path, from, headers: { 'content-type': 'application/json' } },
    JSON.stringify(json),
  );

const adminGet = (server: TestServer, from: string, token: string) =>
  send(server.base, {
    method: 'GET',
    path: '/admin/outbox?mobile=9876500000',
    from,
    headers: { authorization: `Bearer ${token}` },
  });

/**
 * Checks the whole shape of a refusal: the status, the usual answer body with null data, and a
 * wait of 1 to 60 seconds in the header. A missing header becomes NaN, which fails both
 * comparisons.
 */
function assertLimited(answer: RawAnswer, what: string): void {
  assert.equal(answer.status, 429, what);
  assert.equal(answer.body.status, false, what);
  assert.equal(answer.body.data, null, what);
  assert.match(answer.body.message, /^Too many requests\. Please try again in \d+ seconds?$/, what);
  const retry = Number(answer.headers['retry-after']);
  assert.ok(retry >= 1 && retry <= 60, `${what}: Retry-After ${retry}`);
}

describe('request limits at the defaults', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ env: DEFAULT_LIMITS });
  });
  after(() => server.close());

  it('stops one client sending codes to many numbers, and no other client', async () => {
    // Each code goes to a new number, 9876501010 to 9876501019, so only the count for the client
    // grows.
    for (let i = 0; i < 10; i += 1) {
      const answer = await post(server, '127.0.0.1', '/api/auth', { mobile: `98765010${10 + i}` });
      assert.equal(answer.status, 200, `code ${i + 1}`);
    }
    const eleventh = await post(server, '127.0.0.1', '/api/auth', { mobile: '9876501099' });
    assertLimited(eleventh, 'the 11th code');
    // The outbox must be empty: the refusal has to come before the code is made and sent, not
    // after.
    const outbox = await admin(server, 'GET', '/admin/outbox?mobile=9876501099');
    assert.deepEqual(outbox.body.data, [], 'no SMS went out for the refused request');

    // The same number that was just refused is served here, which shows that the refusal belonged
    // to 127.0.0.1.
    const other = await post(server, '127.0.0.2', '/api/auth', { mobile: '9876501099' });
    assert.equal(other.status, 200, 'another client is not held back');
  });

  it('stops one client guessing codes', async () => {
    for (let i = 0; i < 20; i += 1) {
      const answer = await post(server, '127.0.0.3', '/api/verify-otp', {
        mobile: `98765020${10 + i}`,
        otp: '123456',
      });
      // Only the limit matters here, so an ordinary refusal of the guess passes.
      assert.notEqual(answer.status, 429, `guess ${i + 1}`);
    }
    assertLimited(
      await post(server, '127.0.0.3', '/api/verify-otp', { mobile: '9876502099', otp: '123456' }),
      'the 21st guess',
    );
  });

  it('refuses a client that keeps trying admin tokens, even with the right one', async () => {
    for (let i = 0; i < 10; i += 1) {
      assert.equal((await adminGet(server, '127.0.0.4', `wrong-${i}`)).status, 401);
    }
    assertLimited(await adminGet(server, '127.0.0.4', 'wrong-10'), 'the 11th wrong token');
    // Once the client is over its limit, the token no longer helps, so a lucky guess would not
    // show itself.
    assertLimited(await adminGet(server, '127.0.0.4', ADMIN_TOKEN), 'the right token afterwards');
    // Right tokens are not counted: the back office of another address goes on.
    for (let i = 0; i < 15; i += 1) {
      // Fifteen requests go past the ten failures that another client was allowed, so counting
      // successes would fail here.
      assert.equal((await adminGet(server, '127.0.0.5', ADMIN_TOKEN)).status, 200);
    }
  });
});

describe('global limits', () => {
  let server: TestServer;
  before(async () => {
    // The overrides come after the spread, or the empty defaults would replace them.
    server = await startServer({
      env: {
        ...DEFAULT_LIMITS,
        TAVELO_AUTH_GLOBAL: '3',
        TAVELO_VERIFY_GLOBAL: '3',
        TAVELO_ADMIN_FAILS_GLOBAL: '3',
      },
    });
  });
  after(() => server.close());

  it('hold across clients that each stay under their own limit', async () => {
    const cases: [string, (from: string, i: number) => Promise<RawAnswer>][] = [
      ['/api/auth', (from, i) => post(server, from, '/api/auth', { mobile: `987650300${i}` })],
      [
        '/api/verify-otp',
        (from, i) =>
          post(server, from, '/api/verify-otp', { mobile: `987650400${i}`, otp: '000000' }),
      ],
      ['admin 401', (from) => adminGet(server, from, 'not-the-token')],
    ];
    for (const [what, request] of cases) {
      for (let i = 0; i < 3; i += 1) {
        assert.notEqual((await request(`127.0.1.${i + 1}`, i)).status, 429, `${what} ${i + 1}`);
      }
      assertLimited(await request('127.0.1.9', 9), `${what} from a fourth client`);
    }
  });

  // Relies on the test before it, which used up the limits from 127.0.1.x addresses.
  it('count sign-ins per network: another network goes on', async () => {
    assert.equal(
      (await post(server, '127.0.7.1', '/api/auth', { mobile: '9876503077' })).status,
      200,
    );
    assert.notEqual(
      (await post(server, '127.0.7.1', '/api/verify-otp', { mobile: '9876503077', otp: '000000' }))
        .status,
      429,
    );
  });

  it('never refuse the right admin token for the failures of others', async () => {
    // The failures of the first test still count for this network, so even a first wrong token
    // gets 429 and not 401.
    assertLimited(await adminGet(server, '127.0.1.10', 'still-not-it'), 'a wrong token');
    for (const from of ['127.0.1.10', '127.0.9.1']) {
      assert.equal((await adminGet(server, from, ADMIN_TOKEN)).status, 200, from);
    }
  });
});

describe('limits per number', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ env: { ...DEFAULT_LIMITS, TAVELO_VERIFY_PER_NUMBER: '3' } });
  });
  after(() => server.close());

  it('hold guesses at one number from many networks, and no other number', async () => {
    const guess = (from: string, mobile: string) =>
      post(server, from, '/api/verify-otp', { mobile, otp: '000000' });
    for (let i = 1; i <= 3; i += 1) {
      assert.notEqual((await guess(`127.0.${20 + i}.1`, '9876505000')).status, 429, `guess ${i}`);
    }
    assertLimited(await guess('127.0.30.1', '9876505000'), 'a fourth guess from a fourth network');
    assert.notEqual((await guess('127.0.30.1', '9876505001')).status, 429, 'another number');
  });
});

describe('admin routes limited to a list of addresses', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ env: { TAVELO_ADMIN_ALLOW: '127.0.0.1, 127.0.4.0/24' } });
  });
  after(() => server.close());

  it('refuse every other address, even with the right token', async () => {
    for (const [from, status] of [
      ['127.0.0.1', 200],
      ['127.0.4.77', 200],
      ['127.0.0.2', 403],
      ['127.0.5.1', 403],
    ] as const) {
      const answer = await adminGet(server, from, ADMIN_TOKEN);
      assert.equal(answer.status, status, from);
      if (status === 403) assert.equal(answer.body.message, 'Not allowed', from);
    }
  });
});
