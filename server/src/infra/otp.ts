import type { Ctx } from './context';
import { isStorageFault } from './disk';
import type { Message } from '../i18n/messages';
import { agreementChanged, type Answer, ApiError, refusal, tooMany } from './envelope';
import { hmacHex, newOtp, randomName, safeEqual } from './security';
import type { OtpPurpose } from './sms';
import type { Input } from './validation';

export const OTP_TTL_MS = 5 * 60 * 1000;

/** The purposes whose codes are checked only with the borrower's session, never at /verify-otp. */
export const SESSION_PURPOSES = ['cancellation'] as const;
export type SessionPurpose = (typeof SESSION_PURPOSES)[number];
/** The purposes of a loan's codes that /verify-otp checks only together with the borrower's token. */
const LOAN_PURPOSES = ['credit_report', 'agreement'] as const;
export const OTP_MAX_ATTEMPTS = 5;

const HOUR_MS = 3600_000;
const DAY_MS = 24 * HOUR_MS;

interface ChallengeRow {
  id: number;
  mobile: string;
  purpose: OtpPurpose;
  loan_id: number | null;
  salt: string;
  code_hash: string;
  created_at: number;
  expires_at: number;
  attempts: number;
  consumed_at: number | null;
  locked_at: number | null;
  document_sha256: string | null;
  /** A signing code ended because its agreement changed. */
  voided_at: number | null;
}

type LockReason = 'guesses' | 'sends';

function hashCode(ctx: Ctx, salt: string, code: string): string {
  return hmacHex(ctx.key, `${salt}:${code}`);
}

/** A lockout's refusal, with the whole minutes until it ends. */
function lockMessage(reason: LockReason, until: number, now: number): Message {
  const minutes = Math.max(1, Math.ceil((until - now) / 60_000));
  return {
    key: reason === 'guesses' ? 'otp.lockedGuesses' : 'otp.lockedSends',
    params: { count: minutes },
  };
}

interface LockRow {
  purpose: OtpPurpose;
  reason: LockReason;
  until: number;
}

/** The number's lockouts still running, by purpose. */
function activeLocks(ctx: Ctx, mobile: string): Map<OtpPurpose, LockRow> {
  const rows = ctx.sql.all<LockRow>(
    'SELECT purpose, reason, until FROM otp_lockouts WHERE mobile = ? AND until > ?',
    mobile,
    ctx.now(),
  );
  return new Map(rows.map((row) => [row.purpose, row]));
}

/**
 * Locks one purpose of a number; the other purposes go on. The first lockout lasts the lockout
 * setting; one that begins within a day of the previous one's end lasts twice as long as that
 * one, up to a day.
 */
function lock(ctx: Ctx, mobile: string, purpose: OtpPurpose, reason: LockReason): number {
  const now = ctx.now();
  const last = ctx.sql.one<{ until: number; strikes: number }>(
    'SELECT until, strikes FROM otp_lockouts WHERE mobile = ? AND purpose = ?',
    mobile,
    purpose,
  );
  const strikes = last && now - last.until < DAY_MS ? Math.min(last.strikes + 1, 32) : 1;
  const until = now + Math.min(ctx.config.otpLockoutSeconds * 1000 * 2 ** (strikes - 1), DAY_MS);
  ctx.sql.run(
    `INSERT INTO otp_lockouts (mobile, purpose, reason, until, strikes) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (mobile, purpose) DO UPDATE
       SET reason = excluded.reason, until = excluded.until, strikes = excluded.strikes`,
    mobile,
    purpose,
    reason,
    until,
    strikes,
  );
  return until;
}

/** A code about to be sent, or the open one kept instead. */
export interface ChallengePlan {
  mobile: string;
  purpose: OtpPurpose;
  /** A code of the same purpose sent moments ago and still open: nothing is sent or recorded. */
  kept: { id: number; documentSha256: string | null } | null;
  waitSeconds: number;
  code: string;
  salt: string;
}

/**
 * Decides whether a new code may go to the number, before anything else is written. Each
 * purpose is throttled on its own: one code every `otpResendSeconds` (per loan for the loan
 * purposes), `otpMaxPerHour` codes an hour and `otpMaxPerDay` codes in 24 hours. Reaching the
 * hourly cap, like too many wrong guesses, locks that purpose alone (see `lock`), and the hourly
 * count starts afresh after it; over the daily cap, no code goes until the oldest of the day's
 * is a day old.
 * Inside the resend interval a still-open code is kept instead of refusing, so a double press
 * or a repeated form does not fail. Throws 429 when no code may be sent.
 */
export function planChallenge(
  ctx: Ctx,
  mobile: string,
  purpose: OtpPurpose,
  loanId: number | null,
): ChallengePlan {
  const now = ctx.now();
  const { otpResendSeconds, otpMaxPerHour, otpMaxPerDay } = ctx.config;

  const locked = activeLocks(ctx, mobile).get(purpose);
  if (locked) throw tooMany(lockMessage(locked.reason, locked.until, now));

  const latest = ctx.sql.one<ChallengeRow>(
    'SELECT * FROM otp_challenges WHERE mobile = ? AND purpose = ? AND loan_id IS ? ORDER BY id DESC LIMIT 1',
    mobile,
    purpose,
    loanId,
  );
  const plan = { mobile, purpose, code: '', salt: '', kept: null, waitSeconds: otpResendSeconds };
  if (latest && now - latest.created_at < otpResendSeconds * 1000) {
    const waitSeconds = Math.ceil((latest.created_at + otpResendSeconds * 1000 - now) / 1000);
    const reusable =
      latest.consumed_at === null &&
      latest.locked_at === null &&
      latest.voided_at === null &&
      latest.expires_at > now;
    if (reusable) {
      return {
        ...plan,
        waitSeconds,
        kept: { id: latest.id, documentSha256: latest.document_sha256 },
      };
    }
    throw tooMany('otp.wait', { seconds: waitSeconds });
  }

  const today = ctx.sql.one<{ n: number; first: number | null }>(
    'SELECT COUNT(*) AS n, MIN(created_at) AS first FROM otp_challenges WHERE mobile = ? AND purpose = ? AND created_at > ?',
    mobile,
    purpose,
    now - DAY_MS,
  );
  if (today && today.n >= otpMaxPerDay) {
    throw tooMany(lockMessage('sends', (today.first ?? now) + DAY_MS, now));
  }

  const lastLockEnd =
    ctx.sql.one<{ until: number }>(
      'SELECT until FROM otp_lockouts WHERE mobile = ? AND purpose = ?',
      mobile,
      purpose,
    )?.until ?? 0;
  const sent =
    ctx.sql.one<{ n: number }>(
      'SELECT COUNT(*) AS n FROM otp_challenges WHERE mobile = ? AND purpose = ? AND created_at > ?',
      mobile,
      purpose,
      Math.max(now - HOUR_MS, lastLockEnd),
    )?.n ?? 0;
  if (sent >= otpMaxPerHour) {
    const until = lock(ctx, mobile, purpose, 'sends');
    throw tooMany(lockMessage('sends', until, now));
  }
  return { ...plan, code: newOtp(), salt: randomName(8) };
}

/** Sends a planned code; a kept one sends nothing. 502 when the sender fails. */
export async function sendPlanned(ctx: Ctx, plan: ChallengePlan): Promise<void> {
  if (plan.kept) return;
  try {
    await ctx.sms.send({ mobile: plan.mobile, otp: plan.code, purpose: plan.purpose });
  } catch (err) {
    // No room to store what the sender writes is the server's storage, not the SMS.
    if (isStorageFault(err)) throw err;
    ctx.log.error(err, 'SMS sending failed');
    throw new ApiError(502, 'otp.sendFailed');
  }
}

/**
 * Records a sent code, inside the caller's transaction with the writes it belongs to. Only
 * the newest code of a purpose (and loan) counts: the earlier open ones are consumed.
 */
export function recordChallenge(
  ctx: Ctx,
  plan: ChallengePlan,
  loanId: number | null,
  documentSha256: string | null = null,
): void {
  if (plan.kept) return;
  const now = ctx.now();
  ctx.sql.run(
    `UPDATE otp_challenges SET consumed_at = ?
     WHERE mobile = ? AND purpose = ? AND loan_id IS ? AND consumed_at IS NULL`,
    now,
    plan.mobile,
    plan.purpose,
    loanId,
  );
  ctx.sql.run(
    `INSERT INTO otp_challenges (mobile, purpose, loan_id, salt, code_hash, created_at, expires_at, document_sha256)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    plan.mobile,
    plan.purpose,
    loanId,
    plan.salt,
    hashCode(ctx, plan.salt, plan.code),
    now,
    now + OTP_TTL_MS,
    documentSha256,
  );
}

export interface IssueResult {
  /** False when a code sent moments ago for the same purpose is still valid and was kept. */
  sent: boolean;
  waitSeconds: number;
}

/** Plans, sends and records a code that no other write goes with. */
export async function issueChallenge(
  ctx: Ctx,
  mobile: string,
  purpose: OtpPurpose,
  loanId: number | null = null,
): Promise<IssueResult> {
  const plan = planChallenge(ctx, mobile, purpose, loanId);
  await sendPlanned(ctx, plan);
  ctx.sql.tx(() => recordChallenge(ctx, plan, loanId));
  return { sent: plan.kept === null, waitSeconds: plan.waitSeconds };
}

/**
 * Ends the open signing codes of a loan: its agreement is about to change. They stay void, not
 * used, so that such a code typed later is told that the agreement changed.
 */
export function voidSigningCodes(ctx: Ctx, loanId: number): void {
  ctx.sql.run(
    `UPDATE otp_challenges SET voided_at = ?
     WHERE purpose = 'agreement' AND loan_id = ? AND consumed_at IS NULL AND voided_at IS NULL`,
    ctx.now(),
    loanId,
  );
}

/** The open code a received one matched, now consumed. */
export interface MatchedChallenge {
  id: number;
  mobile: string;
  purpose: OtpPurpose;
  loanId: number | null;
  documentSha256: string | null;
}

export type CheckResult =
  | { ok: true; challenge: MatchedChallenge }
  | { ok: false; message: Message; locked?: boolean }
  | { ok: false; refusal: Answer };

/** Consumes the live code that the typed one matches, if any, and answers it as checked. */
function consumeMatch(
  ctx: Ctx,
  live: ChallengeRow[],
  matches: (row: ChallengeRow) => boolean,
  now: number,
): Extract<CheckResult, { ok: true }> | null {
  const match = live.find(matches);
  if (!match) return null;
  ctx.sql.run('UPDATE otp_challenges SET consumed_at = ? WHERE id = ?', now, match.id);
  return {
    ok: true,
    challenge: {
      id: match.id,
      mobile: match.mobile,
      purpose: match.purpose,
      loanId: match.loan_id,
      documentSha256: match.document_sha256,
    },
  };
}

/**
 * Checks a code against the number's open codes, each purpose's apart, and consumes the one
 * it matches; the code itself tells which purpose it is for. Without a borrower (no token) only
 * sign-in codes are in play: a stranger's guesses never touch, lock or use a loan's code. With
 * the signed-in borrower (`userId`), the credit-report and signing codes of that borrower's own
 * loans are in play too. A code that matches none is a wrong guess for one purpose: the newest
 * open loan code of the borrower, else the sign-in code. A purpose whose code takes
 * `OTP_MAX_ATTEMPTS` wrong guesses is locked on its own for a while. Must run inside a
 * transaction together with what the success does, so that a code is used once.
 */
export function checkChallenge(
  ctx: Ctx,
  mobile: string,
  code: string,
  userId: number | null = null,
): CheckResult {
  const now = ctx.now();
  // Codes checked only with the borrower's session (a cancellation's) are never matched here,
  // nor do guesses here count against them.
  const rows = ctx.sql.all<ChallengeRow>(
    `SELECT * FROM otp_challenges
     WHERE mobile = ? AND consumed_at IS NULL AND expires_at > ?
       AND (purpose = 'sign_in' OR (purpose IN ('credit_report', 'agreement')
         AND loan_id IN (SELECT id FROM loans WHERE user_id = ?)))
     ORDER BY id DESC`,
    mobile,
    now - HOUR_MS,
    userId,
  );
  const locks = activeLocks(ctx, mobile);
  for (const purpose of SESSION_PURPOSES) locks.delete(purpose);
  if (userId === null) for (const purpose of LOAN_PURPOSES) locks.delete(purpose);
  const isLive = (row: ChallengeRow) =>
    row.locked_at === null &&
    row.voided_at === null &&
    row.expires_at > now &&
    !locks.has(row.purpose);
  const matches = (row: ChallengeRow) => safeEqual(hashCode(ctx, row.salt, code), row.code_hash);
  const live = rows.filter(isLive);
  const consumed = consumeMatch(ctx, live, matches, now);
  if (consumed) return consumed;

  // The right code of a locked or expired challenge is told so, and costs nothing.
  const stale = rows.find((row) => !isLive(row) && matches(row));
  const lockOf = (purpose: OtpPurpose) => locks.get(purpose);
  if (stale) {
    // A signing code ended by a change of its agreement.
    if (stale.voided_at !== null) return { ok: false, refusal: agreementChanged() };
    const running = lockOf(stale.purpose);
    if (running) {
      return {
        ok: false,
        locked: true,
        message: lockMessage(running.reason, running.until, now),
      };
    }
    if (stale.locked_at !== null) {
      return { ok: false, message: { key: 'otp.lockedRequestNew' } };
    }
    return { ok: false, message: { key: 'otp.expired' } };
  }

  const target = live.find((row) => row.purpose !== 'sign_in') ?? live[0];
  if (!target) {
    const running = [...locks.values()].sort((a, b) => b.until - a.until)[0];
    if (running) {
      return {
        ok: false,
        locked: true,
        message: lockMessage(running.reason, running.until, now),
      };
    }
    if (rows.some((row) => row.expires_at <= now && row.locked_at === null)) {
      return { ok: false, message: { key: 'otp.expired' } };
    }
    return { ok: false, message: { key: 'otp.nonePending' } };
  }

  const attempts = target.attempts + 1;
  if (attempts >= OTP_MAX_ATTEMPTS) {
    ctx.sql.run(
      'UPDATE otp_challenges SET attempts = ?, locked_at = ? WHERE id = ?',
      attempts,
      now,
      target.id,
    );
    const until = lock(ctx, mobile, target.purpose, 'guesses');
    return { ok: false, locked: true, message: lockMessage('guesses', until, now) };
  }
  ctx.sql.run('UPDATE otp_challenges SET attempts = ? WHERE id = ?', attempts, target.id);
  const left = OTP_MAX_ATTEMPTS - attempts;
  return { ok: false, message: { key: 'otp.wrong', params: { count: left } } };
}

/**
 * What the step that sent a code answers once the code matched, with work to start (not to
 * wait for) once the transaction is through; or a refusal, by its message (the code is used
 * all the same) or as a whole envelope that says what becomes of the code: `keep`, nothing of
 * the verification is written and the same code may be sent again; `void`, the code is ended
 * as a voided signing code is, and answers that refusal again.
 */
export type CodeOutcome =
  | { ok: true; body: Answer; after?: () => void }
  | { ok: false; message: Message }
  | { ok: false; refusal: Answer; code: 'keep' | 'void' };

/**
 * Each purpose's own verification, run inside the transaction that consumes the code, with the
 * rest of the request's body (a signing code also names the agreement it signs).
 */
export type CodeChecks = Record<
  Exclude<OtpPurpose, SessionPurpose>,
  (ctx: Ctx, challenge: MatchedChallenge, input: Input) => CodeOutcome
>;

/** Thrown inside the verification's transaction to undo it, the code's use included. */
class KeepCode extends Error {
  constructor(readonly refusal: Answer) {
    super('the code is kept');
  }
}

/**
 * Verifies a received code (a loan's only with its borrower, `userId`, see `checkChallenge`):
 * finds the open code it matches, and with it its purpose, and hands
 * over to that purpose's verification in the same transaction, so that a code is used once. A
 * wrong, expired or used code, like a verification's refusal, answers a refusal envelope; a
 * lockout is a 429.
 */
export function verifyOtp(
  ctx: Ctx,
  mobile: string,
  code: string,
  checks: CodeChecks,
  input: Input = {},
  userId: number | null = null,
): Answer {
  let outcome: Extract<CheckResult, { ok: false }> | CodeOutcome;
  try {
    outcome = ctx.sql.tx((): Extract<CheckResult, { ok: false }> | CodeOutcome => {
      const check = checkChallenge(ctx, mobile, code, userId);
      if (!check.ok) return check;
      const { purpose } = check.challenge;
      if (purpose === 'cancellation') throw new Error('a session code reached /verify-otp');
      const result = checks[purpose](ctx, check.challenge, input);
      if (!result.ok && 'code' in result) {
        if (result.code === 'keep') throw new KeepCode(result.refusal);
        ctx.sql.run(
          'UPDATE otp_challenges SET consumed_at = NULL, voided_at = ? WHERE id = ?',
          ctx.now(),
          check.challenge.id,
        );
      }
      return result;
    });
  } catch (err) {
    if (err instanceof KeepCode) return err.refusal;
    throw err;
  }
  if (!outcome.ok) {
    if ('refusal' in outcome) return outcome.refusal;
    if ('locked' in outcome && outcome.locked) throw tooMany(outcome.message);
    return refusal(outcome.message);
  }
  outcome.after?.();
  return outcome.body;
}

/**
 * Checks a code of one purpose and loan for a borrower who is signed in (a cancellation's):
 * only that loan's open code of that purpose can match, and a wrong guess counts against it
 * alone, locking that purpose of the number after `OTP_MAX_ATTEMPTS`. The match is consumed;
 * run it inside the transaction of what the success does.
 */
export function checkSessionCode(
  ctx: Ctx,
  mobile: string,
  purpose: SessionPurpose,
  loanId: number,
  code: string,
): CheckResult {
  const now = ctx.now();
  const rows = ctx.sql.all<ChallengeRow>(
    `SELECT * FROM otp_challenges
     WHERE mobile = ? AND purpose = ? AND loan_id = ? AND consumed_at IS NULL AND expires_at > ?
     ORDER BY id DESC`,
    mobile,
    purpose,
    loanId,
    now - HOUR_MS,
  );
  const running = activeLocks(ctx, mobile).get(purpose);
  if (running) {
    return { ok: false, locked: true, message: lockMessage(running.reason, running.until, now) };
  }
  const live = rows.filter(
    (row) => row.locked_at === null && row.voided_at === null && row.expires_at > now,
  );
  const matches = (row: ChallengeRow) => safeEqual(hashCode(ctx, row.salt, code), row.code_hash);
  const consumed = consumeMatch(ctx, live, matches, now);
  if (consumed) return consumed;
  const stale = rows.find((row) => !live.includes(row) && matches(row));
  if (stale) {
    return {
      ok: false,
      message: { key: stale.locked_at !== null ? 'otp.lockedRequestNew' : 'otp.expired' },
    };
  }
  const target = live[0];
  if (!target) {
    return { ok: false, message: { key: rows.length > 0 ? 'otp.expired' : 'otp.nonePending' } };
  }
  const attempts = target.attempts + 1;
  if (attempts >= OTP_MAX_ATTEMPTS) {
    ctx.sql.run(
      'UPDATE otp_challenges SET attempts = ?, locked_at = ? WHERE id = ?',
      attempts,
      now,
      target.id,
    );
    const until = lock(ctx, mobile, purpose, 'guesses');
    return { ok: false, locked: true, message: lockMessage('guesses', until, now) };
  }
  ctx.sql.run('UPDATE otp_challenges SET attempts = ? WHERE id = ?', attempts, target.id);
  return {
    ok: false,
    message: { key: 'otp.wrong', params: { count: OTP_MAX_ATTEMPTS - attempts } },
  };
}
