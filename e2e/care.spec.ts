/*
 * Drives the complaint and privacy screens in a browser and, between the clicks, acts as the back
 * office over the API. The helpers reach their screens through the Settings tab, and the two that
 * reopen a screen reload the page first, so that it shows what changed on the server meanwhile.
 * The id read when a complaint is raised ties the back-office calls to the rows in the app. One
 * test has a server of its own because it moves the date, and the last one looks for English left
 * on the Hindi screens.
 */
import type { Page } from '@playwright/test';

import { applyForLoan, staff } from './support/apply';
import {
  answerPopup,
  type Borrower,
  byTestId,
  expect,
  openSignedIn,
  restoreSignIn,
  screenshot,
  settled,
  test,
} from './support/fixtures';
import { devanagari, englishLeft, screenTexts } from './support/language';
import { startServer } from './support/server';

/**
 * The part of the `/consents` answer that is read here. Either date may be null, so a withdrawal
 * is recognised by `withdrawn_at` holding a value.
 */
interface ConsentList {
  data: { key: string; given_at: string | null; withdrawn_at: string | null }[];
}

/** From Settings to Help & Support. */
async function openHelp(page: Page) {
  // The tab bar has to be on screen, so callers come here from Home or Settings and not from a
  // screen deeper in.
  await byTestId(page, 'tab-settings').click();
  await byTestId(page, 'settings-row-help').click();
  await expect(page).toHaveURL(/\/help$/);
  // Waits for content and not only for the address, so that the screenshot or click that follows
  // meets a filled screen.
  await expect(byTestId(page, 'help-officer-name')).toBeVisible();
}

/** From Settings to the Privacy Centre, its consents shown. */
async function openPrivacyCentre(page: Page) {
  await byTestId(page, 'tab-settings').click();
  await byTestId(page, 'settings-row-privacy-centre').click();
  await expect(page).toHaveURL(/\/privacy-centre$/);
  // The consents and the personal data are waited for separately, as one may show before the
  // other. Later checks that something is absent count on this: on a screen still loading they
  // would pass at once.
  await expect(byTestId(page, 'consent-terms')).toBeVisible();
  await expect(byTestId(page, 'privacy-data-personal')).toBeVisible();
}

/** Raises a complaint through the screens; answers its id, the detail screen shown. */
async function raiseComplaint(page: Page, name: string): Promise<number> {
  await openHelp(page);
  await screenshot(page, `${name}-help`);
  await byTestId(page, 'help-raise').click();
  await expect(page).toHaveURL(/\/complaints\/new$/);
  await byTestId(page, 'raise-category-charges').click();
  await byTestId(page, 'raise-description').fill(
    'I was charged a late fee although I paid my EMI on time.',
  );
  await screenshot(page, `${name}-raise`);
  await byTestId(page, 'raise-submit').click();
  await expect(byTestId(page, 'raise-done-ticket')).toHaveText(/^TVC-\d{4}-\d{6}$/);
  await settled(page);
  await screenshot(page, `${name}-raised`);
  await byTestId(page, 'raise-done-view').click();
  await expect(page).toHaveURL(/\/complaints\/\d+$/);
  // The back office and the list rows go by this id, not by the ticket shown before: an address
  // ending in /complaints/42 gives 42. Without the check above, an address that does not match
  // would give NaN.
  return Number(/\/complaints\/(\d+)$/.exec(page.url())?.[1]);
}

/** Starts the app again and opens the complaint from My Complaints, read afresh. */
async function reopenComplaint(page: Page, id: number) {
  await page.reload();
  // The app is expected to come back to Home, not to the address that was reloaded. A full start
  // takes longer than a click, hence the 30 seconds, and the tab bar is needed for the next step.
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
  await openHelp(page);
  await byTestId(page, 'help-complaints').click();
  await byTestId(page, `complaint-row-${id}`).click();
  await expect(page).toHaveURL(new RegExp(`/complaints/${id}$`));
}

/** Starts the app again and opens the Privacy Centre. */
async function reopenPrivacyCentre(page: Page) {
  await page.reload();
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
  await openPrivacyCentre(page);
}

/**
 * Sent by the back office and then looked for on the screen word for word. The Hindi test also
 * passes it on as text that may stay English.
 */
const STAFF_REPLY = 'We have checked your payment and refunded the late fee.';
const RESOLUTION = 'The late fee of Rs 500 has been refunded to your account.';

// The state goes from Open to Replied, back to Open when the borrower answers, then to Resolved,
// and to Open once more on reopening. After each back-office step the complaint is opened afresh,
// while the borrower's own steps have to show on the same screen without a reload.
test('a complaint raised in the app gets the staff reply, and a reopened resolution shows the way to the ombudsman', async ({
  page,
  newBorrower,
  backoffice,
}) => {
  const borrower = await newBorrower();
  await openSignedIn(page, borrower);
  const id = await raiseComplaint(page, 'care');
  await expect(byTestId(page, 'complaint-state')).toHaveText('Open');

  const replied = await backoffice.post<{ status: boolean; message?: string }>(
    `/admin/complaints/${id}`,
    { action: 'reply', message: STAFF_REPLY },
  );
  // The server's message is the label of the check, so a refusal is reported with its reason and
  // not just as a false value.
  expect(replied.status, replied.message).toBe(true);
  await reopenComplaint(page, id);
  await expect(byTestId(page, 'complaint-state')).toHaveText('Replied');
  await expect(byTestId(page, 'complaint-messages')).toContainText(STAFF_REPLY);
  await settled(page);
  await screenshot(page, 'care-complaint-replied');

  await byTestId(page, 'complaint-message').fill('Thank you. When will I see the refund?');
  await byTestId(page, 'complaint-send-reply').click();
  await expect(byTestId(page, 'complaint-messages')).toContainText('When will I see the refund?');
  await expect(byTestId(page, 'complaint-state')).toHaveText('Open');

  const resolved = await backoffice.post<{ status: boolean; message?: string }>(
    `/admin/complaints/${id}`,
    { action: 'resolve', message: RESOLUTION },
  );
  expect(resolved.status, resolved.message).toBe(true);
  await reopenComplaint(page, id);
  await expect(byTestId(page, 'complaint-state')).toHaveText('Resolved');
  await expect(byTestId(page, 'complaint-accept')).toBeVisible();
  // A resolution alone does not bring up the ombudsman. Checking that here ties the block seen
  // further down to the reopening.
  await expect(byTestId(page, 'complaint-escalation')).toHaveCount(0);
  await byTestId(page, 'complaint-reopen').click();
  await byTestId(page, 'complaint-message').fill('The refund has not reached my account.');
  await byTestId(page, 'complaint-send-reopen').click();
  await expect(byTestId(page, 'complaint-state')).toHaveText('Open');
  const escalation = byTestId(page, 'complaint-escalation');
  await expect(escalation).toContainText('Not satisfied? Escalate to the RBI Ombudsman');
  await expect(escalation).toContainText('14448');
  await expect(escalation).toContainText('It is free of charge.');
  await expect(byTestId(page, 'complaint-escalation-portal')).toContainText(
    'https://cms.rbi.org.in',
  );
  await settled(page);
  await screenshot(page, 'care-complaint-escalation');

  await byTestId(page, 'header-back').click();
  // The list has to show the reopened state as well, with a reply due again.
  await expect(byTestId(page, `complaint-row-${id}`)).toContainText(/Open.*Reply due by/);
  await screenshot(page, 'care-complaints');
});

test('an optional consent is withdrawn in the Privacy Centre', async ({ page, newBorrower }) => {
  const borrower = await newBorrower();
  // The consent is given over the API first, as there would be nothing to withdraw otherwise.
  await borrower.api('POST', '/consents', { key: 'offers', given: true });
  await openSignedIn(page, borrower);
  await openPrivacyCentre(page);
  await expect(byTestId(page, 'consent-offers-state')).toContainText('Given on');
  // The terms are listed without a switch, so they cannot be withdrawn here as the offers can.
  await expect(byTestId(page, 'consent-terms-switch')).toHaveCount(0);
  await screenshot(page, 'care-privacy');

  await byTestId(page, 'consent-offers-switch').click();
  await expect(byTestId(page, 'consent-offers-state')).toContainText('Withdrawn on');
  // Asked of the server and not of the page: a switch that changed only the screen would fail
  // here. The read comes after the new state has shown, so it does not run ahead of the click.
  const consents = await borrower.api<ConsentList>('GET', '/consents');
  const offers = consents.data.find((entry) => entry.key === 'offers');
  // A missing entry gives undefined, which fails this check just as a null date does.
  expect(offers?.withdrawn_at, 'the withdrawal reached the server').toBeTruthy();
  await reopenPrivacyCentre(page);
  await expect(byTestId(page, 'consent-offers-state')).toContainText('Withdrawn on');
});

test('an account with no loan is deleted, and its old session no longer signs in', async ({
  page,
  browser,
  newBorrower,
  server,
}) => {
  const borrower = await newBorrower();
  await openSignedIn(page, borrower);
  await openPrivacyCentre(page);
  await byTestId(page, 'privacy-delete-account').click();
  await expect(page).toHaveURL(/\/privacy-centre\/delete$/);
  await expect(byTestId(page, 'deletion-kept')).toBeVisible();
  await screenshot(page, 'care-delete');
  // The word itself has to be typed, and it stays English in the Hindi app too, which is why
  // `KEPT` lists it.
  await byTestId(page, 'deletion-confirm').fill('DELETE');
  await byTestId(page, 'deletion-submit').click();
  await answerPopup(page, 'Your account has been deleted.');
  await expect(page).toHaveURL(/\/login$/);

  // Uses the token issued before the deletion and goes past the page, so the status is the
  // server's own answer.
  const old = await fetch(`${server.url}/api/user_details/${borrower.userId}`, {
    headers: { Authorization: `Bearer ${borrower.token}` },
  });
  expect(old.status).toBe(401);

  // The sign-in as a phone would have kept it: started again, the app ends on the login.
  const context = await browser.newContext();
  // A new context shares no storage with the first page, so whatever the app cleared there on
  // deletion does not affect this attempt. The old sign-in is put in place before the address is
  // opened, for the app to find when it starts.
  const again = await context.newPage();
  await restoreSignIn(again, borrower, { id: borrower.userId, mobile_no: borrower.mobile });
  await again.goto('/');
  await expect(again).toHaveURL(/\/login$/, { timeout: 30_000 });
  await context.close();
});

test('deletion is refused while a loan is open', async ({ page, newBorrower, backoffice }) => {
  const borrower = await newBorrower();
  // The loan is only applied for, not approved, and that already counts as open.
  await applyForLoan(borrower, backoffice, 'Personal Loan', 50000);
  await openSignedIn(page, borrower);
  await openPrivacyCentre(page);
  await byTestId(page, 'privacy-delete-account').click();
  await expect(byTestId(page, 'deletion-reason')).toContainText('still open');
  // The button is absent, not merely disabled. The reason is awaited first, so the count is not
  // taken from a screen that is still loading.
  await expect(byTestId(page, 'deletion-submit')).toHaveCount(0);
  await settled(page);
  await screenshot(page, 'care-delete-refused');
});

// The server's date moves here (the back office's test clock): a server of its own.
const clockTest = test.extend<object, { server: Awaited<ReturnType<typeof startServer>> }>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // Fixtures built on `server` get this one, as it takes the same name. With worker scope it
      // is started once for a worker's tests and stopped after them, so another test added here
      // would share its clock.
      const server = await startServer({ TAVELO_TEST_CLOCK: '1' });
      await use(server);
      await server.stop();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
});

clockTest(
  'a complaint with no resolution 30 days on shows the way to the ombudsman',
  async ({ page, newBorrower, backoffice }) => {
    const borrower = await newBorrower();
    const form = new FormData();
    form.append('category', 'service');
    form.append('description', 'Nobody has answered my call about the app.');
    const raised = await borrower.form<{ data: { id: number } }>('/complaints', form);
    // A reply is not a resolution: the state becomes Replied, yet the 30 days go on counting.
    await backoffice.post(`/admin/complaints/${raised.data.id}`, {
      action: 'reply',
      message: 'We are looking into it.',
    });
    await openSignedIn(page, borrower);
    await openHelp(page);
    await byTestId(page, 'help-complaints').click();
    await byTestId(page, `complaint-row-${raised.data.id}`).click();
    await expect(byTestId(page, 'complaint-state')).toHaveText('Replied');
    await expect(byTestId(page, 'complaint-escalation')).toHaveCount(0);

    // 31 days is one past the limit of 30. The sign-in has to outlast the jump too, because the
    // reload that follows must end on Home and not on the login.
    await staff(backoffice, '/admin/clock', { days: 31 });
    await reopenComplaint(page, raised.data.id);
    await expect(byTestId(page, 'complaint-escalation')).toContainText(
      'We have not resolved your complaint within 30 days.',
    );
    await expect(byTestId(page, 'complaint-escalation')).toContainText('It is free of charge.');
    await settled(page);
    await screenshot(page, 'care-complaint-overdue');
  },
);

test.describe('in Hindi', () => {
  // The browser's locale alone puts the app in Hindi, without a visit to the language setting. The
  // helpers above still work, since they find things by test id and not by their wording.
  test.use({ locale: 'hi-IN' });

  // Words that may stay in Latin letters on the screens checked here. The ticket number accounts
  // for 'TVC', and 'https', 'cms', 'rbi', 'org' and 'in' are the pieces of the ombudsman portal's
  // address.
  const KEPT = [
    'Tavelo',
    'RBI',
    'PDF',
    'JSON',
    'DELETE',
    'SMS',
    'TVC',
    'EMI',
    'https',
    'cms',
    'rbi',
    'org',
    'in',
  ];

  // Checks one screen for Hindi, with `fromServer` naming the texts that may stay English on that
  // screen alone. Both checks are needed: a blank screen has no English left and would pass the
  // second by itself. They are soft, so after a failure the screenshot is still taken and the
  // remaining screens are still checked, though the test fails in the end.
  async function inHindi(page: Page, name: string, fromServer: readonly string[] = []) {
    await settled(page);
    const texts = await screenTexts(page);
    expect.soft(devanagari(texts), `no Devanagari on ${name}`).not.toEqual([]);
    expect.soft(englishLeft(texts, KEPT, fromServer), `English left on ${name}`).toEqual([]);
    await screenshot(page, `hi-${name}`);
  }

  test('help, complaints, the privacy centre and deletion', async ({
    page,
    newBorrower,
    backoffice,
  }) => {
    const borrower: Borrower = await newBorrower();
    const lender = await borrower.api<{
      data: { grievance_officer: Record<string, string> };
    }>('GET', '/lender');
    // The officer's details show as the server holds them. Taking them from its answer keeps the
    // help check right whatever they are set to.
    const officer = Object.values(lender.data.grievance_officer);
    await openSignedIn(page, borrower);
    const id = await raiseComplaint(page, 'hi-care');
    await backoffice.post(`/admin/complaints/${id}`, { action: 'reply', message: STAFF_REPLY });
    await reopenComplaint(page, id);
    await expect(byTestId(page, 'complaint-messages')).toContainText(STAFF_REPLY);
    // The second text has to match the description typed in `raiseComplaint` word for word, or it
    // would be reported as English left over.
    await inHindi(page, 'complaint', [
      STAFF_REPLY,
      'I was charged a late fee although I paid my EMI on time.',
    ]);
    await byTestId(page, 'header-back').click();
    await expect(byTestId(page, `complaint-row-${id}`)).toBeVisible();
    await inHindi(page, 'complaints');
    await byTestId(page, 'header-back').click();
    await expect(byTestId(page, 'help-officer-name')).toBeVisible();
    await inHindi(page, 'help', officer);
    // The third step back, from help to Settings, where the tab bar that `openPrivacyCentre` needs
    // is in reach.
    await byTestId(page, 'header-back').click();
    await openPrivacyCentre(page);
    // The borrower's own data is not translated, so the block's text is read from the screen and
    // allowed as it stands.
    const personal = (await byTestId(page, 'privacy-data-personal').textContent()) ?? '';
    await inHindi(page, 'privacy', [personal]);
    await byTestId(page, 'privacy-delete-account').click();
    await expect(byTestId(page, 'deletion-kept')).toBeVisible();
    await inHindi(page, 'delete');
  });
});
