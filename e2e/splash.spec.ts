/*
 * Opens the app without signing in and checks the splash, its bar and its caption first, since
 * they give way to the welcome address.
 */
import { expect, test, visibleText } from './support/fixtures';

test('a fresh start shows the splash with its progress bar, then the welcome banners', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(visibleText(page, 'INITIALIZING SECURE CONNECTION')).toBeVisible();
  await expect(page).toHaveURL(/\/welcome$/, { timeout: 15_000 });
});
