import { ApiService } from '../../services/api';
import { answer, api, hold, malformed } from '../fakeApi';

jest.mock('../../services/api', () => jest.requireActual('../fakeApi').apiModule());

// The two tests run in order: the second sees what the first left behind.
describe('the fake API between tests', () => {
  it('answers what the test states, a wrong body included', async () => {
    answer('getCms', { status: true, data: [] });
    answer('getBanners', malformed({ status: true, data: null }));
    await expect(ApiService.getCms('tok')).resolves.toEqual({ status: true, data: [] });
    await expect(ApiService.getBanners()).resolves.toEqual({ status: true, data: null });
  });

  it('forgets the earlier answers and calls, and names an operation called without one', async () => {
    expect(api.getCms).not.toHaveBeenCalled();
    await expect(ApiService.getCms('tok')).rejects.toThrow(
      'ApiService.getCms was called without an answer',
    );
  });
});

it('settles a held call that was made before the answer', async () => {
  const held = hold('logout');
  const failed = expect(ApiService.logout('tok')).rejects.toThrow('timeout');
  await held.fail(new Error('timeout'));
  await failed;
  await expect(ApiService.logout('tok')).rejects.toThrow('without an answer');
});
