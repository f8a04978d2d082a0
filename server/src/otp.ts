import type { Ctx } from './context';
import { ApiError, tooMany } from './envelope';
import { hmacHex, newOtp, randomName, safeEqual } from './security';
import type { OtpPurpose } from './sms';

export const OTP_TTL_MS = 5 * 60 * 1000;
export const OTP_MAX_ATTEMPTS = 5;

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
}

function hashCode(ctx: Ctx, salt: string, code: string): string {
  return hmacHex(ctx.key, `${salt}:${code}`);
}

export interface IssueResult {
  /** False when a code sent moments ago for the same purpose is still valid and was kept. */
  sent: boolean;
  waitSeconds: number;
}

/**
 * Creates a challenge and sends its code. Sends to one number are throttled: at
 * most one per purpose every `otpResendSeconds`, and `otpMaxPerHour` in all per
 * hour. Inside the resend interval a still-open challenge of the same purpose
 * is kept instead of refusing, so a double press or a repeated form does not fail.
 */
export async function issueChallenge(
  ctx: Ctx,
  mobile: string,
  purpose: OtpPurpose,
  loanId: number | null = null,
): Promise<IssueResult> {
  const now = ctx.now();
  const { otpResendSeconds, otpMaxPerHour } = ctx.config;

  // The resend interval is per purpose: a sign-in followed at once by an
  // application is not a resend.
  const latest = ctx.sql.one<
    ChallengeRow & { consumed_at: number | null; locked_at: number | null }
  >(
    'SELECT * FROM otp_challenges WHERE mobile = ? AND purpose = ? AND loan_id IS ? ORDER BY id DESC LIMIT 1',
    mobile,
    purpose,
    loanId,
  );
  if (latest && now - latest.created_at < otpResendSeconds * 1000) {
    const waitSeconds = Math.ceil((latest.created_at + otpResendSeconds * 1000 - now) / 1000);
    const reusable =
      latest.consumed_at === null && latest.locked_at === null && latest.expires_at > now;
    if (reusable) return { sent: false, waitSeconds };
    throw tooMany(`Please wait ${waitSeconds} seconds before requesting another OTP`);
  }
  const sentLastHour =
    ctx.sql.one<{ n: number }>(
      'SELECT COUNT(*) AS n FROM otp_challenges WHERE mobile = ? AND created_at > ?',
      mobile,
      now - 3600_000,
    )?.n ?? 0;
  if (sentLastHour >= otpMaxPerHour) {
    const oldest = ctx.sql.one<{ created_at: number }>(
      'SELECT created_at FROM otp_challenges WHERE mobile = ? AND created_at > ? ORDER BY id ASC LIMIT 1',
      mobile,
      now - 3600_000,
    );
    const minutes = Math.max(1, Math.ceil(((oldest?.created_at ?? now) + 3600_000 - now) / 60_000));
    throw tooMany(`Too many OTP requests for this number. Please try again in ${minutes} minutes`);
  }

  const code = newOtp();
  const salt = randomName(8);
  const challengeId = ctx.sql.tx(() => {
    // Only the newest code of a purpose counts.
    ctx.sql.run(
      `UPDATE otp_challenges SET consumed_at = ?
       WHERE mobile = ? AND purpose = ? AND loan_id IS ? AND consumed_at IS NULL`,
      now,
      mobile,
      purpose,
      loanId,
    );
    const { lastInsertRowid } = ctx.sql.run(
      `INSERT INTO otp_challenges (mobile, purpose, loan_id, salt, code_hash, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      mobile,
      purpose,
      loanId,
      salt,
      hashCode(ctx, salt, code),
      now,
      now + OTP_TTL_MS,
    );
    return Number(lastInsertRowid);
  });

  try {
    await ctx.sms.send({ mobile, otp: code, purpose });
  } catch (err) {
    ctx.sql.run('UPDATE otp_challenges SET consumed_at = ? WHERE id = ?', ctx.now(), challengeId);
    ctx.log.error(err, 'SMS sending failed');
    throw new ApiError(502, 'We could not send the OTP right now. Please try again shortly');
  }
  return { sent: true, waitSeconds: otpResendSeconds };
}

export type CheckResult =
  | { ok: true; challenge: { id: number; purpose: OtpPurpose; loanId: number | null } }
  | { ok: false; message: string; locked?: boolean };

/**
 * Checks a code against the number's newest open challenge and, when right,
 * consumes it. Must run inside a transaction together with what the success
 * does, so that a code is used once.
 */
export function checkChallenge(ctx: Ctx, mobile: string, code: string): CheckResult {
  const now = ctx.now();
  const challenge = ctx.sql.one<ChallengeRow>(
    `SELECT * FROM otp_challenges
     WHERE mobile = ? AND consumed_at IS NULL AND locked_at IS NULL
     ORDER BY id DESC LIMIT 1`,
    mobile,
  );
  if (!challenge)
    return { ok: false, message: 'No OTP is pending for this number. Please request a new OTP' };
  if (challenge.expires_at <= now)
    return { ok: false, message: 'This OTP has expired. Please request a new OTP' };

  if (!safeEqual(hashCode(ctx, challenge.salt, code), challenge.code_hash)) {
    const attempts = challenge.attempts + 1;
    if (attempts >= OTP_MAX_ATTEMPTS) {
      ctx.sql.run(
        'UPDATE otp_challenges SET attempts = ?, locked_at = ? WHERE id = ?',
        attempts,
        now,
        challenge.id,
      );
      return {
        ok: false,
        locked: true,
        message: 'Too many wrong attempts. Please request a new OTP',
      };
    }
    ctx.sql.run('UPDATE otp_challenges SET attempts = ? WHERE id = ?', attempts, challenge.id);
    const left = OTP_MAX_ATTEMPTS - attempts;
    return {
      ok: false,
      message: `Invalid OTP. ${left} ${left === 1 ? 'attempt' : 'attempts'} left`,
    };
  }

  ctx.sql.run('UPDATE otp_challenges SET consumed_at = ? WHERE id = ?', now, challenge.id);
  return {
    ok: true,
    challenge: { id: challenge.id, purpose: challenge.purpose, loanId: challenge.loan_id },
  };
}
