/**
 * @jest-environment node
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { refusesApiAddress } from '../../constants/settings';

describe('refusesApiAddress', () => {
  it.each([
    ['http://10.0.2.2:8080/api', 'android', false, true],
    ['http://localhost:8080/api', 'ios', false, true],
    ['HTTP://api.example.test/api', 'ios', false, true],
    ['https://', 'android', false, true],
    ['https://api.example.test/api', 'android', false, false],
    ['http://10.0.2.2:8080/api', 'android', true, false],
    ['http://127.0.0.1:8080/api', 'web', false, false],
  ])('%s on %s (development %s): refused %s', (address, platform, development, refused) => {
    expect(refusesApiAddress(address, platform, development)).toBe(refused);
  });
});

describe('a release build given a plain-http address', () => {
  let server: Server;
  let requests = 0;
  let address = '';
  beforeAll(async () => {
    server = createServer((_req, res) => {
      requests += 1;
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ status: true, message: 'ok', data: [] }));
    });
    // Port 0 lets the system pick a free port. The address can be read only once the server is
    // listening, hence the wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    address = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  const clientWith = (apiAddressRefused: boolean): typeof import('../api') => {
    // `doMock` is not hoisted, so it runs here, after `beforeAll` has filled in `address`. The api
    // module loaded next builds its client from these settings.
    jest.doMock('../../constants/settings', () => ({
      ...jest.requireActual('../../constants/settings'),
      SETTINGS: { apiBaseUrl: address, apiAddressRefused },
    }));
    return jest.requireActual('../api');
  };

  it('sends no request at all, the sign-in code included', async () => {
    await jest.isolateModulesAsync(async () => {
      // The error class must come from the same isolated load as the service, since `instanceof`
      // compares class identity and another load has its own class.
      const { ApiService, InsecureApiAddressError } = clientWith(true);
      await expect(ApiService.sendOtp({ mobile: '9876543210' })).rejects.toBeInstanceOf(
        InsecureApiAddressError,
      );
      await expect(ApiService.getBanners()).rejects.toBeInstanceOf(InsecureApiAddressError);
    });
    expect(requests).toBe(0);

    // The same address is answered once the build allows it.
    await jest.isolateModulesAsync(async () => {
      const { ApiService } = clientWith(false);
      await expect(ApiService.getBanners()).resolves.toMatchObject({ status: true });
    });
    // The counter runs on through both loads: 0 after the two refused calls, then 1 for the single
    // `getBanners` that got through.
    expect(requests).toBe(1);
  });
});
