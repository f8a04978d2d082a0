import { AxiosError, type AxiosAdapter, type AxiosResponse } from 'axios';

import { i18next } from '../../i18n';
import { apiClient, get } from '../api';
import { judge, loadList, loadRecord, type FailureKind } from '../envelope';
import { SESSION_ENDED_MESSAGE } from '../session';

const OFFLINE = 'No internet connection. Please check your connection and try again.';
const TIMEOUT = 'The server took too long to answer. Please try again.';
const SERVER = 'The server ran into a problem. Please try again later.';
const FALLBACK = 'Could not load your loans';

/** Answers every request the same way, under the real client and its interceptors. */
const answering =
  (status: number, data: unknown): AxiosAdapter =>
  async (config) => {
    const response: AxiosResponse = {
      status,
      statusText: String(status),
      data,
      headers: {},
      config,
    };
    if (status >= 400) {
      throw new AxiosError(`HTTP ${status}`, AxiosError.ERR_BAD_RESPONSE, config, null, response);
    }
    return response;
  };
const throwing =
  (code: string): AxiosAdapter =>
  async (config) => {
    throw new AxiosError(`failed: ${code}`, code, config, null);
  };

const defaultAdapter = apiClient.defaults.adapter;
afterEach(async () => {
  apiClient.defaults.adapter = defaultAdapter;
  await i18next.changeLanguage('en');
});

const FAILURES: [string, AxiosAdapter, FailureKind, string][] = [
  ['a dropped connection', throwing(AxiosError.ERR_NETWORK), 'offline', OFFLINE],
  ['a time-out', throwing(AxiosError.ECONNABORTED), 'timeout', TIMEOUT],
  ['a clarified time-out', throwing(AxiosError.ETIMEDOUT), 'timeout', TIMEOUT],
  [
    'HTTP 500 with an HTML page',
    answering(500, '<html>Internal Server Error</html>'),
    'server',
    SERVER,
  ],
  [
    'HTTP 503 with an envelope',
    answering(503, { status: false, message: 'Busy' }),
    'server',
    SERVER,
  ],
  [
    'HTTP 200 with an HTML page',
    answering(200, '<html><body>Bad gateway</body></html>'),
    'server',
    SERVER,
  ],
  ['HTTP 200 with a record that is no envelope', answering(200, { id: 1 }), 'server', SERVER],
  ['HTTP 404 with an HTML page', answering(404, '<html>Not Found</html>'), 'server', SERVER],
  [
    'a refusal with a message',
    answering(200, { status: false, message: 'PAN already used' }),
    'refused',
    'PAN already used',
  ],
  [
    'a refusal without a message',
    answering(200, { status: false, message: '  ' }),
    'refused',
    FALLBACK,
  ],
  [
    'HTTP 422 with a message',
    answering(422, { status: false, message: 'Invalid IFSC' }),
    'refused',
    'Invalid IFSC',
  ],
  ['HTTP 400 without a message', answering(400, { status: false }), 'refused', FALLBACK],
  [
    'a signed-in HTTP 401',
    answering(401, { status: false, message: 'Unauthorized' }),
    'ended',
    SESSION_ENDED_MESSAGE,
  ],
];

describe('the answer judge tells every failure kind apart', () => {
  it.each(FAILURES)('%s', async (_name, adapter, kind, message) => {
    apiClient.defaults.adapter = adapter;
    const result = await judge(() => get('/loans', 'token'), FALLBACK);
    expect(result).toMatchObject({ ok: false, kind, message });
  });

  it.each(FAILURES)(
    'loads of lists and records say the same for %s',
    async (_name, adapter, kind, message) => {
      apiClient.defaults.adapter = adapter;
      const ended = kind === 'ended';
      await expect(loadList(() => get('/loans', 'token'), FALLBACK)).resolves.toEqual({
        ok: false,
        message,
        ended,
      });
      await expect(loadRecord(() => get('/loan', 'token'), FALLBACK)).resolves.toEqual({
        ok: false,
        message,
        ended,
      });
    },
  );

  it('keeps the screen fallback for a failure that is not a request (building the body)', async () => {
    const result = await judge(() => Promise.reject(new TypeError('no file')), FALLBACK);
    expect(result).toMatchObject({
      ok: false,
      kind: 'failed',
      reason: 'failed',
      message: FALLBACK,
    });
  });

  it('keeps the refusal and failure reasons callers branch on', async () => {
    apiClient.defaults.adapter = answering(200, { status: false });
    const texts = { refused: 'refused text', failed: 'failed text' };
    expect(await judge(() => get('/x'), texts)).toMatchObject({
      reason: 'refused',
      message: 'refused text',
    });
    apiClient.defaults.adapter = answering(409, { status: false, reason: 'agreement_changed' });
    expect(await judge(() => get('/x'), texts)).toMatchObject({
      reason: 'failed',
      kind: 'refused',
      message: 'failed text',
      refusal: 'agreement_changed',
    });
    apiClient.defaults.adapter = answering(200, { status: true, data: { id: 7 } });
    expect(await judge(() => get('/x'), texts)).toMatchObject({ ok: true, data: { id: 7 } });
  });

  it('speaks Hindi when the app does', async () => {
    await i18next.changeLanguage('hi');
    apiClient.defaults.adapter = throwing(AxiosError.ERR_NETWORK);
    const result = await judge(() => get('/x'), FALLBACK);
    expect(result).toMatchObject({ kind: 'offline' });
    expect(!result.ok && result.message).toBe(i18next.t('common.request.offline'));
    expect(!result.ok && result.message).not.toBe(OFFLINE);
  });
});
