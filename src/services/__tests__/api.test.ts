/**
 * @jest-environment node
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiService, apiClient, REQUEST_TIMEOUT_MS } from '../api';
import { judge } from '../envelope';
import { must } from '../../test-utils/must';

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

let server: Server;
let seen: Seen[] = [];
let reply: (req: Seen) => { status: number; body: unknown } | 'hang' = () => ({
  status: 200,
  body: { status: true, message: 'ok', data: [] },
});

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const entry = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      seen.push(entry);
      const answer = reply(entry);
      if (answer === 'hang') return;
      res.writeHead(answer.status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(answer.body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  apiClient.defaults.baseURL = `http://127.0.0.1:${port}/api`;
  apiClient.defaults.adapter = 'http';
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  seen = [];
  reply = () => ({ status: 200, body: { status: true, message: 'ok', data: [] } });
});

const last = () => must(seen.at(-1), 'a request seen by the server');

describe('ApiService over HTTP', () => {
  it('keeps the product time-out at 60 seconds', () => {
    expect(REQUEST_TIMEOUT_MS).toBe(60000);
    expect(apiClient.defaults.timeout).toBe(60000);
  });

  it.each([
    ['getLoanTypes', () => ApiService.getLoanTypes('tok-1'), 'GET', '/api/loan_types'],
    ['getUserDetails', () => ApiService.getUserDetails(42, 'tok-1'), 'GET', '/api/user_details/42'],
    ['getActLoans', () => ApiService.getActLoans(7, 'tok-1'), 'GET', '/api/active_loans/7'],
    ['getClosedLoans', () => ApiService.getClosedLoans(7, 'tok-1'), 'GET', '/api/closed_loans/7'],
    ['getCms', () => ApiService.getCms('tok-1'), 'GET', '/api/cms'],
    ['getLoanDetails', () => ApiService.getLoanDetails(9, 'tok-1'), 'GET', '/api/loan_details/9'],
    [
      'getApprovedLoanDetails',
      () => ApiService.getApprovedLoanDetails(9, 'tok-1'),
      'GET',
      '/api/approved_loan_details/9',
    ],
    [
      'getDisbursedLoanDetails',
      () => ApiService.getDisbursedLoanDetails(9, 'tok-1'),
      'GET',
      '/api/disbursed_loan_details/9',
    ],
    [
      'getNotifications',
      () => ApiService.getNotifications(7, 'tok-1'),
      'GET',
      '/api/notifications/7',
    ],
    [
      'getNotificationDetails',
      () => ApiService.getNotificationDetails(3, 'tok-1'),
      'GET',
      '/api/notificationDetails/3',
    ],
    [
      'emiCalculate',
      () => ApiService.emiCalculate({ loan_amount: 1000 }, 'tok-1'),
      'POST',
      '/api/emiCalculate',
    ],
    [
      'addEmiDetails',
      () => ApiService.addEmiDetails({ loan_id: 1 }, 'tok-1'),
      'POST',
      '/api/addEmiDetails',
    ],
    [
      'addAgreement',
      () => ApiService.addAgreement({ loan_id: 1 }, 'tok-1'),
      'POST',
      '/api/addAggrement',
    ],
    [
      'payInsurance',
      () => ApiService.payInsurance({ loan_id: 1 }, 'tok-1'),
      'POST',
      '/api/payInsurance',
    ],
    ['getProfile', () => ApiService.getProfile('tok-1'), 'GET', '/api/user/profile'],
    [
      'updateProfile',
      () => ApiService.updateProfile({ name: 'A' }, 'tok-1'),
      'PUT',
      '/api/user/update-profile',
    ],
    ['getDashboard', () => ApiService.getDashboard('tok-1'), 'GET', '/api/dashboard'],
    [
      'verifyPanOtp',
      () => ApiService.verifyPanOtp({ mobile: '9876543210', otp: '123456' }, 'tok-1'),
      'POST',
      '/api/verify-otp',
    ],
    [
      'verifySigningOtp',
      () =>
        ApiService.verifySigningOtp(
          { mobile: '9876543210', otp: '1', agreement_sha256: 'a' },
          'tok-1',
        ),
      'POST',
      '/api/verify-otp',
    ],
  ])('%s goes to its method and path with the bearer token', async (_name, call, method, path) => {
    await call();
    expect(last().method).toBe(method);
    expect(last().url).toBe(path);
    expect(last().headers.authorization).toBe('Bearer tok-1');
    expect(last().headers['access-control-allow-origin']).toBe('*');
  });

  it('sends no Authorization header at all without a token', async () => {
    await ApiService.getBanners();
    await ApiService.getLoanTypes(null);
    await ApiService.getCms('');
    expect(seen).toHaveLength(3);
    for (const request of seen) expect(request.headers).not.toHaveProperty('authorization');
  });

  it.each([
    ['sendOtp', () => ApiService.sendOtp({ mobile: '9876543210' }), '/api/auth'],
    [
      'verifyOtp',
      () => ApiService.verifyOtp({ mobile: '9876543210', otp: '123456' }),
      '/api/verify-otp',
    ],
  ])('%s never carries a token', async (_name, call, path) => {
    await call();
    expect(last().url).toBe(path);
    expect(last().headers).not.toHaveProperty('authorization');
    expect(JSON.parse(last().body)).toHaveProperty('mobile', '9876543210');
  });

  it('labels a GET as JSON although it has no body', async () => {
    await ApiService.getLoanTypes('tok-1');
    expect(last().headers['content-type']).toBe('application/json');
    expect(last().body).toBe('');
  });

  it('sends a JSON body as JSON and a form as multipart', async () => {
    await ApiService.emiCalculate({ loan_amount: 50000 }, 'tok-1');
    expect(last().headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(last().body)).toEqual({ loan_amount: 50000 });

    const form = new FormData();
    form.append('user_id', '7');
    form.append('documents[]', new Blob(['%PDF-1.4'], { type: 'application/pdf' }), 'a.pdf');
    await ApiService.addBankDetails(form, 'tok-1');
    expect(last().headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(last().body).toContain('name="user_id"');
    expect(last().body).toContain('filename="a.pdf"');
  });

  it('logout posts the empty object with the token', async () => {
    await ApiService.logout('tok-9');
    expect(last().method).toBe('POST');
    expect(last().url).toBe('/api/auth/logout');
    expect(last().headers.authorization).toBe('Bearer tok-9');
    expect(JSON.parse(last().body)).toEqual({});
  });

  it('fails on a 422 with the answer body available to the caller', async () => {
    reply = () => ({ status: 422, body: { status: false, message: 'The PAN is not valid.' } });
    await expect(ApiService.getCms('tok-1')).rejects.toMatchObject({
      response: { status: 422, data: { message: 'The PAN is not valid.' } },
    });
    const judged = await judge(() => ApiService.getCms('tok-1'), 'Something went wrong');
    expect(judged).toMatchObject({ ok: false, reason: 'failed', message: 'The PAN is not valid.' });
  });

  it('fails without an answer when the server does not answer in time', async () => {
    reply = () => 'hang';
    apiClient.defaults.timeout = 200;
    try {
      const error = await ApiService.getCms('tok-1').catch((e: unknown) => e);
      expect(error).toMatchObject({ code: 'ECONNABORTED' });
      expect((error as { response?: unknown }).response).toBeUndefined();
      const judged = await judge(() => ApiService.getCms('tok-1'), 'Something went wrong');
      expect(judged).toMatchObject({
        ok: false,
        kind: 'timeout',
        message: 'The server took too long to answer. Please try again.',
      });
    } finally {
      apiClient.defaults.timeout = REQUEST_TIMEOUT_MS;
    }
  });
});
