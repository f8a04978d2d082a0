import { ApiService } from '../../services/api';
import { refreshLoggedInUser } from '../refreshLoggedInUser';
import { loginSuccess } from '../slices/authSlice';
import { makeStore } from '../store';

jest.mock('../../services/api', () => ({ ApiService: { getUserDetails: jest.fn() } }));

const getUserDetails = ApiService.getUserDetails as jest.Mock;

function signedIn() {
  const store = makeStore();
  store.dispatch(loginSuccess({ token: 'tok', user: { id: 5, name: 'Old' } }));
  return store;
}

describe('refreshLoggedInUser', () => {
  it('puts the id first and lets the answer replace members, its own id included', async () => {
    const store = signedIn();
    getUserDetails.mockResolvedValueOnce({ status: true, data: { name: 'New', email: 'n@x.in' } });
    await refreshLoggedInUser(store.dispatch, 'tok', 5);
    expect(getUserDetails).toHaveBeenLastCalledWith(5, 'tok');
    expect(store.getState().auth.user).toEqual({ id: 5, name: 'New', email: 'n@x.in' });

    getUserDetails.mockResolvedValueOnce({ status: 1, data: { id: 99, name: 'Other' } });
    await refreshLoggedInUser(store.dispatch, 'tok', 5);
    expect(store.getState().auth.user).toEqual({ id: 99, name: 'Other' });
  });

  it.each([
    ['a refusal', () => getUserDetails.mockResolvedValueOnce({ status: false, message: 'No' })],
    ['a failed request', () => getUserDetails.mockRejectedValueOnce(new Error('Network Error'))],
  ])('changes nothing and raises nothing on %s', async (_case, arrange) => {
    const store = signedIn();
    arrange();
    await expect(refreshLoggedInUser(store.dispatch, 'tok', 5)).resolves.toBeUndefined();
    expect(store.getState().auth.user).toEqual({ id: 5, name: 'Old' });
  });
});
