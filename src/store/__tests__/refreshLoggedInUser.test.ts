import { answerOnce, api, failOnce } from '../../test-utils/fakeApi';
import { TOKEN } from '../../test-utils/fixtures';
import { makeTestStore } from '../../test-utils/testStore';
import { refreshLoggedInUser } from '../refreshLoggedInUser';

jest.mock('../../services/api', () => jest.requireActual('../../test-utils/fakeApi').apiModule());

const signedIn = () => makeTestStore({ user: { id: 5, name: 'Old' } });

describe('refreshLoggedInUser', () => {
  it('puts the id first and lets the answer replace members, its own id included', async () => {
    const store = signedIn();
    answerOnce('getUserDetails', { status: true, data: { name: 'New', email: 'n@x.in' } });
    await refreshLoggedInUser(store.dispatch, TOKEN, 5);
    expect(api.getUserDetails).toHaveBeenLastCalledWith(5, TOKEN);
    expect(store.getState().auth.user).toEqual({ id: 5, name: 'New', email: 'n@x.in' });

    answerOnce('getUserDetails', { status: 1, data: { id: 99, name: 'Other' } });
    await refreshLoggedInUser(store.dispatch, TOKEN, 5);
    expect(store.getState().auth.user).toEqual({ id: 99, name: 'Other' });
  });

  it.each([
    ['a refusal', () => answerOnce('getUserDetails', { status: false, message: 'No' })],
    ['a failed request', () => failOnce('getUserDetails')],
  ])('changes nothing and raises nothing on %s', async (_case, arrange) => {
    const store = signedIn();
    arrange();
    await expect(refreshLoggedInUser(store.dispatch, TOKEN, 5)).resolves.toBeUndefined();
    expect(store.getState().auth.user).toEqual({ id: 5, name: 'Old' });
  });
});
