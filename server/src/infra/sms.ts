import type { Statements } from '../data/db';

export type OtpPurpose = 'sign_in' | 'credit_report' | 'agreement' | 'cancellation';

export interface OtpMessage {
  mobile: string;
  otp: string;
  purpose: OtpPurpose;
}

/** Delivers one-time passwords to a phone. */
export interface SmsSender {
  send(message: OtpMessage): Promise<void>;
}

interface LineLogger {
  info(msg: string): void;
}

const PURPOSE_TEXT: Record<OtpPurpose, string> = {
  sign_in: 'sign-in',
  credit_report: 'credit report',
  agreement: 'agreement signing',
  cancellation: 'loan cancellation',
};

/**
 * The development sender stands for the borrower's phone: it prints the code
 * to the server log and keeps it in its outbox table, where the back office
 * (`outbox MOBILE`) and browser tests read it. It is the only place where a
 * code is kept in clear.
 */
export class DevSmsSender implements SmsSender {
  constructor(
    private readonly sql: Statements,
    private readonly log: LineLogger,
    private readonly now: () => number,
  ) {}

  async send({ mobile, otp, purpose }: OtpMessage): Promise<void> {
    this.sql.run(
      'INSERT INTO dev_sms_outbox (mobile, otp, purpose, sent_at) VALUES (?, ?, ?, ?)',
      mobile,
      otp,
      purpose,
      this.now(),
    );
    this.log.info(`[dev sms] ${mobile}: your Tavelo ${PURPOSE_TEXT[purpose]} OTP is ${otp}`);
  }
}

export interface OutboxEntry {
  mobile: string;
  otp: string;
  purpose: OtpPurpose;
  sent_at: string;
}

export function readOutbox(sql: Statements, mobile: string, limit = 50): OutboxEntry[] {
  return sql
    .all<{ mobile: string; otp: string; purpose: OtpPurpose; sent_at: number }>(
      'SELECT mobile, otp, purpose, sent_at FROM dev_sms_outbox WHERE mobile = ? ORDER BY id DESC LIMIT ?',
      mobile,
      limit,
    )
    .map((row) => ({ ...row, sent_at: new Date(row.sent_at).toISOString() }));
}
