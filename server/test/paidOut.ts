import {
  addBank,
  admin,
  applyForLoan,
  call,
  type Clock,
  lastOtp,
  makeClock,
  requestSigning,
  shownAgreement,
  signIn,
  type StartOptions,
  startServer,
  type TestServer,
  toBankStep,
  verifySigningCode,
  type Who,
} from './helpers';

/**
 * A borrower's loan walked all the way to its payout, for the suites of what comes after: the
 * account, repayments, quotes, reminders, receipts and the certificate.
 */

/** Noon in India (06:30 UTC) of a YYYY-MM-DD day, as a clock reading. */
export const indianNoon = (day: string): number => Date.parse(`${day}T06:30:00Z`);

/** One day on the clock. */
export const DAY_MS = 86_400_000;

/** Today's date in India on the clock, YYYY-MM-DD. */
export const indianDay = (ms: number): string =>
  new Date(ms + 330 * 60_000).toISOString().slice(0, 10);

/**
 * A test server whose clock starts at noon (India) of `day` (25 Dec 2026 unless given) and
 * moves only when the test moves it (`server.clock.advance`, or `moveTo`).
 */
export async function paidOutServer(
  day = '2026-12-25',
  options: StartOptions = {},
): Promise<TestServer> {
  return startServer({ ...options, clock: options.clock ?? makeClock(indianNoon(day)) });
}

/** Moves a test clock forward to noon (India) of a later day. */
export function moveTo(clock: Clock, day: string): void {
  const target = indianNoon(day);
  if (target < clock.now()) throw new Error(`the clock is past ${day} already`);
  clock.advance(target - clock.now());
}

export interface PaidOutOptions {
  /** The approval's fees in rupees (the back office's members); none given: all 0. */
  approval?: {
    approved_amount?: number;
    processing_fee?: number;
    insurance_fee?: number;
    document_charges?: number;
    pre_emi?: number;
  };
  /** The amount and plan chosen; ₹1,00,000 over 12 months unless given. */
  plan?: { loan_amount: number; tenure: number };
  /** The fee payment's UPI reference, when there is an insurance fee; a fresh one unless given. */
  feeReference?: string;
}

export interface PaidOutLoan {
  me: Who;
  mobile: string;
  loanId: number;
  /** The clock reading at the payout. */
  disbursedAt: number;
}

let references = 0;

/** A 12-digit UPI reference not used before in this process (the pid keeps processes apart). */
export function freshReference(): string {
  references += 1;
  const pid = String(process.pid % 100000).padStart(5, '0');
  return `9${pid}${String(references).padStart(6, '0')}`;
}

async function step(what: string, answer: Promise<{ body: { status: boolean; message: string } }>) {
  const { body } = await answer;
  if (!body.status) throw new Error(`${what} refused: ${body.message}`);
}

/**
 * Signs `mobile` in, applies, and takes the loan to its payout at the clock's time now: approved
 * with the given fees, amount and plan chosen, KYC verified, bank details, the fee paid and
 * verified (when there is one), the agreement signed, and the money sent (`transfer_money` 1).
 */
export async function paidOutLoan(
  server: TestServer,
  mobile: string,
  options: PaidOutOptions = {},
): Promise<PaidOutLoan> {
  const plan = options.plan ?? { loan_amount: 100000, tenure: 12 };
  const approval = {
    approved_amount: plan.loan_amount,
    processing_fee: 0,
    insurance_fee: 0,
    document_charges: 0,
    pre_emi: 0,
    ...options.approval,
  };
  const me = await signIn(server, mobile);
  const loanId = await applyForLoan(server, me, mobile);
  await toBankStep(server, me, loanId, approval, plan);
  await step('addBankDetails', addBank(server, me, loanId));
  if (approval.insurance_fee > 0) {
    await step(
      'payInsurance',
      call(server, 'POST', '/api/payInsurance', {
        token: me.token,
        json: {
          loan_id: loanId,
          transaction_id: options.feeReference ?? freshReference(),
          paid_date: indianDay(server.clock.now()),
        },
      }),
    );
    await step(
      'fee verification',
      admin(server, 'POST', `/admin/loans/${loanId}/payment`, { decision: 'verify' }),
    );
  }
  await step('addAggrement', requestSigning(server, me, loanId));
  const { sha256 } = await shownAgreement(server, me, loanId);
  await step(
    'signing',
    verifySigningCode(server, me, mobile, await lastOtp(server, mobile), sha256),
  );
  const disbursedAt = server.clock.now();
  await step('disbursal', admin(server, 'POST', `/admin/loans/${loanId}/disburse`));
  return { me, mobile, loanId, disbursedAt };
}
