import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { showAlert } from '../../components/alert/showAlert';
import type { UserRecord } from '../../services/types';
import {
  answer,
  answerOnce,
  api,
  errorAnswer,
  failOnce,
  malformed,
} from '../../test-utils/fakeApi';
import { BORROWER, TOKEN } from '../../test-utils/fixtures';
import { must } from '../../test-utils/must';
import { renderScreen } from '../../test-utils/renderWithProviders';
import { makeTestStore } from '../../test-utils/testStore';
import { ProfileScreen } from '../ProfileScreen';

jest.mock('../../services/api', () => jest.requireActual('../../test-utils/fakeApi').apiModule());
jest.mock('../../components/alert/showAlert', () => ({ showAlert: jest.fn() }));

/** The stored user: top-level fallbacks beside the groups of an earlier answer. */
const storedUser: UserRecord = {
  id: BORROWER.id,
  name: 'Stored Name',
  dob: '1990-01-01',
  gender: 'Female',
  email: 'stored@example.com',
  marital_status: 'Married',
  employment_type: 'Salaried',
  pan_no: 'ABCDE1234F',
  personal_info: { name: 'Old', profile_img: null },
};

function renderProfile(user: UserRecord | null = storedUser) {
  return renderScreen(ProfileScreen, {
    name: 'Profile',
    below: ['MainTabs'],
    store: makeTestStore({ user }),
  });
}

const value = (testID: string) => screen.getByTestId(testID).props.value;
/** The text a dropdown row shows: the chosen entry's label, or its placeholder. */
const shown = (testID: string) =>
  must(within(screen.getByTestId(testID)).getAllByText(/.+/)[0], `${testID} text`).props.children;

beforeEach(() => jest.clearAllMocks());

describe('ProfileScreen', () => {
  it('takes each field from the answer, else the stored user, counting zero and empty as missing', async () => {
    // Zero where the server sends a text: a strange answer the screen must read as missing.
    answer(
      'getUserDetails',
      malformed({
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
      }),
    );
    await renderProfile();
    await waitFor(() => expect(value('profile-business_name')).toBe('Rao Traders'));
    expect(api.getUserDetails).toHaveBeenCalledWith(BORROWER.id, TOKEN);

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
    answer('getUserDetails', {
      status: true,
      data: {
        personal_info: { name: 'Asha Rao' },
        professional_info: { monthly_income: 45000, work_experience: 3 },
      },
    });
    await renderProfile({ id: BORROWER.id });
    await waitFor(() => expect(value('profile-name')).toBe('Asha Rao'));
    expect(value('profile-monthly_income')).toBe('45000');
    expect(value('profile-work_experience')).toBe('3');

    await fireEvent.changeText(screen.getByTestId('profile-name'), '  Asha R  ');
    expect(screen.getByTestId('profile-shown-name').props.children).toBe('Asha R');
    await fireEvent.changeText(screen.getByTestId('profile-name'), '   ');
    expect(screen.getByTestId('profile-shown-name').props.children).toBe('User');
  });

  it('alerts "Failed to fetch profile." when the request fails, offers "Try Again" and recovers', async () => {
    failOnce('getUserDetails', errorAnswer(500, {}));
    await renderProfile();
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith('Error', 'Failed to fetch profile.'),
    );
    // A 500 is a server failure, and the card says so.
    expect(screen.getByTestId('profile-failed')).toHaveTextContent(/The server ran into a problem/);
    expect(screen.queryByTestId('profile-name')).toBeNull();

    answerOnce('getUserDetails', { status: true, data: { personal_info: { name: 'Asha Rao' } } });
    await fireEvent.press(screen.getByTestId('profile-retry'));
    await waitFor(() => expect(value('profile-name')).toBe('Asha Rao'));
  });

  it("shows the refusal's message without an alert, never an empty profile as if it were real", async () => {
    answer('getUserDetails', { status: false, message: 'Not found' });
    await renderProfile();
    await waitFor(() =>
      expect(screen.getByTestId('profile-failed')).toHaveTextContent(/Not found/),
    );
    expect(screen.queryByTestId('profile-name')).toBeNull();
    expect(showAlert).not.toHaveBeenCalled();
  });
});
