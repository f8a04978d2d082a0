/*
 * Drives the borrower's account screens in a real browser: the applications list, settings and
 * content pages, the profile, notifications and logout. Each test gets its own borrower from
 * `newBorrower`, brings the server into the wanted state through the borrower's API and
 * back-office calls, and only then signs in and checks what the screens show. One server is shared
 * by the tests of a worker, so they stay apart by borrower and not by a fresh database. The order
 * inside a test matters, since later steps use the loan ids, the open tab and the browser history
 * left by earlier ones.
 */
import type { Page } from '@playwright/test';

import {
  expect,
  openSignedIn,
  screenshot,
  settled,
  test as base,
  visibleText,
} from './support/fixtures';
import { APPLICANT, applyForLoan, staff } from './support/apply';
import { must } from './support/must';
import { startServer, type RunningServer } from './support/server';

/**
 * These tests file several applications for one borrower within seconds of signing in, so their
 * server lets OTPs be sent again at once; everything else is the reference server as it ships.
 */
const test = base.extend<object, { server: RunningServer }>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startServer({ TAVELO_OTP_RESEND_SECONDS: '0' });
      // `use` hands the server to the worker's tests and resolves only when they are done, so the
      // stop below cannot cut a running test off.
      await use(server);
      await server.stop();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
});

/**
 * Elements that are in the DOM but hidden do not match. A `toHaveCount(0)` on this locator
 * therefore means that nothing with the id can be seen, not that nothing with it exists.
 */
const visibleTestId = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

test.describe('applications', () => {
  test('a borrower without loans sees the empty list', async ({ page, newBorrower }) => {
    await openSignedIn(page, await newBorrower());
    await visibleTestId(page, 'tab-application').click();
    await expect(page).toHaveURL(/\/applications$/);
    await expect(visibleText(page, 'No Loan Applications Found')).toBeVisible();
    await expect(
      visibleText(page, "You don't have any loan applications in this section yet."),
    ).toBeVisible();
    await screenshot(page, 'applications-empty');

    await visibleTestId(page, 'applications-tab-closed').click();
    await expect(visibleText(page, 'No Loan Applications Found')).toBeVisible();
  });

  test('the active and closed tabs list the loans with their badges and actions', async ({
    page,
    newBorrower,
    backoffice,
  }) => {
    const borrower = await newBorrower();
    // The three loans end up in three different states: this one is rejected and then closed, the
    // next is only rejected, and the last is left as filed. The ids are kept because the test ids
    // of the cards, badges and buttons are built from them.
    const closed = await applyForLoan(borrower, backoffice, 'Instant Loan', 300000);
    await staff(backoffice, `/admin/loans/${closed}/reject`, { reason: 'Income too low' });
    await staff(backoffice, `/admin/loans/${closed}/close`);
    const rejected = await applyForLoan(borrower, backoffice, 'Business Loan', 250000, {
      yearly_turnover: '1200000',
    });
    // Rejected but not closed, so the loan has to stay on the active tab with a "Rejected" badge.
    // It is closing, not rejection, that moves a loan to the other tab.
    await staff(backoffice, `/admin/loans/${rejected}/reject`, {});
    const pending = await applyForLoan(borrower, backoffice, 'Personal Loan', 150000);

    await openSignedIn(page, borrower);
    // Formats the number inside the page, because `toLocaleString` without a locale follows the
    // browser and not the Node process running the test. 150000 becomes "₹ 150,000" in an en-US
    // browser but "₹ 1,50,000" in an en-IN one.
    const amount = (value: number) => page.evaluate((n) => `₹ ${n.toLocaleString()}`, value);

    await visibleTestId(page, 'tab-application').click();
    const pendingCard = visibleTestId(page, `loan-card-${pending}`);
    await expect(pendingCard).toContainText('Personal Loan');
    await expect(pendingCard).toContainText('Salaried');
    await expect(pendingCard).toContainText(await amount(150000));
    await expect(pendingCard).toContainText('Loan Not Approved Yet');
    await expect(visibleTestId(page, `loan-badge-${pending}`)).toHaveText('Pending');
    // `toHaveCSS` compares the computed style, which browsers report as `rgb(...)`, so the colour
    // must be written in that form here and not as hex.
    await expect(visibleTestId(page, `loan-badge-${pending}`)).toHaveCSS(
      'background-color',
      'rgb(255, 229, 229)',
    );
    const rejectedCard = visibleTestId(page, `loan-card-${rejected}`);
    await expect(rejectedCard).toContainText('Business Loan');
    await expect(rejectedCard).toContainText('Loan Not Approved Yet');
    await expect(visibleTestId(page, `loan-badge-${rejected}`)).toHaveText('Rejected');
    await expect(visibleTestId(page, `loan-badge-${rejected}`)).toHaveCSS(
      'background-color',
      'rgb(245, 208, 208)',
    );
    // Checked after the other two cards have appeared. On a list still loading, a count of zero
    // would pass at once and prove nothing.
    await expect(visibleTestId(page, `loan-card-${closed}`)).toHaveCount(0);
    await screenshot(page, 'applications-active');

    await visibleTestId(page, 'applications-tab-closed').click();
    const closedCard = visibleTestId(page, `loan-card-${closed}`);
    await expect(closedCard).toContainText('Instant Loan');
    await expect(closedCard).toContainText(await amount(300000));
    await expect(closedCard).toContainText('View Details');
    await expect(visibleTestId(page, `loan-badge-${closed}`)).toHaveText('Closed');
    await expect(visibleTestId(page, `loan-card-${pending}`)).toHaveCount(0);
    await screenshot(page, 'applications-closed');

    // The lender approves; coming back to the tab shows the new state and the way on.
    await staff(backoffice, `/admin/loans/${pending}/approve`, { approved_amount: 150000 });
    await visibleTestId(page, 'tab-home').click();
    await visibleTestId(page, 'tab-application').click();
    // The closed tab was the last one chosen on this screen, so the active tab is picked
    // explicitly before looking for the approved loan.
    await visibleTestId(page, 'applications-tab-active').click();
    await expect(visibleTestId(page, `loan-badge-${pending}`)).toHaveText('Approved');
    await expect(visibleTestId(page, `loan-badge-${pending}`)).toHaveCSS(
      'background-color',
      'rgb(221, 245, 221)',
    );
    await screenshot(page, 'applications-approved');
    await visibleTestId(page, `loan-process-${pending}`).click();
    await expect(page).toHaveURL(new RegExp(`/loans/${pending}$`));

    // The back arrow of the list leads to the home tab from the stand-alone route too.
    await page.goBack();
    await expect(page).toHaveURL(/\/applications$/);
    await visibleTestId(page, 'header-back').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(visibleText(page, /^Welcome Back, /)).toBeVisible();
  });
});

test.describe('settings and profile', () => {
  test('the settings list the server content pages and open one', async ({
    page,
    newBorrower,
    server,
  }) => {
    const borrower = await newBorrower();
    // Asks the server directly for its content pages, so the expected rows follow whatever it
    // serves instead of a list of titles fixed in the test.
    const cms = (await (await fetch(`${server.url}/api/cms`)).json()) as {
      data: { title: string; description: string }[];
    };
    expect(cms.data.length).toBeGreaterThan(0);

    await openSignedIn(page, borrower);
    await visibleTestId(page, 'tab-settings').click();
    await expect(page).toHaveURL(/\/settings$/);
    const rows = page.locator('[data-testid^="settings-row-"]').filter({ visible: true });
    // Gives the expected order: Profile, the content pages in the server's order, then two fixed
    // rows. With 3 pages that makes 6 rows, and page 0 sits in row 1, which is why page indexes
    // get `+ 1` below.
    const titles = ['Profile', ...cms.data.map((p) => p.title), 'Privacy Centre', 'Help & Support'];
    // Waits for the full number of rows before they are read by position, so a half-filled list
    // cannot shift the indexes. It also fails on an extra row, which the loop would not notice.
    await expect(rows).toHaveCount(titles.length);
    for (const [index, title] of titles.entries()) {
      await expect(rows.nth(index)).toContainText(title);
    }
    const privacy = cms.data.findIndex((p) => p.title.includes('Privacy'));
    // `findIndex` answers -1 when no title matches, and -1 + 1 would silently point at the Profile
    // row.
    expect(privacy).toBeGreaterThanOrEqual(0);
    await expect(rows.nth(privacy + 1)).toContainText('Your privacy and data protection details');
    const other = cms.data.findIndex((p) => !p.title.includes('Privacy'));
    await expect(rows.nth(other + 1)).toContainText('View service terms and agreements');
    await screenshot(page, 'settings');

    const page2 = must(cms.data[other], 'a content page other than the privacy one');
    await rows.nth(other + 1).click();
    await expect(visibleText(page, page2.title)).toBeVisible();
    // split gives at least one piece: the whole text when it has no line break.
    const [firstParagraph = ''] = page2.description.split('\n');
    await expect(visibleTestId(page, 'cms-description')).toContainText(firstParagraph);
    await screenshot(page, 'cms');
    await visibleTestId(page, 'header-back').click();
    await expect(page).toHaveURL(/\/settings$/);
  });

  test('the profile shows the details given in an application', async ({
    page,
    newBorrower,
    backoffice,
  }) => {
    const borrower = await newBorrower();
    // The application is filed before signing in, because the name in the settings and the profile
    // fields are expected to come from it.
    await applyForLoan(borrower, backoffice, 'Personal Loan', 80000);
    await openSignedIn(page, borrower);
    await visibleTestId(page, 'tab-settings').click();
    await expect(visibleTestId(page, 'settings-name')).toHaveText(APPLICANT.name);
    await screenshot(page, 'settings-signed-in-applicant');
    await visibleTestId(page, 'settings-row-profile').click();
    await expect(page).toHaveURL(/\/profile$/);

    for (const name of [
      'name',
      'email',
      'employment_type',
      'pan_no',
      'business_name',
      'designation',
      'monthly_income',
      'work_experience',
    ] as const) {
      // These fields are inputs, so their content is read with `toHaveValue`. Each name serves
      // both as the end of the test id and as the key in `APPLICANT`, and `as const` keeps the
      // names literal for that lookup.
      await expect(visibleTestId(page, `profile-${name}`)).toHaveValue(APPLICANT[name]);
    }
    for (const name of ['dob', 'gender', 'marital_status'] as const) {
      // These three are checked by the text they display instead of an input value, and other text
      // around it is allowed.
      await expect(visibleTestId(page, `profile-${name}`)).toContainText(APPLICANT[name]);
    }
    await expect(visibleTestId(page, 'profile-shown-name')).toHaveText(APPLICANT.name);
    await screenshot(page, 'profile');

    // Nothing is saved between the typing and the check, so the shown name has to follow the field
    // as it is edited.
    await visibleTestId(page, 'profile-name').fill('Asha K Rao');
    await expect(visibleTestId(page, 'profile-shown-name')).toHaveText('Asha K Rao');
  });
});

test.describe('notifications', () => {
  test('a notification from the back office appears in the list and in its detail', async ({
    page,
    newBorrower,
    backoffice,
  }) => {
    const borrower = await newBorrower();
    const message =
      'Your KYC review is complete. Please open the app to continue with your bank details, ' +
      'the fee payment and the agreement, so that the money can reach your account soon.';
    // Sent before the sign-in, so the notification is already waiting when the list is first
    // opened.
    await staff(backoffice, `/admin/users/${borrower.userId}/notifications`, {
      message_type: 'KYC Update',
      message,
    });

    await openSignedIn(page, borrower);
    await visibleTestId(page, 'header-bell').click();
    await expect(page).toHaveURL(/\/notifications$/);
    // A locator is looked up again at each use, so this one still works after the return from the
    // detail screen. The text filter picks out this notification should the list hold others.
    const card = page
      .locator('[data-testid^="notification-"]')
      .filter({ visible: true })
      .filter({ hasText: 'KYC Update' });
    await expect(card).toHaveCount(1);
    await expect(card).toContainText('Your KYC review is complete.');
    await screenshot(page, 'notifications');

    await card.click();
    // The test never learns the notification's id, so a number of any length is accepted at the
    // end of the path.
    await expect(page).toHaveURL(/\/notifications\/\d+$/);
    await expect(visibleTestId(page, 'notification-card')).toContainText('KYC Update');
    // The detail is held to the whole message, while the list above is only held to its first
    // sentence.
    await expect(visibleTestId(page, 'notification-card')).toContainText(message);
    await expect(visibleTestId(page, 'notification-date')).not.toHaveText('');
    await screenshot(page, 'notification-detail');

    await visibleTestId(page, 'header-back').click();
    // The detail screen's own `notification-card` also fits the prefix and text that `card` looks
    // for. Waiting for the list's address first keeps it from being counted in place of the list
    // entry.
    await expect(page).toHaveURL(/\/notifications$/);
    await expect(card).toHaveCount(1);
  });
});

test.describe('logout', () => {
  test('"Cancel" keeps the sign-in; "Logout" lands on the login and a reload starts signed out', async ({
    page,
    newBorrower,
  }) => {
    const borrower = await newBorrower();
    await openSignedIn(page, borrower);
    await visibleTestId(page, 'tab-settings').click();

    await visibleTestId(page, 'settings-logout').click();
    await expect(visibleText(page, 'Are you sure you want to logout?')).toBeVisible();
    await settled(page);
    await screenshot(page, 'logout-question');
    await visibleTestId(page, 'popup-button-Cancel').click();
    await expect(visibleText(page, 'Are you sure you want to logout?')).toBeHidden();
    await expect(page).toHaveURL(/\/settings$/);
    // Shows that the borrower's session still works after "Cancel". The same call is repeated
    // after the logout, so its failure there can be put down to the logout and not to the request
    // itself.
    const stillIn = await borrower.api<{ status: boolean }>(
      'GET',
      `/user_details/${borrower.userId}`,
    );
    expect(stillIn.status).toBe(true);

    await visibleTestId(page, 'settings-logout').click();
    await visibleTestId(page, 'popup-button-Logout').click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(visibleText(page, 'Login / Signup')).toBeVisible();
    // The server revoked the token.
    const revoked = await borrower.api<{ status: boolean }>(
      'GET',
      `/user_details/${borrower.userId}`,
    );
    // Accepts an answer without a `status` as well as one where it is false.
    expect(revoked.status).toBeFalsy();

    // A reload drops what the app holds in memory, so a sign-in that survived in storage would
    // show up now.
    await page.reload();
    await expect(page).toHaveURL(/\/(welcome|login)$/, { timeout: 15_000 });
    await expect(page).not.toHaveURL(/\/home$/);
    // `getItem` gives null only for a key that does not exist, so a token merely overwritten with
    // an empty string would fail here.
    expect(await page.evaluate(() => window.localStorage.getItem('tavelo.auth.token'))).toBeNull();
  });
});
