/*
 * Checks that a signed-in borrower in a browser finds no App Lock entry in the settings and no
 * lock screen or cover on the page.
 */
import { byTestId, expect, openSignedIn, test, visibleText } from './support/fixtures';

test('a browser offers no App Lock, and nothing covers the app', async ({ page, newBorrower }) => {
  await openSignedIn(page, await newBorrower());
  await byTestId(page, 'tab-settings').click();
  await expect(page).toHaveURL(/\/settings$/);
  // Waits for the list to be drawn; on a page still empty the zero counts below would pass without
  // proving anything.
  await expect(byTestId(page, 'settings-row-profile')).toBeVisible();
  await expect(page.getByTestId('settings-app-lock')).toHaveCount(0);
  await expect(visibleText(page, 'App Lock')).toHaveCount(0);
  await expect(page.getByTestId('app-lock')).toHaveCount(0);
  await expect(page.getByTestId('app-lock-cover')).toHaveCount(0);
});
