import { byTestId, expect, openSignedIn, screenshot, settled, test } from './support/fixtures';

// The server writes the catalogue and the notifications in the language the app asks in: a
// switch in Settings brings Home's loan types and the notifications already received in Hindi.
test('after a switch to Hindi, Home shows the loan types and the notifications in Hindi', async ({
  page,
  newBorrower,
}) => {
  // The borrower's welcome notification was sent while the app spoke English.
  const borrower = await newBorrower();
  await openSignedIn(page, borrower);

  const carLoan = page
    .locator('[data-testid^="loan-type-"]')
    .filter({ visible: true, hasText: /Car/ });
  await expect(carLoan).toContainText('Car Loan');
  await expect(carLoan).toContainText('Drive home your new or used car');

  await byTestId(page, 'tab-settings').click();
  await byTestId(page, 'settings-language').click();
  await byTestId(page, 'language-option-hi').click();
  await expect(byTestId(page, 'tab-home')).toHaveText('होम');

  // Home stayed mounted behind Settings: its loan types were asked for again, in Hindi.
  await byTestId(page, 'tab-home').click();
  const hindiCar = page
    .locator('[data-testid^="loan-type-"]')
    .filter({ visible: true, hasText: 'कार लोन' });
  await expect(hindiCar).toContainText('अपनी नई या पुरानी कार घर लाएँ');
  await expect(
    page.locator('[data-testid^="loan-type-"]').filter({ visible: true, hasText: 'Car Loan' }),
  ).toHaveCount(0);
  await settled(page);
  await screenshot(page, 'catalogue-hi-home');

  await page.getByRole('button', { name: 'सूचनाएँ' }).filter({ visible: true }).click();
  const welcome = page
    .locator('[data-testid^="notification-"]')
    .filter({ visible: true, hasText: 'Tavelo में आपका स्वागत है' });
  await expect(welcome).toContainText('आपका खाता तैयार है।');
  await expect(page.getByText('Welcome to Tavelo').filter({ visible: true })).toHaveCount(0);
  await settled(page);
  await screenshot(page, 'catalogue-hi-notifications');
});
