/*
 * Answers three account requests out of the loan, notification, file and user data. The dashboard
 * and the profile update work on a user row handed in by the caller, while the selfie lookup
 * decides access itself, since a signed address can stand in for a session. Only the profile
 * update writes: it gathers the checked fields first and saves once at the end, so a throw from a
 * check leaves the stored profile untouched.
 */
import path from 'node:path';

import type { SignedInUser } from '@tavelo/wire';

import type { Ctx } from '../infra/context';
import { uploadsDir } from '../infra/dataDir';
import { forbidden, invalid, notFound, ok } from '../infra/envelope';
import { findSelfie } from '../data/files';
import { activeLoans, closedLoans, loanInProgress, loanSummary } from '../data/loans';
import { countNotifications } from '../data/notifications';
import {
  type ProfileFields,
  saveProfile,
  selfieSignatureValid,
  sessionUserId,
  userDetails,
  type UserRow,
} from '../data/users';
import { ageOn, dateOf, emailOf, type Input, oneOf, personName, textOf } from '../infra/validation';

/** The signed-in user's own account: the dashboard, the profile and its picture. */

export function dashboard(ctx: Ctx, user: UserRow) {
  const active = activeLoans(ctx, user.id);
  const inProgress = loanInProgress(ctx, user.id);
  const signedIn: SignedInUser = { id: user.id, name: user.name, mobile_no: user.mobile };
  // `active_loan` is one loan's summary or null, while `active_loans` is a count from a separate
  // lookup.
  return ok('account.dashboard', {
    user: signedIn,
    active_loan: inProgress ? loanSummary(inProgress) : null,
    active_loans: active.length,
    closed_loans: closedLoans(ctx, user.id).length,
    notifications: countNotifications(ctx, user.id),
  });
}

/** updateProfile: the personal fields sent (at least one), each checked; the rest stay. */
export function updateProfile(ctx: Ctx, user: UserRow, input: Input) {
  // A field whose text is empty counts as not sent, so a stored value cannot be blanked this way.
  const changes: Partial<ProfileFields> = {};
  if (textOf(input, 'name') !== '') changes.name = personName(input, 'name', 'labels.name');
  if (textOf(input, 'email') !== '') changes.email = emailOf(input, 'email');
  if (textOf(input, 'dob') !== '') {
    const dob = dateOf(input, 'dob', 'labels.dob');
    const age = ageOn(dob, ctx.now());
    // Both ends are allowed: 18 and 100 pass, 17 and 101 are refused.
    if (age < 18 || age > 100) throw invalid('rules.dobUnlikely');
    changes.dob = dob;
  }
  if (textOf(input, 'gender') !== '')
    changes.gender = oneOf(input, 'gender', 'labels.gender', ['Male', 'Female', 'Others'] as const);
  if (textOf(input, 'marital_status') !== '') {
    changes.marital_status = oneOf(input, 'marital_status', 'labels.maritalStatus', [
      'Married',
      'Single',
    ] as const);
  }
  if (Object.keys(changes).length === 0) {
    throw invalid('account.nothingToUpdate');
  }
  // `changes` is spread last so that its values win; fields not sent keep those of `user`.
  const updated = { ...user, ...changes };
  saveProfile(ctx, user.id, updated);
  return ok('account.profileUpdated', userDetails(ctx, updated));
}

/**
 * The selfie shown as the profile picture, for its signed address or its owner's bearer token:
 * where it lies and its type. 404 for no such selfie, 403 for anyone else.
 */
export function selfieFile(
  ctx: Ctx,
  storedName: string,
  access: { authorization: string | string[] | undefined; expires: unknown; sig: unknown },
): { file: string; type: string } {
  // A name holding a slash or `..` ends here, before the lookup and the path join.
  if (!/^[0-9a-f]{32}\.(jpg|png)$/.test(storedName)) throw notFound('general.fileNotFound');
  const row = findSelfie(ctx, storedName);
  if (!row) throw notFound('general.fileNotFound');
  const bySignature = selfieSignatureValid(ctx, row.stored_name, access.expires, access.sig);
  // The bearer token is looked at only when the signature does not hold.
  if (!bySignature && sessionUserId(ctx, access.authorization) !== row.user_id) {
    throw forbidden('transport.notAllowed');
  }
  return { file: path.join(uploadsDir(ctx.config.dataDir), row.stored_name), type: row.mime };
}
