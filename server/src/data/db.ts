import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * Each entry brings the schema from the version before it to its own number
 * (PRAGMA user_version). Entries are never edited once released; new changes
 * go into a new entry.
 */
type Migration = string | ((db: Db) => void);

/** Adds a column unless the table has it already, so that an entry may run over such a schema. */
function addColumn(db: Db, table: string, name: string, type: string): void {
  const columns = db.pragma(`table_info(${table})`) as { name: string }[];
  if (!columns.some((column) => column.name === name)) {
    db.exec(`ALTER TABLE ${table} ADD COLUMN ${name} ${type}`);
  }
}

const MIGRATIONS: Migration[] = [
  // 1: the first schema
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    mobile TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL DEFAULT '',
    dob TEXT NOT NULL DEFAULT '',
    gender TEXT NOT NULL DEFAULT '',
    email TEXT NOT NULL DEFAULT '',
    marital_status TEXT NOT NULL DEFAULT '',
    employment_type TEXT NOT NULL DEFAULT '',
    pan_no TEXT NOT NULL DEFAULT '',
    aadhar_no TEXT NOT NULL DEFAULT '',
    business_name TEXT NOT NULL DEFAULT '',
    designation TEXT NOT NULL DEFAULT '',
    monthly_income_paise INTEGER,
    work_experience TEXT NOT NULL DEFAULT '',
    selfie_file_id INTEGER,
    kyc_doc_upload INTEGER NOT NULL DEFAULT 0,
    kyc_verification_status INTEGER NOT NULL DEFAULT 0,
    kyc_uploaded_at INTEGER,
    kyc_reviewed_at INTEGER,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );

  CREATE TABLE sessions (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    token_hash TEXT NOT NULL UNIQUE,
    created_at INTEGER NOT NULL,
    revoked_at INTEGER
  );

  CREATE TABLE otp_challenges (
    id INTEGER PRIMARY KEY,
    mobile TEXT NOT NULL,
    purpose TEXT NOT NULL CHECK (purpose IN ('sign_in', 'credit_report', 'agreement')),
    loan_id INTEGER,
    salt TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    consumed_at INTEGER,
    locked_at INTEGER
  );
  CREATE INDEX otp_challenges_mobile ON otp_challenges (mobile, id);

  CREATE TABLE dev_sms_outbox (
    id INTEGER PRIMARY KEY,
    mobile TEXT NOT NULL,
    otp TEXT NOT NULL,
    purpose TEXT NOT NULL,
    sent_at INTEGER NOT NULL
  );
  CREATE INDEX dev_sms_outbox_mobile ON dev_sms_outbox (mobile, id);

  CREATE TABLE loan_types (
    id INTEGER PRIMARY KEY,
    loan_type TEXT NOT NULL UNIQUE,
    description TEXT NOT NULL,
    icon TEXT NOT NULL,
    sort_order INTEGER NOT NULL,
    active INTEGER NOT NULL DEFAULT 1
  );

  CREATE TABLE banners (
    id INTEGER PRIMARY KEY,
    slug TEXT NOT NULL UNIQUE,
    image TEXT NOT NULL,
    title TEXT NOT NULL,
    description TEXT NOT NULL,
    sort_order INTEGER NOT NULL,
    active INTEGER NOT NULL DEFAULT 1
  );

  CREATE TABLE pages (
    id INTEGER PRIMARY KEY,
    slug TEXT NOT NULL UNIQUE,
    title TEXT NOT NULL,
    description TEXT NOT NULL,
    in_cms INTEGER NOT NULL DEFAULT 1,
    sort_order INTEGER NOT NULL
  );

  CREATE TABLE loans (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    stage TEXT NOT NULL CHECK (stage IN ('draft', 'submitted', 'approved', 'rejected', 'closed')),
    loan_type TEXT NOT NULL,
    employment_type TEXT NOT NULL,
    name TEXT NOT NULL,
    email TEXT NOT NULL,
    dob TEXT NOT NULL,
    gender TEXT NOT NULL,
    marital_status TEXT NOT NULL,
    pan_no TEXT NOT NULL DEFAULT '',
    aadhar_no TEXT NOT NULL DEFAULT '',
    business_type TEXT NOT NULL DEFAULT '',
    requested_paise INTEGER NOT NULL,
    credit_report_verified INTEGER NOT NULL DEFAULT 0,

    loan_application INTEGER NOT NULL DEFAULT 0,
    select_loan_amount INTEGER NOT NULL DEFAULT 0,
    document_verification INTEGER NOT NULL DEFAULT 0,
    bank_details INTEGER NOT NULL DEFAULT 0,
    insurance_payment INTEGER NOT NULL DEFAULT 0,
    insurance_payment_verified INTEGER NOT NULL DEFAULT 0,
    is_agreement_have INTEGER NOT NULL DEFAULT 0,
    sign_aggrement INTEGER NOT NULL DEFAULT 0,
    transfer_money INTEGER NOT NULL DEFAULT 0,

    approved_paise INTEGER NOT NULL DEFAULT 0,
    processing_fee_paise INTEGER NOT NULL DEFAULT 0,
    insurance_fee_paise INTEGER NOT NULL DEFAULT 0,
    document_charges_paise INTEGER NOT NULL DEFAULT 0,
    pre_emi_paise INTEGER NOT NULL DEFAULT 0,
    interest_rate REAL NOT NULL DEFAULT 0,
    loan_paise INTEGER NOT NULL DEFAULT 0,
    tenure INTEGER NOT NULL DEFAULT 0,
    emi_paise INTEGER NOT NULL DEFAULT 0,
    final_paise INTEGER NOT NULL DEFAULT 0,

    business_name TEXT NOT NULL DEFAULT '',
    designation TEXT NOT NULL DEFAULT '',
    monthly_income_paise INTEGER,
    work_experience TEXT NOT NULL DEFAULT '',
    manufacturing_date TEXT NOT NULL DEFAULT '',
    yearly_turnover_paise INTEGER,
    selfie_file_id INTEGER,

    bank_name TEXT NOT NULL DEFAULT '',
    account_holder_name TEXT NOT NULL DEFAULT '',
    account_no TEXT NOT NULL DEFAULT '',
    ifsc_code TEXT NOT NULL DEFAULT '',

    agreement_file TEXT,
    agreement_signed_at INTEGER,
    rejection_reason TEXT NOT NULL DEFAULT '',

    submitted_at INTEGER,
    approved_at INTEGER,
    payment_submitted_at INTEGER,
    last_step_at INTEGER,
    disbursed_at INTEGER,
    completed_at INTEGER,
    closed_at INTEGER,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX loans_user ON loans (user_id, id);

  CREATE TABLE payments (
    id INTEGER PRIMARY KEY,
    loan_id INTEGER NOT NULL REFERENCES loans(id),
    transaction_id TEXT NOT NULL UNIQUE,
    paid_date TEXT NOT NULL,
    amount_paise INTEGER NOT NULL,
    state TEXT NOT NULL CHECK (state IN ('submitted', 'verified', 'rejected')),
    created_at INTEGER NOT NULL,
    reviewed_at INTEGER
  );

  CREATE TABLE files (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    loan_id INTEGER REFERENCES loans(id),
    kind TEXT NOT NULL,
    stored_name TEXT NOT NULL UNIQUE,
    mime TEXT NOT NULL,
    size INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX files_loan ON files (loan_id, kind);

  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    message_type TEXT NOT NULL,
    message TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX notifications_user ON notifications (user_id, id);
  `,
  // 2: a loan approved without an insurance fee has nothing to pay by UPI, so its payment
  // step is done (approvals mark it so from this version on)
  `
  UPDATE loans SET insurance_payment = 1, insurance_payment_verified = 1
   WHERE approved_at IS NOT NULL AND insurance_fee_paise = 0;
  `,
  // 3: a signing code keeps the SHA-256 of the agreement PDF it was sent for, and a signed loan
  // the SHA-256 of the document signed; a number's purpose can be locked for a while (too many
  // wrong guesses, or the send cap reached), one purpose apart from the others
  (db) => {
    addColumn(db, 'otp_challenges', 'document_sha256', 'TEXT');
    addColumn(db, 'loans', 'agreement_sha256', 'TEXT');
    db.exec(`
    CREATE INDEX IF NOT EXISTS otp_challenges_purpose ON otp_challenges (mobile, purpose, created_at);
    CREATE TABLE IF NOT EXISTS otp_lockouts (
      mobile TEXT NOT NULL,
      purpose TEXT NOT NULL CHECK (purpose IN ('sign_in', 'credit_report', 'agreement')),
      reason TEXT NOT NULL CHECK (reason IN ('guesses', 'sends')),
      until INTEGER NOT NULL,
      PRIMARY KEY (mobile, purpose)
    );
    `);
  },
  // 4: the language the loan's agreement is drawn in ('en' or 'hi'), so that drawing it again
  // (with the signature, say) keeps the language the borrower read
  (db) => addColumn(db, 'loans', 'language', "TEXT NOT NULL DEFAULT 'en'"),
  // 5: a signing code ended because its agreement changed is marked void rather than used, so
  // that the borrower who types it is told to review the agreement again
  (db) => addColumn(db, 'otp_challenges', 'voided_at', 'INTEGER'),
  // 6: repaying a paid-out loan. A loan keeps the terms its key facts state (cooling-off days,
  // the late-payment charge, the foreclosure charge in basis points of the principal
  // outstanding, the fees kept on a cancellation) and how it closed; its instalments are kept
  // with what is paid of each; quotes, reported repayments and sent reminders have tables of
  // their own; a test clock's offset is shared by the server and the back office. Codes gain
  // the purpose 'cancellation' (SQLite changes a CHECK only by copying the table).
  (db) => {
    addColumn(db, 'loans', 'cooling_off_days', 'INTEGER NOT NULL DEFAULT 3');
    addColumn(db, 'loans', 'late_charge_paise', 'INTEGER NOT NULL DEFAULT 0');
    addColumn(db, 'loans', 'foreclosure_charge_bp', 'INTEGER NOT NULL DEFAULT 0');
    addColumn(
      db,
      'loans',
      'non_refundable_fees',
      "TEXT NOT NULL DEFAULT 'processing_fee,document_charges'",
    );
    addColumn(db, 'loans', 'closure', 'TEXT');
    db.exec(`
    CREATE TABLE IF NOT EXISTS instalments (
      loan_id INTEGER NOT NULL REFERENCES loans(id),
      number INTEGER NOT NULL,
      due_date TEXT NOT NULL,
      principal_paise INTEGER NOT NULL,
      interest_paise INTEGER NOT NULL,
      charge_paise INTEGER NOT NULL DEFAULT 0,
      paid_charge_paise INTEGER NOT NULL DEFAULT 0,
      paid_interest_paise INTEGER NOT NULL DEFAULT 0,
      paid_principal_paise INTEGER NOT NULL DEFAULT 0,
      settled INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (loan_id, number)
    );

    CREATE TABLE IF NOT EXISTS quotes (
      id INTEGER PRIMARY KEY,
      loan_id INTEGER NOT NULL REFERENCES loans(id),
      kind TEXT NOT NULL CHECK (kind IN ('foreclosure', 'part_prepayment', 'cancellation')),
      quoted_on TEXT NOT NULL,
      valid_until INTEGER NOT NULL,
      amount_paise INTEGER NOT NULL,
      principal_paise INTEGER NOT NULL,
      interest_paise INTEGER NOT NULL,
      charge_paise INTEGER NOT NULL,
      foreclosure_charge_paise INTEGER NOT NULL,
      interest_days INTEGER NOT NULL,
      option TEXT CHECK (option IN ('lower_emi', 'shorter_tenure')),
      details TEXT NOT NULL DEFAULT '{}',
      code_confirmed_at INTEGER,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS quotes_loan ON quotes (loan_id, id);

    CREATE TABLE IF NOT EXISTS repayments (
      id INTEGER PRIMARY KEY,
      loan_id INTEGER NOT NULL REFERENCES loans(id),
      kind TEXT NOT NULL CHECK (kind IN ('emi', 'foreclosure', 'part_prepayment', 'cancellation')),
      quote_id INTEGER REFERENCES quotes(id),
      transaction_id TEXT NOT NULL UNIQUE,
      paid_date TEXT NOT NULL,
      amount_paise INTEGER NOT NULL,
      state TEXT NOT NULL CHECK (state IN ('reported', 'confirmed', 'not_verified')),
      reason TEXT NOT NULL DEFAULT '',
      paid_charge_paise INTEGER,
      paid_interest_paise INTEGER,
      paid_principal_paise INTEGER,
      balance_after_paise INTEGER,
      created_at INTEGER NOT NULL,
      reviewed_at INTEGER
    );
    CREATE INDEX IF NOT EXISTS repayments_loan ON repayments (loan_id, id);

    CREATE TABLE IF NOT EXISTS reminders (
      loan_id INTEGER NOT NULL REFERENCES loans(id),
      number INTEGER NOT NULL,
      kind TEXT NOT NULL CHECK (kind IN ('before', 'due', 'overdue')),
      sent_at INTEGER NOT NULL,
      PRIMARY KEY (loan_id, number, kind)
    );

    CREATE TABLE IF NOT EXISTS test_clock (
      id INTEGER PRIMARY KEY CHECK (id = 1),
      offset_ms INTEGER NOT NULL
    );

    CREATE TABLE otp_challenges_next (
      id INTEGER PRIMARY KEY,
      mobile TEXT NOT NULL,
      purpose TEXT NOT NULL
        CHECK (purpose IN ('sign_in', 'credit_report', 'agreement', 'cancellation')),
      loan_id INTEGER,
      salt TEXT NOT NULL,
      code_hash TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      attempts INTEGER NOT NULL DEFAULT 0,
      consumed_at INTEGER,
      locked_at INTEGER,
      document_sha256 TEXT,
      voided_at INTEGER
    );
    INSERT INTO otp_challenges_next (id, mobile, purpose, loan_id, salt, code_hash, created_at,
        expires_at, attempts, consumed_at, locked_at, document_sha256, voided_at)
      SELECT id, mobile, purpose, loan_id, salt, code_hash, created_at, expires_at, attempts,
        consumed_at, locked_at, document_sha256, voided_at FROM otp_challenges;
    DROP TABLE otp_challenges;
    ALTER TABLE otp_challenges_next RENAME TO otp_challenges;
    CREATE INDEX otp_challenges_mobile ON otp_challenges (mobile, id);
    CREATE INDEX otp_challenges_purpose ON otp_challenges (mobile, purpose, created_at);

    CREATE TABLE otp_lockouts_next (
      mobile TEXT NOT NULL,
      purpose TEXT NOT NULL
        CHECK (purpose IN ('sign_in', 'credit_report', 'agreement', 'cancellation')),
      reason TEXT NOT NULL CHECK (reason IN ('guesses', 'sends')),
      until INTEGER NOT NULL,
      PRIMARY KEY (mobile, purpose)
    );
    INSERT INTO otp_lockouts_next SELECT mobile, purpose, reason, until FROM otp_lockouts;
    DROP TABLE otp_lockouts;
    ALTER TABLE otp_lockouts_next RENAME TO otp_lockouts;
    `);
  },
  // 7: a lockout that repeats within a day of the last one's end lasts twice as long: the row
  // keeps how many lockouts ran in a row
  (db) => addColumn(db, 'otp_lockouts', 'strikes', 'INTEGER NOT NULL DEFAULT 1'),
  // 8: the development e-mail sender's outbox: each message with its attachments' names, sizes
  // and stored files (in mail/ of the data dir)
  (db) =>
    db.exec(`
    CREATE TABLE IF NOT EXISTS dev_email_outbox (
      id INTEGER PRIMARY KEY,
      to_email TEXT NOT NULL,
      subject TEXT NOT NULL,
      body TEXT NOT NULL,
      attachments TEXT NOT NULL DEFAULT '[]',
      sent_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS dev_email_outbox_to ON dev_email_outbox (to_email, id);
    `),
  // 9: complaints with their messages (the borrower's and the staff's), the consents a borrower
  // gave or withdrew (a row each time, the newest of a key stands), and the moment an account
  // was deleted (its personal fields blanked, its number replaced by a one-way hash)
  (db) => {
    addColumn(db, 'users', 'deleted_at', 'INTEGER');
    db.exec(`
    CREATE TABLE IF NOT EXISTS complaints (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      loan_id INTEGER REFERENCES loans(id),
      category TEXT NOT NULL,
      description TEXT NOT NULL,
      state TEXT NOT NULL CHECK (state IN ('open', 'replied', 'resolved', 'closed')),
      attachment_file_id INTEGER REFERENCES files(id),
      reply_due_by TEXT NOT NULL,
      resolved_at INTEGER,
      reopened_at INTEGER,
      created_at INTEGER NOT NULL,
      updated_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS complaints_user ON complaints (user_id, id);
    CREATE INDEX IF NOT EXISTS complaints_state ON complaints (state, reply_due_by);

    CREATE TABLE IF NOT EXISTS complaint_messages (
      id INTEGER PRIMARY KEY,
      complaint_id INTEGER NOT NULL REFERENCES complaints(id),
      sender TEXT NOT NULL CHECK (sender IN ('borrower', 'staff')),
      kind TEXT NOT NULL CHECK (kind IN ('reply', 'resolution', 'reopening', 'acceptance')),
      text TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS complaint_messages_complaint ON complaint_messages (complaint_id, id);

    CREATE TABLE IF NOT EXISTS consents (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      key TEXT NOT NULL,
      loan_id INTEGER,
      version TEXT NOT NULL,
      given_at INTEGER NOT NULL,
      withdrawn_at INTEGER
    );
    CREATE INDEX IF NOT EXISTS consents_user ON consents (user_id, key, id);
    `);
  },
  // 10: the catalogue in other languages than English (a banner's, a loan type's or a page's
  // title and description, by the English row's slug or loan type name); a notification keeps
  // the keys of its title and text and their parameters (JSON), and is written in the reader's
  // language when read. Rows from before keep their English text and no keys.
  (db) => {
    db.exec(`
    CREATE TABLE IF NOT EXISTS catalogue_texts (
      kind TEXT NOT NULL CHECK (kind IN ('banner', 'loan_type', 'page')),
      item TEXT NOT NULL,
      language TEXT NOT NULL,
      title TEXT NOT NULL,
      description TEXT NOT NULL,
      PRIMARY KEY (kind, item, language)
    );
    `);
    addColumn(db, 'notifications', 'title_key', 'TEXT');
    addColumn(db, 'notifications', 'message_key', 'TEXT');
    addColumn(db, 'notifications', 'params', 'TEXT');
  },
];

export function openDatabase(dataDir: string): Db {
  // The rows hold PAN, Aadhaar and account numbers: the folder and the files are the owner's.
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  fs.chmodSync(dataDir, 0o700);
  const file = path.join(dataDir, 'tavelo.sqlite');
  // SQLite gives the -wal and -shm files the mode of the database file.
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  for (const name of [file, `${file}-wal`, `${file}-shm`]) {
    if (fs.existsSync(name)) fs.chmodSync(name, 0o600);
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.pragma('synchronous = NORMAL');
  migrate(db);
  return db;
}

function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > MIGRATIONS.length) {
    throw new Error(
      `The database is at schema version ${current}, newer than this server knows (${MIGRATIONS.length}).`,
    );
  }
  for (const [index, step] of MIGRATIONS.entries()) {
    const version = index + 1;
    if (version <= current) continue;
    db.transaction(() => {
      if (typeof step === 'string') db.exec(step);
      else step(db);
      db.pragma(`user_version = ${version}`);
    })();
  }
}

/** Prepared statements, prepared once per SQL text and reused. */
export class Statements {
  private readonly cache = new Map<string, Database.Statement>();

  constructor(readonly db: Db) {}

  get(sql: string): Database.Statement {
    let stmt = this.cache.get(sql);
    if (!stmt) {
      stmt = this.db.prepare(sql);
      this.cache.set(sql, stmt);
    }
    return stmt;
  }

  one<T>(sql: string, ...params: unknown[]): T | undefined {
    return this.get(sql).get(...params) as T | undefined;
  }

  all<T>(sql: string, ...params: unknown[]): T[] {
    return this.get(sql).all(...params) as T[];
  }

  run(sql: string, ...params: unknown[]): Database.RunResult {
    return this.get(sql).run(...params);
  }

  tx<T>(fn: () => T): T {
    return this.db.transaction(fn)();
  }
}
