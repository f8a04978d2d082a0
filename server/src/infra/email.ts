import fs from 'node:fs';
import path from 'node:path';

import type { Ctx } from './context';
import type { Statements } from '../data/db';
import { randomName } from './security';

/** One file sent with an e-mail. */
export interface MailAttachment {
  name: string;
  bytes: Uint8Array;
}

export interface MailMessage {
  to: string;
  subject: string;
  /** Plain text. */
  body: string;
  attachments: MailAttachment[];
}

/** Delivers e-mail to a borrower. */
export interface EmailSender {
  send(message: MailMessage): Promise<void>;
}

interface LineLogger {
  info(msg: string): void;
}

/** Folder of the development sender's attachments, beside the database. */
export function mailDir(dataDir: string): string {
  return path.join(dataDir, 'mail');
}

/** An attachment as the outbox keeps it: its name, its stored file and its size. */
interface StoredAttachment {
  name: string;
  file: string;
  bytes: number;
}

/**
 * The development sender stands for the borrower's mailbox: it keeps each message in its outbox
 * table and its attachments in the data dir, where the back office (`mailbox EMAIL`) and the
 * tests read them, and logs one line naming the address and the subject (never the body).
 */
export class DevEmailSender implements EmailSender {
  constructor(
    private readonly sql: Statements,
    private readonly dataDir: string,
    private readonly log: LineLogger,
    private readonly now: () => number,
  ) {}

  async send({ to, subject, body, attachments }: MailMessage): Promise<void> {
    const dir = mailDir(this.dataDir);
    fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
    const stored: StoredAttachment[] = attachments.map((attachment) => {
      const file = `${randomName()}${path.extname(attachment.name).replace(/[^.a-z0-9]/gi, '')}`;
      fs.writeFileSync(path.join(dir, file), attachment.bytes, { mode: 0o600, flag: 'wx' });
      return { name: attachment.name, file, bytes: attachment.bytes.byteLength };
    });
    this.sql.run(
      'INSERT INTO dev_email_outbox (to_email, subject, body, attachments, sent_at) VALUES (?, ?, ?, ?, ?)',
      to.trim().toLowerCase(),
      subject,
      body,
      JSON.stringify(stored),
      this.now(),
    );
    this.log.info(`[dev email] ${to}: "${subject}" with ${attachments.length} attachment(s)`);
  }
}

const senders = new WeakMap<Ctx, EmailSender>();

/** The server's e-mail sender: the development one unless another was set for it. */
export function emailSenderOf(ctx: Ctx): EmailSender {
  let sender = senders.get(ctx);
  if (!sender) {
    sender = new DevEmailSender(ctx.sql, ctx.config.dataDir, ctx.log, ctx.now);
    senders.set(ctx, sender);
  }
  return sender;
}

/** Puts another sender in place of the development one (a real mail service). */
export function setEmailSender(ctx: Ctx, sender: EmailSender): void {
  senders.set(ctx, sender);
}

export interface MailboxEntry {
  to: string;
  subject: string;
  body: string;
  attachments: { name: string; bytes: number }[];
  sent_at: string;
}

/** What an address received from the development sender, newest first. */
export function readMailbox(sql: Statements, email: string, limit = 50): MailboxEntry[] {
  return sql
    .all<{ to_email: string; subject: string; body: string; attachments: string; sent_at: number }>(
      'SELECT to_email, subject, body, attachments, sent_at FROM dev_email_outbox WHERE to_email = ? ORDER BY id DESC LIMIT ?',
      email.trim().toLowerCase(),
      limit,
    )
    .map((row) => ({
      to: row.to_email,
      subject: row.subject,
      body: row.body,
      attachments: (JSON.parse(row.attachments) as StoredAttachment[]).map(({ name, bytes }) => ({
        name,
        bytes,
      })),
      sent_at: new Date(row.sent_at).toISOString(),
    }));
}

/** The stored files of what an address received, by attachment name, newest first. */
export function mailboxFiles(
  sql: Statements,
  dataDir: string,
  email: string,
): { name: string; path: string }[] {
  return sql
    .all<{ attachments: string }>(
      'SELECT attachments FROM dev_email_outbox WHERE to_email = ? ORDER BY id DESC',
      email.trim().toLowerCase(),
    )
    .flatMap((row) =>
      (JSON.parse(row.attachments) as StoredAttachment[]).map(({ name, file }) => ({
        name,
        path: path.join(mailDir(dataDir), path.basename(file)),
      })),
    );
}
