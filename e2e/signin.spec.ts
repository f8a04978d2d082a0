/*
 * Takes three ways to sign in: from the welcome banners to the login, through a mobile number and
 * a code to home, and from a restored sign-in straight to home. The second test is one chain: the
 * refused number and the wrong code each raise a popup that is closed before the same field is
 * filled again.
 */
import {
  expect,
  restoreSignIn,
  screenshot,
  test,
  uniqueMobile,
  visibleText,
} from './support/fixtures';

test.describe('sign-in', () => {
  test('the banners lead from "Next" to "Get Started" and on to the login', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/welcome$/, { timeout: 15_000 });
    const next = visibleText(page, 'Next');
    await expect(next).toBeVisible();
    await screenshot(page, 'onboarding');
    await next.click();
    // Waiting for Back keeps the second click from coming before the first has taken effect. The
    // locator is looked up afresh at each use.
    await expect(visibleText(page, 'Back')).toBeVisible();
    await next.click();
    const getStarted = visibleText(page, 'Get Started');
    await expect(getStarted).toBeVisible();
    await getStarted.click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(visibleText(page, 'Login / Signup')).toBeVisible();
  });

  test('a borrower signs in with the code from the outbox, and the sign-in survives a reload', async ({
    page,
    backoffice,
  }) => {
    const mobile = uniqueMobile();
    await page.goto('/');
    await page.getByTestId('onboarding-skip').filter({ visible: true }).click();
    await expect(page).toHaveURL(/\/login$/);
    await screenshot(page, 'login');

    const number = page.getByTestId('login-mobile').filter({ visible: true });
    // The first nine digits alone bring up the popup; the later fill replaces them with the whole
    // number.
    await number.fill(mobile.slice(0, 9));
    await page.getByTestId('login-continue').filter({ visible: true }).click();
    await expect(visibleText(page, 'Please enter a valid mobile number')).toBeVisible();
    await page.getByTestId('popup-button-OK').filter({ visible: true }).click();
    await expect(page.getByTestId('popup-card')).toBeHidden();

    await number.fill(mobile);
    await page.getByTestId('login-continue').filter({ visible: true }).click();
    await expect(page).toHaveURL(/\/verify-otp/);
    await expect(visibleText(page, 'Verify Mobile Number')).toBeVisible();
    await expect(visibleText(page, mobile)).toBeVisible();
    // The countdown starts at 00:59 and may have ticked once or twice by the time it is read.
    await expect(visibleText(page, /^Resend OTP in 00:5\d$/)).toBeVisible();
    await expect(page.getByTestId('popup-card')).toBeHidden();
    await screenshot(page, 'verify-otp');

    const otp = await backoffice.latestOtp(mobile);
    // The wrong code must differ from the real one: 123456 is typed unless that is the code
    // itself, when 654321 takes its place.
    const wrong = otp === '123456' ? '654321' : '123456';
    const code = page.getByTestId('otp-input').filter({ visible: true });
    await code.fill(wrong);
    await page.getByTestId('otp-verify').filter({ visible: true }).click();
    await expect(visibleText(page, 'Verification Failed')).toBeVisible();
    await page.waitForTimeout(400); // let the popup finish fading in
    await screenshot(page, 'verify-otp-wrong');
    await page.getByTestId('popup-button-OK').filter({ visible: true }).click();
    await expect(page.getByTestId('popup-card')).toBeHidden();

    // The same code still has to work after one failed try; fill clears the wrong one first.
    await code.fill(otp);
    await page.getByTestId('otp-verify').filter({ visible: true }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(visibleText(page, /^Welcome Back, /)).toBeVisible();
    await expect(visibleText(page, 'Car Loan')).toBeVisible();
    await expect(visibleText(page, 'Business Loan')).toBeVisible();
    await expect(page.getByTestId('home-banner-button').filter({ visible: true })).toHaveText(
      'Get Instant Loan',
    );
    await screenshot(page, 'home');

    await page.reload();
    // The address was /home before the reload too, so the splash is what shows that the app really
    // started again.
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
    await expect(visibleText(page, /^Welcome Back, /)).toBeVisible();
  });

  test('a signed-in start goes straight home; the bell is announced and opens the notifications', async ({
    page,
    newBorrower,
  }) => {
    const borrower = await newBorrower();
    const details = await borrower.api<{ data: Record<string, unknown> }>(
      'GET',
      `/user_details/${borrower.userId}`,
    );
    // An id among the fetched details would replace the one set first. The sign-in is put in place
    // before goto, as the app decides where to go when it starts.
    await restoreSignIn(page, borrower, { id: borrower.userId, ...details.data });
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
    // Looking the bell up by role and name fails if it loses its accessible label.
    const bell = page.getByRole('button', { name: 'Notifications' }).filter({ visible: true });
    await expect(bell).toBeVisible();
    await bell.click();
    await expect(page).toHaveURL(/\/notifications$/);
  });
});
