/*
 * Builds the answers to a borrower's requests about consents, held data, its export and account
 * deletion, from rows of `ctx.sql` and files in the uploads folder. The summary counts rows, while
 * the export gathers the rows themselves into one JSON file served through a signed address. The
 * deletion check and the deletion share `deletionState`, so both apply the same refusals. Where
 * rows and files on disk change together, the row changes run in one transaction and superseded
 * files are removed only after it, so that a failed transaction costs no file that a row still
 * names.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { DataSummary, DeletionCheck } from '@tavelo/wire/care';
import { CONSENT_KEYS } from '@tavelo/wire/careTerms';

import type { Ctx } from '../infra/context';
import { uploadsDir } from '../infra/dataDir';
import { conflict, invalid, ok } from '../infra/envelope';
import { type Message, render } from '../i18n/messages';
import type { Language } from '../i18n/language';
import { countComplaints, userComplaints } from '../data/complaints';
import {
  consentHistory,
  isRequired,
  listConsents,
  recordConsent,
  withdrawConsent,
} from '../data/consents';
import { countNotifications, listNotifications } from '../data/notifications';
import { addDays, indianDay } from '../data/repaymentMath';
import { removeUpload } from '../infra/uploads';
import { hmacHex, randomName } from '../infra/security';
import { maskTail, type UserRow } from '../data/users';
import { type Input, oneOf, textOf } from '../infra/validation';
import { complaintRecord } from './complaints';
import { privateFileUrl } from './privateFiles';

/** The borrower's privacy: consents, the data held and its file, and deleting the account. */

// --- Consents ---

export function consents(ctx: Ctx, user: UserRow, language: Language) {
  return ok('care.consents', listConsents(ctx, user.id, language));
}

/** setConsent: gives or withdraws an optional consent; a required one stands till deletion. */
export function setConsent(ctx: Ctx, user: UserRow, body: Input, language: Language) {
  const key = oneOf(body, 'key', 'labels.consentKey', CONSENT_KEYS);
  const { given } = body;
  // Only a real boolean passes: a missing value or the string "false" is refused, as the
  // truthiness tests below would otherwise read "false" as consent given.
  if (typeof given !== 'boolean') throw invalid('care.consentGivenMissing');
  if (isRequired(key)) {
    if (!given) throw conflict('care.consentRequired');
    // A required consent is never written here. Giving it again is answered from what already
    // stands, so the request succeeds only when there is a giving that was not withdrawn.
    const standing = listConsents(ctx, user.id, language).find((consent) => consent.key === key);
    // Covers three cases at once: no entry for the key, an entry never given, and one given but
    // later withdrawn.
    if (!standing?.given_at || standing.withdrawn_at !== null)
      throw conflict('care.consentInPlace');
    return ok('care.consentGiven', listConsents(ctx, user.id, language));
  }
  if (given) recordConsent(ctx, user.id, key);
  else withdrawConsent(ctx, user.id, key);
  // The list is read again after the write, so the answer shows the new state.
  return ok(
    given ? 'care.consentGiven' : 'care.consentWithdrawn',
    listConsents(ctx, user.id, language),
  );
}

// --- The data held ---

const count = (ctx: Ctx, sql: string, ...params: unknown[]): number =>
  ctx.sql.one<{ n: number }>(sql, ...params)?.n ?? 0;

/** The names of the personal details held of the user, in the language. */
function personalHeld(ctx: Ctx, user: UserRow, language: Language): string[] {
  // The distinct kinds are read once and serve the selfie, KYC and bank statement tests below.
  const fileKinds = new Set(
    ctx.sql
      .all<{ kind: string }>('SELECT DISTINCT kind FROM files WHERE user_id = ?', user.id)
      .map((row) => row.kind),
  );
  // One loan with a non-empty account number is enough; a NULL account number is not counted,
  // since the comparison with '' is then not true.
  const bank =
    count(ctx, "SELECT COUNT(*) AS n FROM loans WHERE user_id = ? AND account_no != ''", user.id) >
    0;
  // Each pair holds whether a detail is present and the last part of its message key; the order
  // here is the order shown. Text columns count as absent when empty, while the income is tested
  // against null, so an income of 0 still counts as held.
  const held: [boolean, string][] = [
    [true, 'mobile'],
    [user.name !== '', 'name'],
    [user.email !== '', 'email'],
    [user.dob !== '', 'dob'],
    [user.gender !== '', 'gender'],
    [user.marital_status !== '', 'maritalStatus'],
    [user.employment_type !== '', 'employment'],
    [user.pan_no !== '', 'pan'],
    [user.aadhar_no !== '', 'aadhaar'],
    [user.selfie_file_id !== null || fileKinds.has('selfie'), 'selfie'],
    [user.business_name !== '' || user.designation !== '' || user.work_experience !== '', 'work'],
    [user.monthly_income_paise !== null, 'income'],
    [[...fileKinds].some((kind) => kind.startsWith('kyc_')), 'kyc'],
    [bank, 'bank'],
    [fileKinds.has('bank_statement'), 'bankStatement'],
  ];
  // The key is put together at run time (`pan` gives `care.held.pan`), and the cast silences the
  // type check, so a name added above needs its own message under `care.held`.
  return held
    .filter(([present]) => present)
    .map(([, name]) => render({ key: `care.held.${name}` } as Message, language));
}

/**
 * Answers with counts per category, not contents; `dataFile` gives the contents.
 */
export function myData(ctx: Ctx, user: UserRow, language: Language) {
  // Documents are the stored files other than exports, plus one for each loan with a signed
  // agreement: four files, one of them an export, and two signed loans give 3 + 2 = 5. Payments
  // add the rows of `payments` and `repayments` over the user's loans. Sessions count only those
  // not revoked, though the export lists revoked ones too.
  const summary: DataSummary = {
    personal: personalHeld(ctx, user, language),
    loans: count(ctx, 'SELECT COUNT(*) AS n FROM loans WHERE user_id = ?', user.id),
    documents:
      count(
        ctx,
        "SELECT COUNT(*) AS n FROM files WHERE user_id = ? AND kind != 'data_export'",
        user.id,
      ) +
      count(
        ctx,
        'SELECT COUNT(*) AS n FROM loans WHERE user_id = ? AND sign_aggrement = 1',
        user.id,
      ),
    payments:
      count(
        ctx,
        'SELECT COUNT(*) AS n FROM payments WHERE loan_id IN (SELECT id FROM loans WHERE user_id = ?)',
        user.id,
      ) +
      count(
        ctx,
        'SELECT COUNT(*) AS n FROM repayments WHERE loan_id IN (SELECT id FROM loans WHERE user_id = ?)',
        user.id,
      ),
    complaints: countComplaints(ctx, user.id),
    notifications: countNotifications(ctx, user.id),
    sessions: count(
      ctx,
      'SELECT COUNT(*) AS n FROM sessions WHERE user_id = ? AND revoked_at IS NULL',
      user.id,
    ),
  };
  return ok('care.dataHeld', summary);
}

/**
 * Tests for null rather than falsiness, so a time of 0 still becomes a date string.
 */
const iso = (ms: number | null): string | null => (ms === null ? null : new Date(ms).toISOString());

/** Columns of a loan row that are the server's own bookkeeping, not the borrower's data. */
const LOAN_INTERNAL = new Set(['agreement_file', 'agreement_sha256', 'selfie_file_id']);

/** Everything held of the borrower, as plain data: never another's rows, never a secret. */
function dataFile(ctx: Ctx, user: UserRow) {
  // All columns are selected, so a column added to `loans` appears in the borrower's export unless
  // it is named in `LOAN_INTERNAL`.
  const loans = ctx.sql
    .all<Record<string, unknown>>('SELECT * FROM loans WHERE user_id = ? ORDER BY id', user.id)
    .map((row) => {
      const loan: Record<string, unknown> = {};
      for (const [name, value] of Object.entries(row)) {
        if (LOAN_INTERNAL.has(name)) continue;
        // A null Aadhaar number becomes an empty string before masking, so the text "null" is
        // never masked and shown.
        loan[name] = name === 'aadhar_no' ? maskTail(String(value ?? '')) : value;
        // Numeric columns ending in `_at` are turned from milliseconds into ISO text; a null one
        // fails the number test and stays null.
        if (name.endsWith('_at') && typeof value === 'number') loan[name] = iso(value);
      }
      const id = row.id as number;
      return {
        ...loan,
        instalments: ctx.sql.all('SELECT * FROM instalments WHERE loan_id = ? ORDER BY number', id),
        fee_payments: ctx.sql.all(
          'SELECT id, transaction_id, paid_date, amount_paise, state, created_at, reviewed_at FROM payments WHERE loan_id = ? ORDER BY id',
          id,
        ),
        repayments: ctx.sql.all(
          `SELECT id, kind, transaction_id, paid_date, amount_paise, state, reason, paid_charge_paise,
             paid_interest_paise, paid_principal_paise, balance_after_paise, created_at, reviewed_at
           FROM repayments WHERE loan_id = ? ORDER BY id`,
          id,
        ),
      };
    });
  // Unlike the loans, the profile is listed field by field, so a new column of the user reaches
  // the file only when it is added here.
  return {
    generated_at: new Date(ctx.now()).toISOString(),
    note: 'Amounts ending in _paise are in paise (1/100 of a rupee). Times are UTC.',
    profile: {
      id: user.id,
      mobile: user.mobile,
      name: user.name,
      email: user.email,
      dob: user.dob,
      gender: user.gender,
      marital_status: user.marital_status,
      employment_type: user.employment_type,
      pan_no: user.pan_no,
      // Shown masked, as everywhere the server shows it.
      aadhaar_no: maskTail(user.aadhar_no),
      business_name: user.business_name,
      designation: user.designation,
      monthly_income_paise: user.monthly_income_paise,
      work_experience: user.work_experience,
      kyc_doc_upload: user.kyc_doc_upload,
      kyc_verification_status: user.kyc_verification_status,
      created_at: iso(user.created_at),
    },
    loans,
    consents: consentHistory(ctx, user.id),
    complaints: userComplaints(ctx, user.id).map((row) => {
      // The attachment's address and the available actions are taken out of the record; only
      // whether an attachment exists is kept.
      const { attachment_url: url, actions: _actions, ...record } = complaintRecord(ctx, row);
      return { ...record, has_attachment: url !== '' };
    }),
    notifications: listNotifications(ctx, user.id),
    files: ctx.sql
      .all<{ kind: string; mime: string; size: number; created_at: number }>(
        "SELECT kind, mime, size, created_at FROM files WHERE user_id = ? AND kind != 'data_export' ORDER BY id",
        user.id,
      )
      .map((row) => ({ ...row, created_at: iso(row.created_at) })),
    sessions: ctx.sql
      .all<{ created_at: number; revoked_at: number | null }>(
        'SELECT created_at, revoked_at FROM sessions WHERE user_id = ? ORDER BY id',
        user.id,
      )
      .map((row) => ({ created_at: iso(row.created_at), revoked_at: iso(row.revoked_at) })),
  };
}

/** exportMyData: the JSON file of everything held, at a fresh signed address. Earlier files go. */
export function exportMyData(ctx: Ctx, user: UserRow) {
  const dir = uploadsDir(ctx.config.dataDir);
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  const storedName = `${randomName()}.json`;
  // Encoded to bytes first, because the size stored below must count bytes, and characters outside
  // ASCII take more than one.
  const bytes = Buffer.from(`${JSON.stringify(dataFile(ctx, user), null, 2)}\n`);
  // Written before its row is inserted, so no row names a file that is not there yet. The `wx`
  // flag fails if the name exists instead of overwriting it, and the mode lets only the server's
  // own account read it.
  fs.writeFileSync(path.join(dir, storedName), bytes, { mode: 0o600, flag: 'wx' });
  let earlier: string[] = [];
  try {
    // The old export rows are swapped for the new one in a single step, and their file names are
    // read before the delete, as nothing else records them.
    earlier = ctx.sql.tx(() => {
      const rows = ctx.sql.all<{ stored_name: string }>(
        "SELECT stored_name FROM files WHERE user_id = ? AND kind = 'data_export'",
        user.id,
      );
      ctx.sql.run("DELETE FROM files WHERE user_id = ? AND kind = 'data_export'", user.id);
      ctx.sql.run(
        `INSERT INTO files (user_id, loan_id, kind, stored_name, mime, size, created_at)
         VALUES (?, NULL, 'data_export', ?, 'application/json', ?, ?)`,
        user.id,
        storedName,
        bytes.byteLength,
        ctx.now(),
      );
      return rows.map((row) => row.stored_name);
    });
  } catch (err) {
    // Without its row the new file could not be found again, so it is removed before the error
    // goes on.
    removeUpload(ctx.config.dataDir, storedName);
    throw err;
  }
  // Once their rows are gone, `findPrivateFile` answers 'missing' for the earlier addresses, even
  // those not yet expired.
  for (const name of earlier) removeUpload(ctx.config.dataDir, name);
  // The folder `exports` stands for the kind `data_export` in `PRIVATE_FOLDERS`; the kind inserted
  // above must match it or the address finds no file.
  return ok('care.exported', { url: privateFileUrl(ctx, 'exports', storedName) });
}

// --- Deletion ---

const KEPT: Message[] = [
  { key: 'care.keptLoans' },
  { key: 'care.keptRepayments' },
  { key: 'care.keptAgreement' },
];

/** Whether the account may be deleted now: why not, and from which day (Indian calendar). */
function deletionState(ctx: Ctx, userId: number): { refusal: Message | null; from: string | null } {
  // Drafts do not block deletion; `deleteAccount` removes them.
  const open = count(
    ctx,
    "SELECT COUNT(*) AS n FROM loans WHERE user_id = ? AND stage IN ('submitted', 'approved')",
    userId,
  );
  // No day is given, as it depends on when the loan closes.
  if (open > 0) return { refusal: { key: 'care.loanOpen' }, from: null };
  const closed = ctx.sql.one<{ at: number | null }>(
    "SELECT MAX(closed_at) AS at FROM loans WHERE user_id = ? AND stage = 'closed'",
    userId,
  )?.at;
  // MAX over no rows gives null, so a user without a closed loan has no waiting time.
  if (closed === null || closed === undefined) return { refusal: null, from: null };
  const days = ctx.config.deletionWaitDays;
  // The wait runs from the latest closing. With a loan closed on the 1st and a wait of 30 days,
  // `from` is the 31st, and deletion is already allowed on that day.
  const from = addDays(indianDay(closed), days);
  if (indianDay(ctx.now()) >= from) return { refusal: null, from: null };
  return {
    refusal: { key: 'care.retention', params: { closed: indianDay(closed), days, date: from } },
    from,
  };
}

/**
 * Changes nothing: a refusal is still a successful answer, with `allowed` false and the reason as
 * its message, whereas `deleteAccount` throws the same refusal as a conflict.
 */
export function deletionCheck(ctx: Ctx, user: UserRow, language: Language) {
  const { refusal, from } = deletionState(ctx, user.id);
  const record: DeletionCheck = {
    allowed: refusal === null,
    reason: refusal === null ? '' : render(refusal, language),
    available_from: from,
    kept: KEPT.map((message) => render(message, language)),
  };
  return ok(refusal ?? 'care.deletionAllowed', record);
}

/** The personal columns of a loan row; the name stays, as the signed agreement bears it. */
const LOAN_PERSONAL = `email = '', dob = '', gender = '', marital_status = '', pan_no = '',
  aadhar_no = '', business_type = '', business_name = '', designation = '',
  monthly_income_paise = NULL, work_experience = '', manufacturing_date = '',
  yearly_turnover_paise = NULL, selfie_file_id = NULL, bank_name = '', account_holder_name = '',
  account_no = '', ifsc_code = ''`;

/**
 * deleteAccount: erases the personal data and files and ends every session. What the law keeps
 * (the loans' financial records, repayments, the signed agreement and key facts) stays, with
 * the personal columns of the loan rows blanked but the name; applications never submitted go.
 */
export function deleteAccount(ctx: Ctx, user: UserRow, body: Input, language: Language) {
  if (textOf(body, 'confirm') !== 'DELETE') throw invalid('care.confirmDelete');
  // Checked again here, since a client may call this without asking `deletionCheck` first or long
  // after it did.
  const { refusal } = deletionState(ctx, user.id);
  if (refusal) throw conflict(refusal);
  const now = ctx.now();
  const files = ctx.sql.tx(() => {
    // The names are collected before the rows go, because the files on disk are removed from this
    // list afterwards.
    const stored = ctx.sql
      .all<{ stored_name: string }>('SELECT stored_name FROM files WHERE user_id = ?', user.id)
      .map((row) => row.stored_name);
    // Messages go before their complaints, as the subquery finds them through the complaint rows.
    ctx.sql.run(
      'DELETE FROM complaint_messages WHERE complaint_id IN (SELECT id FROM complaints WHERE user_id = ?)',
      user.id,
    );
    ctx.sql.run('DELETE FROM complaints WHERE user_id = ?', user.id);
    // The references to the selfie, here and in the loan rows below, are cleared before the file
    // rows are deleted, so none is left pointing at a deleted row.
    ctx.sql.run('UPDATE users SET selfie_file_id = NULL WHERE id = ?', user.id);
    ctx.sql.run(
      `UPDATE loans SET ${LOAN_PERSONAL}, updated_at = ? WHERE user_id = ?`,
      now,
      user.id,
    );
    ctx.sql.run('DELETE FROM files WHERE user_id = ?', user.id);
    ctx.sql.run('DELETE FROM consents WHERE user_id = ?', user.id);
    ctx.sql.run('DELETE FROM notifications WHERE user_id = ?', user.id);
    ctx.sql.run('DELETE FROM sessions WHERE user_id = ?', user.id);
    ctx.sql.run("DELETE FROM loans WHERE user_id = ? AND stage = 'draft'", user.id);
    // These tables are keyed by the number itself, so they are cleared with the old number from
    // `user`, which the update below replaces.
    ctx.sql.run('DELETE FROM otp_challenges WHERE mobile = ?', user.mobile);
    ctx.sql.run('DELETE FROM dev_sms_outbox WHERE mobile = ?', user.mobile);
    // The number is replaced by a one-way hash (keyed, so that it cannot be guessed back from
    // the ten digits), and the id keeps it unique: the number can sign up afresh.
    const gone = `deleted:${user.id}:${hmacHex(ctx.key, `deleted-mobile|${user.mobile}`).slice(0, 32)}`;
    // The user row is blanked and marked rather than deleted, so the loans that are kept still
    // have the user they refer to.
    ctx.sql.run(
      `UPDATE users SET mobile = ?, name = '', dob = '', gender = '', email = '', marital_status = '',
         employment_type = '', pan_no = '', aadhar_no = '', business_name = '', designation = '',
         monthly_income_paise = NULL, work_experience = '', kyc_doc_upload = 0,
         kyc_verification_status = 0, kyc_uploaded_at = NULL, kyc_reviewed_at = NULL,
         deleted_at = ?, updated_at = ? WHERE id = ?`,
      gone,
      now,
      now,
      user.id,
    );
    return stored;
  });
  // Outside the transaction, since removing a file cannot be rolled back: had the transaction
  // failed, the rows would still need their files.
  for (const name of files) removeUpload(ctx.config.dataDir, name);
  ctx.log.info(`account ${user.id} deleted`);
  const kept = KEPT.map((message) => render(message, language));
  return ok('care.deleted', { allowed: true, reason: '', available_from: null, kept });
}
