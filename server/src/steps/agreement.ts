import path from 'node:path';

import type { Ctx } from '../infra/context';
import { recordConsent } from '../data/consents';
import { agreementsDir } from '../infra/dataDir';
import {
  agreementChanged,
  conflict,
  type Answer,
  forbidden,
  invalid,
  notFound,
  ok,
} from '../infra/envelope';
import type { Language } from '../i18n';
import { findLoan, ownLoan, updateLoan } from '../data/loans';
import { agreementReady, requireApproved, requireStepsBefore } from '../data/loanSteps';
import { notify } from '../data/notifications';
import {
  type CodeOutcome,
  type MatchedChallenge,
  planChallenge,
  recordChallenge,
  sendPlanned,
  voidSigningCodes,
} from '../infra/otp';
import { safeEqual } from '../infra/security';
import { sessionUserId, type UserRow } from '../data/users';
import { idOf, type Input, yesNoOf } from '../infra/validation';
import {
  agreementSha256,
  agreementSignatureValid,
  agreementUrl,
  discardAgreement,
  ensureAgreement,
  isCurrentAgreement,
} from './agreementPdf';
import { sendSignedPapers } from './loanPapers';

/**
 * The signing of the agreement: the code sent for the document the borrower is shown
 * (`addAggrement`), its check, which signs that very document, and the document's file.
 */

/**
 * The agreement the borrower was shown, as the app names it: the lower-case hex SHA-256 it got
 * with the document (`agreement_sha256`). Null when it is missing or is no such hash.
 */
function shownAgreementOf(input: Input): string | null {
  const value = input.agreement_sha256;
  if (typeof value !== 'string') return null;
  const hash = value.trim().toLowerCase();
  return /^[0-9a-f]{64}$/.test(hash) ? hash : null;
}

/**
 * addAggrement: sends the OTP that signs the agreement the borrower was shown, which must be
 * the loan's current one (drawn here in the request's language when it is not drawn yet). Any
 * other document, or none named, gets the `agreement_changed` refusal and no code.
 */
export async function startSigning(
  ctx: Ctx,
  user: UserRow,
  input: Input,
  language: Language,
): Promise<Answer> {
  const loan = ownLoan(ctx, user.id, idOf(input, 'loan_id', 'labels.loanId'));
  if (!yesNoOf(input, 'is_aggrement_sign', 'labels.agreementConsent', false)) {
    throw invalid('agreement.accept');
  }
  requireApproved(loan);
  if (loan.is_agreement_have !== 1) throw conflict('agreement.none');
  if (loan.sign_aggrement === 1) throw conflict('agreement.signedAlready');
  requireStepsBefore(loan, 'agreement');
  const seen = shownAgreementOf(input);
  const shown = await ensureAgreement(ctx, loan.id, language);
  const sha256 = agreementSha256(ctx, shown);
  if (!shown || !sha256 || seen === null || !safeEqual(seen, sha256)) return agreementChanged();
  let plan = planChallenge(ctx, user.mobile, 'agreement', loan.id);
  if (plan.kept && plan.kept.documentSha256 !== sha256) {
    // The open code was sent for an earlier drawing of the agreement and cannot sign this one.
    voidSigningCodes(ctx, loan.id);
    plan = planChallenge(ctx, user.mobile, 'agreement', loan.id);
  }
  await sendPlanned(ctx, plan);
  const recorded = ctx.sql.tx(() => {
    const current = findLoan(ctx, loan.id);
    if (!current || current.agreement_file !== shown || !agreementReady(current)) return false;
    // The code is bound to the bytes of the document the borrower is shown.
    recordChallenge(ctx, plan, loan.id, sha256);
    return true;
  });
  if (!recorded) return agreementChanged();
  return ok(plan.kept ? 'agreement.otpKept' : 'agreement.otpSent', {
    loan_id: loan.id,
    agreement_file: agreementUrl(ctx, loan.id),
  });
}

/**
 * A signing code matched: it signs the document it was sent for, when that is both the one the
 * borrower names (`agreement_sha256`) and still the loan's agreement. A named document that is
 * not the code's keeps the code for the right one; a code whose document is no longer current
 * is void.
 */
export function verifySigning(ctx: Ctx, challenge: MatchedChallenge, input: Input): CodeOutcome {
  const loan = challenge.loanId === null ? undefined : findLoan(ctx, challenge.loanId);
  if (!loan || loan.sign_aggrement === 1 || !agreementReady(loan)) {
    return { ok: false, message: { key: 'agreement.staleCode' } };
  }
  const sentFor = challenge.documentSha256;
  if (!isCurrentAgreement(ctx, loan, sentFor)) {
    return { ok: false, refusal: agreementChanged(), code: 'void' };
  }
  const seen = shownAgreementOf(input);
  if (seen === null || sentFor === null || !safeEqual(seen, sentFor)) {
    return { ok: false, refusal: agreementChanged(), code: 'keep' };
  }
  const now = ctx.now();
  updateLoan(ctx, loan.id, {
    sign_aggrement: 1,
    agreement_signed_at: now,
    agreement_sha256: sentFor,
    last_step_at: now,
  });
  discardAgreement(ctx, loan); // made again with the signature
  recordConsent(ctx, loan.user_id, 'agreement', loan.id);
  notify(ctx, loan.user_id, {
    title: 'notices.titles.agreementSigned',
    text: 'notices.agreementSigned',
    values: { loan: loan.id },
  });
  return {
    ok: true,
    body: ok('agreement.signed', { loan_id: loan.id, sign_aggrement: 1 }),
    after: () => {
      // The signed agreement is drawn, and sent with the Key Facts Statement to the borrower.
      sendSignedPapers(ctx, loan.id).catch((err) =>
        ctx.log.error(err, 'could not make or send the signed agreement'),
      );
    },
  };
}

/**
 * The agreement PDF of a loan (`<loan id>.pdf`), for the loan owner's bearer token or the signed
 * address alone; made when missing. 403 for anyone else, 404 for no such loan or agreement.
 */
export async function agreementFile(
  ctx: Ctx,
  name: string,
  access: { authorization: string | string[] | undefined; expires: unknown; sig: unknown },
): Promise<{ file: string; downloadName: string }> {
  const match = /^([1-9]\d{0,14})\.pdf$/.exec(name);
  if (!match) throw notFound('general.fileNotFound');
  const loanId = Number(match[1]);
  const loan = findLoan(ctx, loanId);
  const { expires, sig } = access;
  const byToken = loan !== undefined && sessionUserId(ctx, access.authorization) === loan.user_id;
  const bySignature =
    loan !== undefined &&
    typeof expires === 'string' &&
    typeof sig === 'string' &&
    agreementSignatureValid(ctx, loanId, expires, sig);
  if (!byToken && !bySignature) {
    throw forbidden('agreement.addressInvalid');
  }
  const stored = await ensureAgreement(ctx, loanId);
  if (!stored) throw notFound('agreement.notYet');
  return {
    file: path.join(agreementsDir(ctx.config.dataDir), stored),
    downloadName: `tavelo-agreement-${loanId}.pdf`,
  };
}
