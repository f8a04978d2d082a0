/*
 * Checks what the app shows when it loses its server, its session or its network, and that it
 * recovers or stays signed out as it should. The tests with a stopped server use the own fixture,
 * which can halt and resume a server over the same data; the others take their borrower from the
 * shared fixtures. The connection tests share one pattern: load a screen, cut the connection,
 * trigger a new load, expect a failure in place of an empty list, then restore the connection and
 * retry. The sign-out test instead records what is drawn while the browser moves through its
 * history.
 */
import type { Page, Request } from '@playwright/test';
import { rmSync } from 'node:fs';

import {
  backofficeFor,
  expect,
  restoreSignIn,
  screenshot,
  signInNewBorrower,
  test as base,
  visibleText,
  type Backoffice,
  type Borrower,
} from './support/fixtures';
import { applyForLoan } from './support/apply';
import { startServer, type RunningServer } from './support/server';

/** A server of the test's own, which the test may stop and start again over the same data. */
interface OwnServer {
  url: string;
  backoffice: Backoffice;
  newBorrower(): Promise<Borrower>;
  /** Ends the server process; the data folder stays. */
  halt(): Promise<void>;
  /** Starts the server again on the same port over the same data folder. */
  resume(): Promise<void>;
}

const test = base.extend<{ own: OwnServer }>({
  own: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // This fixture has no worker scope, so each test that asks for it gets a fresh server. The
      // variable is undefined while the server is halted.
      let running: RunningServer | undefined = await startServer();
      // These values are taken once and outlive a halt. The back office client and the borrowers
      // are built on them, so they keep working after a resume.
      const { url, port, dataDir, adminToken } = running;
      const backoffice = backofficeFor(running);
      await use({
        url,
        backoffice,
        newBorrower: () => signInNewBorrower({ url }, backoffice),
        async halt() {
          // Keeping the data is what lets resume find the same borrowers, loans and notifications.
          // Clearing the variable makes a second halt, or the teardown after one, do nothing.
          await running?.stop({ keepData: true });
          running = undefined;
        },
        async resume() {
          // The same port keeps the open page's address valid, and the same admin token keeps the
          // back office client valid. Call halt first, since this does not stop a server that
          // still runs.
          running = await startServer({}, { port, dataDir, adminToken });
        },
      });
      // A test may end with its server halted, when there is nothing left to stop. The folder is
      // therefore kept here in either case and removed by the next line.
      await running?.stop({ keepData: true });
      rmSync(dataDir, { recursive: true, force: true });
    },
    { timeout: 60_000 },
  ],
});

async function notify(backoffice: Backoffice, borrower: Borrower, messageType: string) {
  // The type is repeated in the message text, so notificationCards can find the card by that text.
  const answer = await backoffice.post<{ status: boolean; message: string }>(
    `/admin/users/${borrower.userId}/notifications`,
    { message_type: messageType, message: `${messageType}: please open the app.` },
  );
  expect(answer.status, answer.message).toBe(true);
}

/** Starts the app at `origin` signed in as the borrower and waits for the home tab. */
async function openSignedIn(page: Page, borrower: Borrower, origin = '') {
  // The sign-in is restored before the first navigation, so the app already starts with it. With
  // an empty origin the address is just a slash, which Playwright resolves against its base URL;
  // the tests with their own server pass its URL instead.
  const details = await borrower.api<{ data: Record<string, unknown> }>(
    'GET',
    `/user_details/${borrower.userId}`,
  );
  await restoreSignIn(page, borrower, { id: borrower.userId, ...details.data });
  await page.goto(`${origin}/`);
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
  await expect(visibleText(page, /^Welcome Back, /)).toBeVisible();
}

/**
 * A count of zero on this locator means that no such element is visible; one may still be in the
 * page, hidden.
 */
const visibleTestId = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

/** The visible notification cards of that type. */
const notificationCards = (page: Page, messageType: string) =>
  page
    .locator('[data-testid^="notification-"]')
    .filter({ visible: true })
    .filter({ hasText: messageType });

/** A screen's failed load: its message and "Try Again", and never its empty state. */
async function expectFailed(page: Page, prefix: string, message: string, emptyTitle: string) {
  // The failure message is awaited first. Checked on its own, a hidden empty state would also pass
  // while the screen was still loading.
  await expect(visibleTestId(page, `${prefix}-failed`)).toContainText(message);
  await expect(visibleTestId(page, `${prefix}-retry`)).toHaveText('Try Again');
  await expect(visibleText(page, emptyTitle)).toBeHidden();
}

/** Waits until no animation runs, so that a screenshot shows the popup faded in. */
async function settled(page: Page) {
  // With no animations the list is empty, every returns true and the wait ends at once. An
  // animation that runs without end would make it time out.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
}

/** Parts that only signed-in screens draw: the tab bar, the home header, settings, profile. */
const SIGNED_IN_PARTS = [
  '[data-testid^="tab-"]',
  '[data-testid="header-bell"]',
  '[data-testid="home-banner"]',
  '[data-testid="settings-logout"]',
  '[data-testid^="profile-"]',
].join(', ');

/**
 * From now on, notes the test id of every signed-in part that is added to the page, however
 * briefly it stays; `signedInPartsSeen` reads the notes.
 */
async function watchForSignedInParts(page: Page) {
  // The notes live on the window of the current document. A full page load would discard them, and
  // signedInPartsSeen would then return undefined, which fails the comparison with an empty list.
  await page.evaluate((selector) => {
    const seen: string[] = [];
    (window as unknown as { signedInParts: string[] }).signedInParts = seen;
    const note = (node: Node) => {
      if (!(node instanceof Element)) return;
      // The observer reports just the root of an added subtree. When a wrapper holding the tab bar
      // is inserted, the wrapper is the added node, so its descendants are searched as well as the
      // node itself.
      const found = [...(node.matches(selector) ? [node] : []), ...node.querySelectorAll(selector)];
      for (const element of found) seen.push(element.getAttribute('data-testid') ?? '?');
    };
    // Only insertions are observed. A part that was already in the page and merely becomes visible
    // is not noted, so the caller first checks that none is there.
    new MutationObserver((records) => {
      for (const record of records) record.addedNodes.forEach(note);
    }).observe(document.body, { childList: true, subtree: true });
  }, SIGNED_IN_PARTS);
}

const signedInPartsSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { signedInParts: string[] }).signedInParts);

// A stopped server and a device offline both leave a request without a connection.
const NO_CONNECTION = 'No internet connection. Please check your connection and try again.';
const SESSION_ENDED = 'Your session has ended. Please sign in again.';

test.describe('a server that goes away', () => {
  test('the applications tab fails on its next focus, and "Try Again" lists the loans once the server is back', async ({
    page,
    own,
  }) => {
    const borrower = await own.newBorrower();
    const loanId = await applyForLoan(borrower, own.backoffice, 'Personal Loan', 120000);
    await openSignedIn(page, borrower, own.url);
    await visibleTestId(page, 'tab-application').click();
    await expect(visibleTestId(page, `loan-badge-${loanId}`)).toHaveText('Pending');

    // The list has loaded by now, so the test also shows that the old cards give way to the
    // failure.
    await own.halt();
    // Leaving the tab and coming back gives it focus again, which makes it load anew.
    await visibleTestId(page, 'tab-home').click();
    await visibleTestId(page, 'tab-application').click();
    await expectFailed(page, 'applications', NO_CONNECTION, 'No Loan Applications Found');
    await expect(visibleTestId(page, `loan-card-${loanId}`)).toHaveCount(0);
    await screenshot(page, 'applications-server-down');

    // The page is not reloaded. The same loan must appear through the retry button alone, from the
    // data folder that was kept.
    await own.resume();
    await visibleTestId(page, 'applications-retry').click();
    await expect(visibleTestId(page, `loan-badge-${loanId}`)).toHaveText('Pending');
    await expect(visibleTestId(page, 'applications-failed')).toHaveCount(0);
  });

  test('the notifications and the home banner fail while it is down, and recover once it is back', async ({
    page,
    own,
  }) => {
    const borrower = await own.newBorrower();
    // With a notification waiting, an empty list during the outage would be a false statement,
    // which is what expectFailed rules out.
    await notify(own.backoffice, borrower, 'Account Update');
    await openSignedIn(page, borrower, own.url);
    // A locator is looked up afresh at each use, so this one follows the button as its label
    // changes to Try Again and back.
    const bannerButton = visibleTestId(page, 'home-banner-button');
    await expect(bannerButton).toHaveText('Get Instant Loan');

    await own.halt();
    // The home tab checks for an active loan on every focus.
    await visibleTestId(page, 'tab-settings').click();
    await visibleTestId(page, 'tab-home').click();
    await expect(visibleTestId(page, 'home-banner-failed')).toHaveText(NO_CONNECTION);
    await expect(bannerButton).toHaveText('Try Again');

    await visibleTestId(page, 'header-bell').click();
    await expect(page).toHaveURL(/\/notifications$/);
    await expectFailed(page, 'notifications', NO_CONNECTION, 'No Notifications');
    await screenshot(page, 'notifications-server-down');

    await own.resume();
    await visibleTestId(page, 'notifications-retry').click();
    await expect(notificationCards(page, 'Account Update')).toHaveCount(1);
    await expect(visibleTestId(page, 'notifications-failed')).toHaveCount(0);

    // The retry above reloaded the notifications. The banner recovers separately, through the
    // check that home makes on regaining focus, without a tap on its own button.
    await visibleTestId(page, 'header-back').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(bannerButton).toHaveText('Get Instant Loan');
    await expect(visibleTestId(page, 'home-banner-failed')).toHaveCount(0);
  });
});

test.describe('a session the server ended', () => {
  for (const { trigger, open } of [
    {
      // The applications tab sends two requests at once; both are refused.
      trigger: 'the applications tab',
      open: (page: Page) => visibleTestId(page, 'tab-application').click(),
    },
    { trigger: 'the bell', open: (page: Page) => visibleTestId(page, 'header-bell').click() },
  ]) {
    // The trigger is part of the title because Playwright does not accept two tests with the same
    // title in one describe block.
    test(`signs the borrower out with one popup on the next request (${trigger})`, async ({
      page,
      newBorrower,
      backoffice,
    }) => {
      const borrower = await newBorrower();
      await openSignedIn(page, borrower);
      const ended = await backoffice.post<{ data: { user_id: number; sessions_ended: number } }>(
        `/admin/users/${borrower.userId}/signout`,
      );
      // Exactly one session ends: opening the page restored the borrower's existing sign-in and
      // did not create a second.
      expect(ended.data).toEqual({ user_id: borrower.userId, sessions_ended: 1 });

      // The page has not yet heard that its session is over; the requests sent by this click are
      // the first to be refused.
      await open(page);
      await expect(page).toHaveURL(/\/login$/);
      await expect(visibleText(page, 'Login / Signup')).toBeVisible();
      const popup = page.getByTestId('popup-card').filter({ visible: true });
      // A count of one is the point here, since two refused requests could otherwise raise two
      // popups.
      await expect(popup).toHaveCount(1);
      await expect(popup).toContainText('Session Ended');
      await expect(popup).toContainText(SESSION_ENDED);
      await settled(page);
      await screenshot(page, 'session-ended');
      // This reads the storage once, without retrying, so it comes after the login screen and the
      // popup have been awaited. A token left behind could sign the borrower in again on the
      // reload below.
      expect(
        await page.evaluate(() => window.localStorage.getItem('tavelo.auth.token')),
      ).toBeNull();

      // Dismissed, no second popup follows.
      await visibleTestId(page, 'popup-button-OK').click();
      await expect(page.getByTestId('popup-card').filter({ visible: true })).toHaveCount(0);
      await expect(page).toHaveURL(/\/login$/);

      await page.reload();
      // Either address is a signed-out start, so both are accepted.
      await expect(page).toHaveURL(/\/(welcome|login)$/, { timeout: 15_000 });
      await expect(visibleText(page, /^Welcome Back, /)).toBeHidden();
    });
  }
});

test.describe('after a sign-out', () => {
  test("the browser's Back and Forward lead to the login, never to a signed-in screen", async ({
    page,
    newBorrower,
  }) => {
    await openSignedIn(page, await newBorrower());
    await visibleTestId(page, 'tab-settings').click();
    // The profile is opened and left again so that the history holds another signed-in address for
    // the last Forward to reach.
    await visibleTestId(page, 'settings-row-profile').click();
    await expect(page).toHaveURL(/\/profile$/);
    await visibleTestId(page, 'header-back').click();
    await expect(page).toHaveURL(/\/settings$/);

    await visibleTestId(page, 'settings-logout').click();
    await visibleTestId(page, 'popup-button-Logout').click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(visibleText(page, 'Login / Signup')).toBeVisible();
    // The watcher sees additions only, so the page must be free of signed-in parts before it
    // starts.
    await expect(page.locator(SIGNED_IN_PARTS)).toHaveCount(0);
    await watchForSignedInParts(page);

    // Back reaches the signed-in entry before the sign-out, Forward the profile left above.
    for (const [move, address] of [
      ['back', /\/home$/],
      ['forward', /\/login$/],
      ['forward', /\/profile$/],
    ] as const) {
      // The wait is set up before the move, because the address may last just a moment before the
      // app returns to the login. It also proves that the move reached the expected entry; without
      // it, a Back that did nothing would pass the login checks below.
      const reached = page.waitForEvent('framenavigated', {
        predicate: (frame) => frame === page.mainFrame() && address.test(frame.url()),
      });
      if (move === 'back') await page.goBack();
      else await page.goForward();
      await reached;
      await expect(page).toHaveURL(/\/login$/);
      await expect(visibleText(page, 'Login / Signup')).toBeVisible();
      await expect(visibleText(page, /^Welcome Back, /)).toBeHidden();
      await expect(visibleTestId(page, 'settings-logout')).toHaveCount(0);
    }
    // The visibility checks in the loop look at one moment each. This catches a signed-in part
    // that was inserted and removed between them.
    expect(await signedInPartsSeen(page)).toEqual([]);
  });
});

test.describe('offline', () => {
  test('a banner shows, loads fail at once without a request, and "Try Again" recovers online', async ({
    page,
    context,
    newBorrower,
    backoffice,
  }) => {
    const borrower = await newBorrower();
    await notify(backoffice, borrower, 'Offer Update');
    await openSignedIn(page, borrower);
    // Home has loaded all it loads, so none of its requests is left in flight.
    await expect(visibleTestId(page, 'home-banner-button')).toHaveText('Get Instant Loan');
    await expect(visibleText(page, 'Car Loan')).toBeVisible();
    const banner = page.getByTestId('offline-banner').filter({ visible: true });
    await expect(banner).toHaveCount(0);

    await context.setOffline(true);
    // Waiting for the banner makes sure the app has noticed the loss before the recording of
    // requests begins.
    await expect(banner).toHaveText('You are offline');
    // A request the offline browser refuses raises only "requestfailed", so both are heard.
    const sentOffline = new Set<string>();
    const note = (request: Request) => {
      // Page files and images are ignored; only API addresses count. The set keeps an address once
      // even if both events report it.
      if (new URL(request.url()).pathname.startsWith('/api/')) sentOffline.add(request.url());
    };
    page.on('request', note);
    page.on('requestfailed', note);
    await visibleTestId(page, 'header-bell').click();
    await expect(page).toHaveURL(/\/notifications$/);
    await expectFailed(page, 'notifications', NO_CONNECTION, 'No Notifications');
    await expect(banner).toBeVisible();
    await screenshot(page, 'notifications-offline');
    // Checked after the failure is on screen, so an empty set means that the app failed the load
    // by itself without trying the network.
    expect([...sentOffline]).toEqual([]);
    // The listeners are removed before the connection returns, so the retry's own requests are not
    // recorded.
    page.off('request', note);
    page.off('requestfailed', note);

    await context.setOffline(false);
    await expect(banner).toHaveCount(0);
    await visibleTestId(page, 'notifications-retry').click();
    await expect(notificationCards(page, 'Offer Update')).toHaveCount(1);
    await expect(visibleTestId(page, 'notifications-failed')).toHaveCount(0);
  });
});
