import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { showAlert } from '../../components/alert/showAlert';
import { ApiService } from '../../services/api';
import { renderScreen } from '../../test-utils/renderWithProviders';
import { ProfileScreen } from '../ProfileScreen';

jest.mock('../../services/api', () => ({ ApiService: { getUserDetails: jest.fn() } }));
jest.mock('../../components/alert/showAlert', () => ({ showAlert: jest.fn() }));

const api = ApiService as jest.Mocked<typeof ApiService>;

/** The stored user: top-level fallbacks beside the groups of an earlier answer. */
const storedUser = {
  id: 42,
  name: 'Stored Name',
  dob: '1990-01-01',
  gender: 'Female',
  email: 'stored@example.com',
  marital_status: 'Married',
  employment_type: 'Salaried',
  pan_no: 'ABCDE1234F',
  personal_info: { name: 'Old', profile_img: null },
};

function renderProfile(user: object | null = storedUser) {
  return renderScreen(ProfileScreen, {
    name: 'Profile',
    below: ['MainTabs'],
    preloadedState: { auth: { token: 'tok-1', isLoggedIn: true, user } } as never,
  });
}

const value = (testID: string) => screen.getByTestId(testID).props.value;
/** The text a dropdown row shows: the chosen entry's label, or its placeholder. */
const shown = (testID: string) =>
  within(screen.getByTestId(testID)).getAllByText(/.+/)[0].props.children;

beforeEach(() => jest.clearAllMocks());

describe('ProfileScreen', () => {
  it('takes each field from the answer, else the stored user, counting zero and empty as missing', async () => {
    api.getUserDetails.mockResolvedValue({
      status: true,
      data: {
        personal_info: {
          name: '',
          dob: '1985-07-15',
          gender: 'Others',
          email: null,
          marital_status: 0,
          employment_type: 'Self Employed',
        },
        professional_info: {
          business_name: 'Rao Traders',
          designation: '',
          monthly_income: 0,
          work_experience: '0',
        },
      },
    });
    renderProfile();
    await waitFor(() => expect(value('profile-business_name')).toBe('Rao Traders'));
    expect(api.getUserDetails).toHaveBeenCalledWith(42, 'tok-1');

    expect(value('profile-name')).toBe('Stored Name');
    expect(shown('profile-dob')).toBe('1985-07-15');
    expect(shown('profile-gender')).toBe('Select Gender');
    expect(value('profile-email')).toBe('stored@example.com');
    expect(shown('profile-marital_status')).toBe('Married');
    expect(value('profile-employment_type')).toBe('Self Employed');
    expect(value('profile-pan_no')).toBe('ABCDE1234F');
    expect(value('profile-designation')).toBe('');
    expect(value('profile-monthly_income')).toBe('');
    expect(value('profile-work_experience')).toBe('');
    expect(screen.getByTestId('profile-shown-name').props.children).toBe('Stored Name');
  });

  it('writes numbers as text and the name under the picture follows the name field', async () => {
    api.getUserDetails.mockResolvedValue({
      status: true,
      data: {
        personal_info: { name: 'Asha Rao' },
        professional_info: { monthly_income: 45000, work_experience: 3 },
      },
    });
    renderProfile({ id: 42 });
    await waitFor(() => expect(value('profile-name')).toBe('Asha Rao'));
    expect(value('profile-monthly_income')).toBe('45000');
    expect(value('profile-work_experience')).toBe('3');

    fireEvent.changeText(screen.getByTestId('profile-name'), '  Asha R  ');
    expect(screen.getByTestId('profile-shown-name').props.children).toBe('Asha R');
    fireEvent.changeText(screen.getByTestId('profile-name'), '   ');
    expect(screen.getByTestId('profile-shown-name').props.children).toBe('User');
  });

  it('alerts "Failed to fetch profile." when the request fails, offers "Try Again" and recovers', async () => {
    api.getUserDetails.mockRejectedValueOnce(
      Object.assign(new Error('500'), { response: { status: 500, data: {} } }),
    );
    renderProfile();
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith('Error', 'Failed to fetch profile.'),
    );
    expect(screen.getByTestId('profile-failed')).toHaveTextContent(/Failed to fetch profile\./);
    expect(screen.queryByTestId('profile-name')).toBeNull();

    api.getUserDetails.mockResolvedValueOnce({
      status: true,
      data: { personal_info: { name: 'Asha Rao' } },
    });
    fireEvent.press(screen.getByTestId('profile-retry'));
    await waitFor(() => expect(value('profile-name')).toBe('Asha Rao'));
  });

  it("shows the refusal's message without an alert, never an empty profile as if it were real", async () => {
    api.getUserDetails.mockResolvedValue({ status: false, message: 'Not found' });
    renderProfile();
    await waitFor(() =>
      expect(screen.getByTestId('profile-failed')).toHaveTextContent(/Not found/),
    );
    expect(screen.queryByTestId('profile-name')).toBeNull();
    expect(showAlert).not.toHaveBeenCalled();
  });
});
