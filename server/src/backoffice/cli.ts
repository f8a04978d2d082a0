/*
 * Runs one staff command per process, given on the command line, against the database the
 * configuration points to, and prints the result as a JSON envelope. The arguments are split into
 * positional words and named options, and the first word picks a staff function, which gets the
 * opened context and the remaining values. That work is synchronous, and the database is closed
 * before anything is printed. Failures travel as exceptions to the block at the bottom, which
 * alone chooses the output stream and the exit status.
 */
import '../infra/nodeVersion';
import { ConfigError, loadConfig } from '../infra/config';
import { ApiError, refusal, renderAnswer } from '../infra/envelope';
import { openContext } from '../infra/context';
import {
  approveLoan,
  closeLoan,
  completeLoan,
  decideKyc,
  decidePayment,
  disburseLoan,
  endSessions,
  listLoans,
  notifyUser,
  outbox,
  pageOf,
  rejectLoan,
  setClock,
  showClock,
} from './staff';
import { decideRepayment, loanRepayments } from '../steps/repaymentReview';
import { listStaffComplaints, staffAnswer, staffComplaint } from '../steps/complaints';
import { parseId } from '../infra/validation';
import { mailbox } from './mailbox';

const USAGE = `Tavelo back office: npm run backoffice -- COMMAND

  outbox MOBILE                     OTP messages the development sender delivered to MOBILE, newest first
  mailbox EMAIL                     e-mails the development sender delivered to EMAIL, newest first
                                    (with their attachments' names and sizes)
  loans [--limit N] [--before LOAN_ID]
                                    the loans with their users and flags, newest first, a page
                                    at a time (50 by default, at most 200); the answer's
                                    paging.next_before is the --before of the next page
  approve LOAN_ID --amount N [--processing-fee N] [--insurance-fee N]
          [--document-charges N] [--pre-emi N] [--agreement yes|no]
                                    approve a submitted application
  reject LOAN_ID [--reason TEXT]    reject an application
  kyc USER_ID verify|reject         decide on the user's KYC documents
  payment LOAN_ID verify|reject     decide on the reported insurance payment
  disburse LOAN_ID                  record the transfer of the money (transfer_money 1)
  complete LOAN_ID                  complete the loan process (transfer_money 2)
  close LOAN_ID                     move a completed or rejected loan to the closed list
  notify USER_ID --type T --message M
                                    send the user a notification
  signout USER_ID                   end every session of the user (a lost phone): the app signs out
  repayments LOAN_ID                the repayments the borrower reported for a paid-out loan, newest first
  repayment ID confirm              confirm a reported repayment: it pays the loan, and the borrower gets a receipt
  repayment ID reject REASON        refuse it as not verified, with the reason the borrower is told
  complaints                        the borrowers' complaints, open first, soonest due first
  complaint ID                      one complaint with its messages
  complaint ID reply TEXT           answer the borrower (the complaint becomes Replied)
  complaint ID resolve TEXT         resolve it, TEXT being the resolution (Resolved)
  clock                             the test clock (only with TAVELO_TEST_CLOCK=1): the server's date
  clock +DAYS                       move the test clock forward by whole days, then send the reminders due
  clock reset                       put the test clock back to the real time

Works on the database in TAVELO_DATA_DIR (default data/ of the repository; a relative folder is
taken from the repository root, as the server takes it); the server may be running.`;

/**
 * Thrown for a command line that cannot be run as typed. The message is printed above the usage
 * text; an empty one, as the help command gives, prints the usage alone. Either way the exit
 * status is 2.
 */
class UsageError extends Error {}

/**
 * Splits the words so that options may stand anywhere: `approve 7 --amount=5000 --agreement yes`
 * gives positional `approve`, `7` and flags `amount: '5000'`, `agreement: 'yes'`. Values stay
 * strings, a repeated option keeps its last value, and option names are not checked here.
 */
function parseArgs(argv: string[]): { positional: string[]; flags: Record<string, string> } {
  const positional: string[] = [];
  const flags: Record<string, string> = {};
  const rest = [...argv];
  // Compared with undefined, not for truth, so an empty argument does not end the loop early.
  for (let arg = rest.shift(); arg !== undefined; arg = rest.shift()) {
    if (arg.startsWith('--')) {
      const eq = arg.indexOf('=');
      if (eq !== -1) {
        // Cut at the first `=`, so the value may itself contain `=`, begin with `--` or be empty.
        flags[arg.slice(2, eq)] = arg.slice(eq + 1);
      } else {
        const value = rest.shift();
        // In the spaced form a following `--word` counts as the next option, not as the value. A
        // single dash passes: `--days -3` would store `-3`.
        if (value === undefined || value.startsWith('--'))
          throw new UsageError(`${arg} needs a value`);
        flags[arg.slice(2)] = value;
      }
    } else {
      positional.push(arg);
    }
  }
  return { positional, flags };
}

/** The ids the commands take, named in refusals as the usage names them. */
const ARGUMENT_LABELS = {
  LOAN_ID: 'staff.labels.loanIdArgument',
  USER_ID: 'staff.labels.userIdArgument',
  ID: 'staff.labels.repaymentIdArgument',
} as const;

/**
 * Tells an absent id, a usage error, from one that is present, whose text is left to `parseId`.
 */
function id(value: string | undefined, name: keyof typeof ARGUMENT_LABELS): number {
  if (value === undefined) throw new UsageError(`${name} is missing`);
  return parseId(value, ARGUMENT_LABELS[name]);
}

function run(argv: string[]): unknown {
  const { positional, flags } = parseArgs(argv);
  const [command, first, second, ...more] = positional;
  // Checked before the configuration is loaded, so asking for help works even where the settings
  // are invalid.
  if (!command || command === 'help' || flags.help !== undefined) throw new UsageError('');

  const config = loadConfig(process.env);
  // Stdout is kept for the JSON answer: information lines are dropped, warnings and errors go to
  // stderr.
  const quiet = {
    info: () => undefined,
    warn: (msg: string) => process.stderr.write(`${msg}\n`),
    error: (_o: unknown, msg?: string) => process.stderr.write(`${msg ?? 'error'}\n`),
  };
  // No server listens in this process, so the base address comes from the settings alone and is
  // fixed once.
  const origin = config.publicUrl ?? `http://${config.host}:${config.port}`;
  const { ctx, db } = openContext(config, quiet, () => origin);
  // From here the database is open, so each command runs inside the try. The commands must finish
  // synchronously: a returned promise would still be pending when the finally block closes the
  // database.
  try {
    switch (command) {
      case 'outbox':
        if (!first) throw new UsageError('MOBILE is missing');
        return outbox(ctx, first);
      case 'mailbox':
        if (!first) throw new UsageError('EMAIL is missing');
        return mailbox(ctx, first);
      case 'loans':
        return listLoans(ctx, pageOf(flags.limit, flags.before));
      case 'approve':
        // Options left out arrive as undefined and the others as text; nothing is converted to a
        // number here.
        return approveLoan(ctx, id(first, 'LOAN_ID'), {
          approved_amount: flags.amount,
          processing_fee: flags['processing-fee'],
          insurance_fee: flags['insurance-fee'],
          document_charges: flags['document-charges'],
          pre_emi: flags['pre-emi'],
          agreement: flags.agreement,
        });
      case 'reject':
        return rejectLoan(ctx, id(first, 'LOAN_ID'), { reason: flags.reason });
      case 'kyc':
        return decideKyc(ctx, id(first, 'USER_ID'), second ?? '');
      case 'payment':
        return decidePayment(ctx, id(first, 'LOAN_ID'), second ?? '');
      case 'disburse':
        return disburseLoan(ctx, id(first, 'LOAN_ID'));
      case 'complete':
        return completeLoan(ctx, id(first, 'LOAN_ID'));
      case 'close':
        return closeLoan(ctx, id(first, 'LOAN_ID'));
      case 'notify':
        return notifyUser(ctx, id(first, 'USER_ID'), {
          message_type: flags.type,
          message: flags.message,
        });
      case 'signout':
        return endSessions(ctx, id(first, 'USER_ID'));
      case 'repayments':
        return loanRepayments(ctx, id(first, 'LOAN_ID'));
      case 'repayment':
        // An unquoted reason is put together again: `repayment 12 reject wrong amount` leaves
        // `wrong` and `amount` in `more`, giving `wrong amount`. Text from `--reason` is appended
        // after those words, and trim removes the space left when there is none.
        return decideRepayment(ctx, id(first, 'ID'), {
          decision: second ?? '',
          reason: [...more, flags.reason ?? ''].join(' ').trim(),
        });
      case 'complaints':
        return listStaffComplaints(ctx);
      case 'complaint': {
        const complaintId = id(first, 'ID');
        // Without an action word the complaint is only shown. With one, the remaining words become
        // the message, so `complaint 5 reply We called` sends action `reply` and message `We
        // called`.
        if (second === undefined) return staffComplaint(ctx, complaintId);
        return staffAnswer(ctx, complaintId, { action: second, message: more.join(' ') });
      }
      case 'clock':
        if (first === undefined) return showClock(ctx);
        // The day count is handed on as typed, for example `+3`, sign included.
        return setClock(ctx, first === 'reset' ? { reset: true } : { days: first });
      default:
        throw new UsageError(`Unknown command: ${command}`);
    }
  } finally {
    db.close();
  }
}

try {
  // The back office answers in English.
  const answer = renderAnswer(run(process.argv.slice(2)), 'en');
  process.stdout.write(`${JSON.stringify(answer, null, 2)}\n`);
} catch (err) {
  if (err instanceof UsageError) {
    if (err.message) process.stderr.write(`${err.message}\n\n`);
    process.stderr.write(`${USAGE}\n`);
    process.exit(2);
  }
  // A refusal is an answer too: it goes to stdout in the same envelope as a success, and only the
  // exit status 1 and the envelope's content set it apart.
  if (err instanceof ApiError) {
    process.stdout.write(`${JSON.stringify(renderAnswer(refusal(err.text), 'en'), null, 2)}\n`);
    process.exit(1);
  }
  // Bad settings share status 2 with usage errors, but the usage text is not printed, as the
  // command line was not at fault.
  if (err instanceof ConfigError) {
    process.stderr.write(`${err.message}\n`);
    process.exit(2);
  }
  // Anything else also exits with 1, but writes only to stderr, so a caller can tell it from a
  // refusal by the empty stdout.
  process.stderr.write(`Back office failed: ${err instanceof Error ? err.message : String(err)}\n`);
  process.exit(1);
}
