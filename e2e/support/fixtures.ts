import { test as base, expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { describeProblems, watchA11y } from './a11y';
import { startServer, type RunningServer } from './server';

export { expect };

export interface Backoffice {
  /** The newest one-time password the development sender delivered to the number. */
  latestOtp(mobile: string, purpose?: string): Promise<string>;
  get<T = unknown>(path: string): Promise<T>;
  post<T = unknown>(path: string, body?: unknown): Promise<T>;
}

export interface Borrower {
  mobile: string;
  token: string;
  userId: number;
  /** A JSON request of this borrower to the loan API. */
  api<T = Record<string, unknown>>(method: string, path: string, body?: unknown): Promise<T>;
  /** A multipart request of this borrower to the loan API. */
  form<T = Record<string, unknown>>(path: string, form: FormData): Promise<T>;
}

interface WorkerFixtures {
  server: RunningServer;
}

interface TestFixtures {
  /** Scans every screen the test visits with axe; `check` scans the current view now. */
  a11y: { check(page: Page, screen: string): Promise<void> };
  backoffice: Backoffice;
  /** Signs a new borrower in over the API (not through the screens). */
  newBorrower: () => Promise<Borrower>;
}

let counter = 0;
/** A fresh ten-digit mobile number, unique within the run. */
export function uniqueMobile(): string {
  counter += 1;
  const seed = `${process.pid % 1000}${Date.now() % 100000}${counter}`.padStart(9, '0').slice(-9);
  return `9${seed}`;
}

async function asJson(response: Response, what: string) {
  const text = await response.text();
  try {
    return JSON.parse(text);
  } catch {
    throw new Error(`${what}: HTTP ${response.status}, not JSON: ${text.slice(0, 200)}`);
  }
}

/** The back office of a running server, over its admin routes. */
export function backofficeFor(server: RunningServer): Backoffice {
  const headers = {
    Authorization: `Bearer ${server.adminToken}`,
    'Content-Type': 'application/json',
  };
  return {
    async latestOtp(mobile, purpose) {
      const answer = await asJson(
        await fetch(`${server.url}/admin/outbox?mobile=${mobile}`, { headers }),
        'outbox',
      );
      const messages = (answer.data ?? []) as { otp: string; purpose: string }[];
      const found = purpose ? messages.find((m) => m.purpose === purpose) : messages[0];
      if (!found) throw new Error(`no OTP in the outbox for ${mobile}`);
      return found.otp;
    },
    async get(path) {
      return asJson(await fetch(`${server.url}${path}`, { headers }), path);
    },
    async post(path, body) {
      return asJson(
        await fetch(`${server.url}${path}`, {
          method: 'POST',
          headers,
          body: JSON.stringify(body ?? {}),
        }),
        path,
      );
    },
  };
}

/** Signs a new borrower in on the server over the API (not through the screens). */
export async function signInNewBorrower(
  server: Pick<RunningServer, 'url'>,
  backoffice: Backoffice,
): Promise<Borrower> {
  const mobile = uniqueMobile();
  const json = { 'Content-Type': 'application/json' };
  await fetch(`${server.url}/api/auth`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify({ mobile }),
  });
  const otp = await backoffice.latestOtp(mobile);
  const verified = await asJson(
    await fetch(`${server.url}/api/verify-otp`, {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ mobile, otp }),
    }),
    'verify-otp',
  );
  const token = verified.token as string;
  const auth = { Authorization: `Bearer ${token}` };
  return {
    mobile,
    token,
    userId: Number(verified.user.id),
    async api(method, path, body) {
      return asJson(
        await fetch(`${server.url}/api${path}`, {
          method,
          headers: { ...auth, ...json },
          body: body === undefined ? undefined : JSON.stringify(body),
        }),
        path,
      );
    },
    async form(path, form) {
      return asJson(
        await fetch(`${server.url}/api${path}`, { method: 'POST', headers: auth, body: form }),
        path,
      );
    },
  };
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startServer();
      await use(server);
      await server.stop();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
  a11y: [
    async ({ context }, use, testInfo) => {
      const watch = watchA11y(context);
      await use({ check: watch.check });
      const { problems, unscanned } = await watch.finish();
      if (unscanned.length > 0) {
        testInfo.annotations.push({ type: 'a11y-unscanned', description: unscanned.join(' ') });
      }
      if (problems.length > 0) {
        throw new Error(
          `Accessibility violations (serious or critical):\n${describeProblems(problems)}`,
        );
      }
    },
    { auto: true },
  ],
  backoffice: async ({ server }, use) => {
    await use(backofficeFor(server));
  },
  newBorrower: async ({ server, backoffice }, use) => {
    await use(() => signInNewBorrower(server, backoffice));
  },
});

/** Starts the app signed in as the borrower, as a completed sign-in leaves it (the id, then the
 * user-details answer), and waits for the home tab. */
export async function openSignedIn(page: Page, borrower: Borrower) {
  const details = await borrower.api<{ data: Record<string, unknown> }>(
    'GET',
    `/user_details/${borrower.userId}`,
  );
  await restoreSignIn(page, borrower, { id: borrower.userId, ...details.data });
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
}

/** The visible element with this test id (hidden screens stay in the DOM on the web). */
export const byTestId = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

/** Reads the app's popup, then presses its "OK". */
export async function answerPopup(page: Page, text: string | RegExp) {
  const card = byTestId(page, 'popup-card');
  await expect(card).toContainText(text);
  await card.getByTestId('popup-button-OK').click();
  await expect(card).toHaveCount(0);
}

/** Reads the system alert, then presses one of its buttons. */
export async function answerAlert(page: Page, text: string | RegExp, button = 'OK') {
  const alert = byTestId(page, 'system-alert');
  await expect(alert).toContainText(text);
  await alert.getByTestId(`system-alert-button-${button}`).click();
  await expect(alert).toHaveCount(0);
}

/** Waits until no animation runs, so that a screenshot shows a dialog faded in. */
export async function settled(page: Page) {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
}

/** Writes a phone-sized screenshot to the git-ignored e2e/screenshots folder. */
export async function screenshot(page: Page, name: string): Promise<void> {
  const dir = join(__dirname, '..', 'screenshots');
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `${name}.png`) });
}

/** The visible element with this exact text (hidden screens stay in the DOM on the web). */
export function visibleText(page: Page, text: string | RegExp) {
  return page
    .getByText(text, { exact: typeof text === 'string' })
    .filter({ visible: true })
    .first();
}

/** Puts a signed-in borrower into the page's storage, as a completed sign-in leaves it. */
export async function restoreSignIn(page: Page, borrower: Borrower, user: Record<string, unknown>) {
  await page.addInitScript(
    ({ token, user }) => {
      if (window.localStorage.getItem('persist:root')) return;
      const auth = JSON.stringify({ token: null, isLoggedIn: true, user });
      window.localStorage.setItem(
        'persist:root',
        JSON.stringify({ auth, _persist: JSON.stringify({ version: -1, rehydrated: true }) }),
      );
      window.localStorage.setItem('tavelo.auth.token', token);
    },
    { token: borrower.token, user },
  );
}
