/*
 * Drives the notification list and the notification detail through a fake API and checks what they
 * put on the screen. The answers are set before a screen is rendered, because the first request
 * goes out on opening. Where the spinner matters, the request is held open and settled by hand
 * afterwards. The list is rendered with the real detail screen beside it, so one test can go there
 * and back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { NotificationItem } from '../../services/types';
import { answer, api, fail, hold } from '../../test-utils/fakeApi';
import { BORROWER, TOKEN } from '../../test-utils/fixtures';
import { renderScreen } from '../../test-utils/renderWithProviders';
import { makeTestStore } from '../../test-utils/testStore';
import { NotificationDetailScreen } from '../NotificationDetailScreen';
import { NotificationScreen } from '../NotificationScreen';

// Jest lifts this call above the imports, so the factory must load the fake itself and cannot use
// an imported name.
jest.mock('../../services/api', () => jest.requireActual('../../test-utils/fakeApi').apiModule());

/**
 * The id also becomes the day of the date, after a fixed 0: id 2 gives 2024-05-02. Keep ids to one
 * digit.
 */
const item = (id: number, message_type: string, message = `Message ${id}`): NotificationItem => ({
  id,
  message_type,
  message,
  date: `2024-05-0${id} 10:00`,
});

function renderList() {
  return renderScreen(NotificationScreen, {
    name: 'Notification',
    below: ['MainTabs'],
    store: makeTestStore(),
    screens: { NotificationDetail: NotificationDetailScreen },
  });
}

describe('NotificationScreen', () => {
  it('lists the notifications and opens one by its id; coming back reloads the list', async () => {
    const list = { status: true, data: [item(1, 'Loan Approved'), item(2, 'KYC')] };
    // Only the first request is held below; the reload on coming back takes this standing answer.
    answer('getNotifications', list);
    // The first load stays open until the spinner has been seen.
    const firstLoad = hold('getNotifications');
    // The type differs from the list's 'KYC', and a string query matches the whole text, so
    // finding 'KYC verified' proves the detail has loaded.
    answer('getNotificationDetails', {
      status: true,
      data: {
        id: 2,
        message_type: 'KYC verified',
        message: 'Your documents are verified.',
        date: 'Today',
      },
    });
    await renderList();
    expect(screen.getByTestId('notifications-spinner')).toBeTruthy();
    await firstLoad.answer(list);
    expect(await screen.findByText('Loan Approved')).toBeTruthy();
    expect(api.getNotifications).toHaveBeenCalledWith(BORROWER.id, TOKEN);
    expect(screen.getByText('Message 1').props.numberOfLines).toBe(2);

    await fireEvent.press(screen.getByTestId('notification-2'));
    // The detail shows its own answer, not the list entry.
    expect(await screen.findByText('KYC verified')).toBeTruthy();
    expect(screen.getByText('Your documents are verified.')).toBeTruthy();
    expect(screen.getByTestId('notification-date').props.children).toBe('Today');
    expect(api.getNotificationDetails).toHaveBeenCalledWith(2, TOKEN);

    // The list can stay mounted under the detail and have a back button of its own; the last match
    // belongs to the screen on top.
    await fireEvent.press(screen.getAllByTestId('header-back').at(-1)!);
    await waitFor(() => expect(api.getNotifications).toHaveBeenCalledTimes(2));
    expect(await screen.findByText('Loan Approved')).toBeTruthy();
  });

  it('shows the empty state for a user without notifications', async () => {
    answer('getNotifications', { status: true, data: [] });
    await renderList();
    expect(await screen.findByText('No Notifications')).toBeTruthy();
    expect(screen.getByText("You don't have any notifications yet.")).toBeTruthy();
  });

  it.each([
    ['fails', () => fail('getNotifications')],
    ['is refused', () => answer('getNotifications', { status: false, message: 'No' })],
  ])(
    'a refresh that %s shows the failure with "Try Again", not "No Notifications"',
    async (_, arrange) => {
      answer('getNotifications', { status: true, data: [item(1, 'Loan Approved')] });
      await renderList();
      await screen.findByText('Loan Approved');

      // Set only after the list has loaded, so that the refresh meets the failure and not the
      // first load.
      arrange();
      await act(async () => {
        // Calls the handler directly in place of a pull. Awaiting it inside act lets the failed
        // request settle before the immediate queries below.
        await screen.getByTestId('notifications-list').props.refreshControl.props.onRefresh();
      });
      expect(screen.queryByText('No Notifications')).toBeNull();
      expect(screen.queryByTestId('notifications-spinner')).toBeNull();
      expect(screen.getByTestId('notifications-failed')).toBeTruthy();
      expect(screen.getByTestId('notifications-retry')).toBeTruthy();
    },
  );
});

describe('NotificationDetailScreen', () => {
  it('shows the header and the failure with "Try Again" when the request fails', async () => {
    fail('getNotificationDetails');
    // The hold keeps the request open for the spinner check; detail.fail() then ends it with an
    // error.
    const detail = hold('getNotificationDetails');
    await renderScreen(NotificationDetailScreen, {
      name: 'NotificationDetail',
      params: { notificationId: 7 },
      store: makeTestStore(),
    });
    expect(screen.getByTestId('notification-spinner')).toBeTruthy();
    await detail.fail();
    expect(await screen.findByTestId('notification-failed')).toBeTruthy();
    expect(screen.queryByTestId('notification-card')).toBeNull();
    // The header title does not depend on the loaded notification, so it must still be there after
    // a failure.
    expect(screen.getByText('Notifications')).toBeTruthy();
    expect(api.getNotificationDetails).toHaveBeenCalledWith(7, TOKEN);
  });
});
