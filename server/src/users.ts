/*
 * Keeps accounts and sign-in sessions in the SQL store and turns a user's row into the answer sent
 * to clients. createSession stores only the SHA-256 of the token it hands out; authenticate and
 * revokeSession hash the presented bearer token the same way to find its row. A revoked session
 * keeps its row with revoked_at set, and from then on it matches neither. userDetails builds the
 * payload from a loaded row, with selfieUrl, maskTail and kycText filling the derived parts. The
 * module holds no state of its own: database, clock and signing key come in through ctx.
 */
import type { Ctx } from './context';
import { forbidden, notFound, unauthorized } from './envelope';
import { rupees } from './money';
import { bearerOf, hmacHex, newToken, sha256Hex } from './security';

/**
 * The row as SELECT * hands it over, with the column names unchanged. Income is in paise, and the
 * KYC upload time is in milliseconds, since it goes straight into new Date.
 */
export interface UserRow {
  id: number;
  mobile: string;
  name: string;
  dob: string;
  gender: string;
  email: string;
  marital_status: string;
  employment_type: string;
  pan_no: string;
  aadhar_no: string;
  business_name: string;
  designation: string;
  monthly_income_paise: number | null;
  work_experience: string;
  selfie_file_id: number | null;
  kyc_doc_upload: number;
  kyc_verification_status: number;
  kyc_uploaded_at: number | null;
  kyc_reviewed_at: number | null;
  created_at: number;
  updated_at: number;
}

export function findUser(ctx: Ctx, id: number): UserRow | undefined {
  return ctx.sql.one<UserRow>('SELECT * FROM users WHERE id = ?', id);
}

export function requireUserRow(ctx: Ctx, id: number): UserRow {
  const user = findUser(ctx, id);
  if (!user) throw notFound('User not found');
  return user;
}

/** Finds the user of a mobile number, creating the account at its first sign-in. */
export function findOrCreateUser(ctx: Ctx, mobile: string): { user: UserRow; created: boolean } {
  const existing = ctx.sql.one<UserRow>('SELECT * FROM users WHERE mobile = ?', mobile);
  if (existing) return { user: existing, created: false };
  const now = ctx.now();
  const { lastInsertRowid } = ctx.sql.run(
    'INSERT INTO users (mobile, created_at, updated_at) VALUES (?, ?, ?)',
    mobile,
    now,
    now,
  );
  // Read back rather than built here, so that the caller also gets the columns the INSERT left to
  // the database.
  return { user: requireUserRow(ctx, Number(lastInsertRowid)), created: true };
}

export function createSession(ctx: Ctx, userId: number): string {
  const token = newToken();
  ctx.sql.run(
    'INSERT INTO sessions (user_id, token_hash, created_at) VALUES (?, ?, ?)',
    userId,
    sha256Hex(token),
    ctx.now(),
  );
  // The only moment the plain token exists on this side; the row cannot give it back later.
  return token;
}

/** The signed-in user of a request's Authorization header, or a 401. */
export function authenticate(ctx: Ctx, header: string | string[] | undefined): UserRow {
  const token = bearerOf(header);
  if (!token) throw unauthorized();
  const user = ctx.sql.one<UserRow>(
    `SELECT users.* FROM sessions JOIN users ON users.id = sessions.user_id
     WHERE sessions.token_hash = ? AND sessions.revoked_at IS NULL`,
    sha256Hex(token),
  );
  // An unknown token and a revoked one end in the same 401.
  if (!user) throw unauthorized();
  return user;
}

/** Revokes the presented token; true when it was a live one. */
export function revokeSession(ctx: Ctx, header: string | string[] | undefined): boolean {
  const token = bearerOf(header);
  if (!token) return false;
  // The revoked_at IS NULL condition keeps the time of the first revocation: a second call changes
  // no row and answers false.
  const result = ctx.sql.run(
    'UPDATE sessions SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL',
    ctx.now(),
    sha256Hex(token),
  );
  return result.changes > 0;
}

/** Refuses a user id of a path or body that is not the signed-in user's own. */
export function assertSelf(user: UserRow, id: number | null): void {
  // A null id passes: a request that names no user is taken as being about the signed-in one.
  if (id !== null && id !== user.id) throw forbidden('You can only access your own account');
}

/**
 * Keeps the length and shows the end: "123412341234" becomes "XXXXXXXX1234".
 */
export function maskTail(value: string, visible = 4): string {
  if (value === '') return '';
  return 'X'.repeat(Math.max(0, value.length - visible)) + value.slice(-visible);
}

/** Address of the user's selfie: signed, so that an image tag can load it without headers. */
export function selfieUrl(ctx: Ctx, fileId: number | null): string {
  if (fileId === null) return '';
  const file = ctx.sql.one<{ stored_name: string }>(
    'SELECT stored_name FROM files WHERE id = ?',
    fileId,
  );
  if (!file) return '';
  // The signature covers the prefix and the stored name, so it fits no other file. No time goes
  // into it: the address stays the same while the key does.
  const sig = hmacHex(ctx.key, `selfie|${file.stored_name}`);
  return `${ctx.publicUrl()}/files/selfies/${file.stored_name}?sig=${sig}`;
}

/** The user-details payload. */
export function userDetails(ctx: Ctx, user: UserRow) {
  const profileImg = selfieUrl(ctx, user.selfie_file_id);
  // Income not given yet (null) is sent as 0, so clients cannot tell the two apart.
  const monthlyIncome = user.monthly_income_paise === null ? 0 : rupees(user.monthly_income_paise);
  const workExperience = user.work_experience === '' ? 0 : Number(user.work_experience);
  return {
    id: user.id,
    name: user.name,
    mobile_no: user.mobile,
    dob: user.dob,
    gender: user.gender,
    email: user.email,
    marital_status: user.marital_status,
    employment_type: user.employment_type,
    pan_no: user.pan_no,
    profile_img: profileImg,
    personal_info: {
      name: user.name,
      mobile_no: user.mobile,
      dob: user.dob,
      gender: user.gender,
      email: user.email,
      marital_status: user.marital_status,
      employment_type: user.employment_type,
      pan_no: user.pan_no,
      aadhar_no: maskTail(user.aadhar_no),
      profile_img: profileImg,
    },
    professional_info: {
      business_name: user.business_name,
      designation: user.designation,
      monthly_income: monthlyIncome,
      work_experience: workExperience,
    },
    kyc_info: {
      doc_upload: user.kyc_doc_upload,
      verification_status: user.kyc_verification_status,
      verification_text: kycText(user),
      addhar_no: maskTail(user.aadhar_no),
      uploaded_at:
        user.kyc_uploaded_at === null ? null : new Date(user.kyc_uploaded_at).toISOString(),
    },
  };
}

/**
 * The upload flag is tested first, so the status counts only once documents are in; a status other
 * than 1 or 2 then reads as in review.
 */
function kycText(user: UserRow): string {
  if (user.kyc_doc_upload !== 1) return 'Not uploaded';
  if (user.kyc_verification_status === 1) return 'Verified';
  if (user.kyc_verification_status === 2) return 'Rejected';
  return 'In review';
}
