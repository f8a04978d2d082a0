import type { Ctx } from '../infra/context';
import { ok, unauthorized } from '../infra/envelope';
import { recordConsent } from '../data/consents';
import { notify } from '../data/notifications';
import { type CodeOutcome, issueChallenge, type MatchedChallenge } from '../infra/otp';
import { createSession, findOrCreateUser, revokeSession } from '../data/users';
import type { SignedInUser } from '@tavelo/wire';

/** sendOtp: a sign-in code to the number (the account is made at the first sign-in). */
export async function sendSignInCode(ctx: Ctx, mobile: string) {
  const { sent, waitSeconds } = await issueChallenge(ctx, mobile, 'sign_in');
  return ok(sent ? 'otp.sent' : 'otp.kept', {
    mobile,
    expires_in: 300,
    resend_in: waitSeconds,
  });
}

/** A sign-in code matched: the session's token and the user, a new one welcomed. */
export function verifySignIn(ctx: Ctx, challenge: MatchedChallenge): CodeOutcome {
  const { user, created } = findOrCreateUser(ctx, challenge.mobile);
  const token = createSession(ctx, user.id);
  // The login screen's acceptance of the terms and the privacy policy, recorded with the version.
  recordConsent(ctx, user.id, 'terms');
  recordConsent(ctx, user.id, 'privacy');
  if (created) {
    notify(ctx, user.id, { title: 'notices.titles.welcome', text: 'notices.welcome' });
  }
  const publicUser: SignedInUser = { id: user.id, mobile_no: user.mobile, name: user.name };
  return {
    ok: true,
    body: ok('otp.verified', { user: publicUser }, { token, user: publicUser }),
  };
}

/** logout: ends the session of the presented token. */
export function signOut(ctx: Ctx, authorization: string | string[] | undefined) {
  if (!revokeSession(ctx, authorization)) throw unauthorized();
  return ok('otp.loggedOut');
}
