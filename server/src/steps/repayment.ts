/*
 * Answers the borrower's requests about a paid-out loan by checking ownership first, then bringing
 * the loan up to date, then computing from its instalments. Closing, prepaying or cancelling takes
 * two steps: repaymentQuote stores the figures, and reportRepayment later takes the amount from
 * that stored quote instead of computing it again. A cancellation has a step in between, where
 * quoteCode sends a code and confirmQuoteCode marks the quote confirmed. EMI payments skip the
 * quote and are checked against what is outstanding. Amounts are held in paise throughout and pass
 * through rupees() only on their way out.
 */
import {
  PREPAYMENT_OPTIONS,
  QUOTE_KINDS,
  type QuoteKind,
  REPAYMENT_KINDS,
  type RepaymentQuote,
} from '@tavelo/wire';

import type { Ctx } from '../infra/context';
import { type Answer, conflict, invalid, notFound, ok, refusal, tooMany } from '../infra/envelope';
import {
  checkSessionCode,
  OTP_TTL_MS,
  planChallenge,
  recordChallenge,
  sendPlanned,
} from '../infra/otp';
import { keyFacts } from '../data/keyFacts';
import { ensureInstalments, type InstalmentRow } from '../data/instalments';
import type { LoanRow } from '../data/loanRow';
import { nonRefundableFees, ownLoan, requireLoan } from '../data/loans';
import { formatInr, rupees } from '../data/money';
import { notify } from '../data/notifications';
import { referenceUsed } from '../data/payments';
import {
  addQuote,
  confirmQuoteCodeRow,
  detailsOf,
  findQuote,
  type QuoteDetails,
  type QuoteRow,
} from '../data/quotes';
import {
  cancellation,
  endOfIndianDay,
  foreclosure,
  indianDay,
  type NamedFee,
  outstandingOf,
  paidOf,
  reschedule,
} from '../data/repaymentMath';
import { addRepayment, awaitingOf, findByReference } from '../data/repayments';
import { maskTail, type UserRow } from '../data/users';
import { amountOf, dateOf, idOf, type Input, oneOf, textOf } from '../infra/validation';
import {
  accountRecord,
  canPayExtra,
  coolingOff,
  disbursedOn,
  displayDay,
  requireAccount,
  requireOpenAccount,
} from './loanAccount';
import { sweepLoan } from './reminders';

/**
 * The borrower's side of a paid-out loan: the account, the quotes for closing it early, paying
 * extra or cancelling it (a cancellation confirmed with a code sent to the registered number),
 * and the repayments reported by their UPI reference. Every operation reads the loan as the
 * signed-in borrower's own; another's loan or quote reads as missing.
 */

/** loanAccount: the account as it stands today, reminders and late charges brought up to date. */
export function loanAccount(ctx: Ctx, user: UserRow, loanId: number): Answer {
  const loan = ownLoan(ctx, user.id, loanId);
  requireAccount(loan);
  sweepLoan(ctx, loan);
  // The loan is read again because the sweep may have changed what the row fetched above says.
  return ok('repayment.account', accountRecord(ctx, requireLoan(ctx, loan.id)));
}

/** A quote of the loan, as the borrower reads it. */
function quoteRecord(quote: QuoteRow): RepaymentQuote {
  const details = detailsOf(quote);
  const fee = (entry: NamedFee) => ({ name: entry.name, amount: rupees(entry.amount) });
  return {
    quote_id: quote.id,
    loan_id: quote.loan_id,
    kind: quote.kind,
    quoted_on: quote.quoted_on,
    valid_until: new Date(quote.valid_until).toISOString(),
    amount: rupees(quote.amount_paise),
    principal: rupees(quote.principal_paise),
    interest: rupees(quote.interest_paise),
    charges: rupees(quote.charge_paise),
    foreclosure_charge: rupees(quote.foreclosure_charge_paise),
    interest_days: quote.interest_days,
    fees_kept: details.feesKept.map(fee),
    fees_refunded: details.feesRefunded.map(fee),
    option: quote.option,
    new_emi: details.newEmi === null ? null : rupees(details.newEmi),
    new_tenure: details.newTenure,
    new_schedule: details.newSchedule.map((row) => ({
      number: row.number,
      due_date: row.due_date,
      emi: rupees(row.emi),
      principal: rupees(row.principal),
      interest: rupees(row.interest),
      balance: rupees(row.balance),
    })),
    needs_code: quote.kind === 'cancellation',
    code_confirmed: quote.code_confirmed_at !== null,
  };
}

/**
 * Each quote spreads this into a new object and replaces the fields it needs. The empty arrays are
 * shared between those copies, so they must be replaced and not pushed to.
 */
const NO_DETAILS: QuoteDetails = {
  feesKept: [],
  feesRefunded: [],
  newEmi: null,
  newTenure: null,
  newSchedule: [],
};

/** The loan's fees by the names the key facts use. */
function feesOf(loan: LoanRow): NamedFee[] {
  return [
    { name: 'processing_fee', amount: loan.processing_fee_paise },
    { name: 'document_charges', amount: loan.document_charges_paise },
    { name: 'pre_emi', amount: loan.pre_emi_paise },
    { name: 'insurance_fee', amount: loan.insurance_fee_paise },
  ];
}

/**
 * A part-prepayment of `amount` over the instalments with nothing paid yet: their new rows and
 * EMI, or null when there are none to reschedule or the amount would pay them all.
 */
export function prepaymentPlan(
  loan: LoanRow,
  rows: readonly InstalmentRow[],
  amount: number,
  option: 'lower_emi' | 'shorter_tenure',
) {
  // An instalment with even a part payment on it keeps its row, since rescheduling it would lose
  // track of what was paid. Only rows with nothing settled and nothing paid are open to change.
  const untouched = rows.filter((row) => row.settled === 0 && paidOf(row) === 0);
  const first = untouched[0];
  const balance = untouched.reduce((sum, row) => sum + row.principal_paise, 0) - amount;
  // With no untouched row there is no number or due date to start from. A balance of exactly zero
  // is refused too: 800,000 paise of untouched principal less an 800,000 prepayment leaves nothing
  // to spread.
  if (!first || balance <= 0) return null;
  // The new rows take over the number and due date of the first untouched instalment, so the
  // schedule runs on without a gap. That row's principal plus interest stands as the current EMI.
  const plan = reschedule({
    balance,
    annualRate: loan.interest_rate,
    count: untouched.length,
    emi: first.principal_paise + first.interest_paise,
    firstNumber: first.number,
    firstDueDate: first.due_date,
    option,
  });
  // The kept count lets the caller work out the whole tenure. With 12 rows of which 8 are
  // untouched, kept is 4; if the new plan has 6 rows, the loan's tenure becomes 10.
  return { ...plan, kept: rows.length - untouched.length };
}

/** repaymentQuote: today's quote to close the loan, pay a part of it extra or cancel it. */
export function repaymentQuote(ctx: Ctx, user: UserRow, input: Input): Answer {
  const loan = ownLoan(ctx, user.id, idOf(input, 'loan_id', 'labels.loanId'));
  requireOpenAccount(loan);
  const kind: QuoteKind = oneOf(input, 'kind', 'labels.quoteKind', QUOTE_KINDS);
  // The sweep comes before the instalments are read, so that late charges brought up to date by it
  // are in the quoted figures.
  sweepLoan(ctx, loan);
  // A reported repayment still waiting for the staff would change the balance once confirmed, so
  // no quote is worked out on top of it.
  if (awaitingOf(ctx, loan.id).length > 0) throw conflict('repayment.awaiting');
  // One reading of the clock serves the day, the validity and the cooling-off check, so they
  // cannot fall on different sides of midnight.
  const now = ctx.now();
  const today = indianDay(now);
  const rows = ensureInstalments(ctx, loan);
  // The figures are worked out for today's date in India, so the quote ends with that day.
  const validUntil = endOfIndianDay(today);
  const base = { loan_id: loan.id, kind, quoted_on: today, valid_until: validUntil };

  let id: number;
  if (kind === 'foreclosure') {
    const figures = foreclosure(rows, today, {
      disbursedOn: disbursedOn(loan),
      interestRate: loan.interest_rate,
      foreclosureChargeBp: loan.foreclosure_charge_bp,
    });
    id = addQuote(
      ctx,
      {
        ...base,
        amount_paise: figures.amount,
        principal_paise: figures.principal,
        interest_paise: figures.interest,
        charge_paise: figures.charges,
        foreclosure_charge_paise: figures.foreclosureCharge,
        interest_days: figures.interestDays,
        option: null,
      },
      NO_DETAILS,
    );
  } else if (kind === 'part_prepayment') {
    const figures = outstandingOf(rows, today);
    // Overdue dues have to be paid before anything goes to future principal. This is checked
    // before the option and the amount are read, so the borrower hears of it first.
    if (figures.overdue > 0) throw conflict('repayment.overdueFirst');
    const option = oneOf(input, 'option', 'labels.prepaymentOption', PREPAYMENT_OPTIONS);
    if (!canPayExtra(rows, figures.principal)) throw conflict('repayment.nothingToReschedule');
    // The floor is 100,000 paise (₹1,000), or the outstanding principal when that is smaller. With
    // 500,000 paise outstanding, 99,999 is refused here and 100,000 passes.
    const least = Math.min(100_000, figures.principal);
    const amount = amountOf(input, 'amount', 'labels.prepaymentAmount', {
      grouped: true,
    }) as number;
    if (amount < least) throw invalid('repayment.prepayMin', { min: formatInr(rupees(least)) });
    // Paying the whole outstanding principal is not a part-prepayment, so an equal amount gives no
    // plan. An amount below it can still give none when it covers all the untouched principal, and
    // both cases get the same answer.
    const plan = amount < figures.principal ? prepaymentPlan(loan, rows, amount, option) : null;
    if (!plan) {
      throw invalid('repayment.prepayBelowOutstanding', {
        outstanding: formatInr(rupees(figures.principal)),
      });
    }
    // The whole amount counts as principal, with no interest or charges. The new schedule is
    // stored for the borrower to read; on confirmation the plan is computed again from the
    // instalments as they are then.
    id = addQuote(
      ctx,
      {
        ...base,
        amount_paise: amount,
        principal_paise: amount,
        interest_paise: 0,
        charge_paise: 0,
        foreclosure_charge_paise: 0,
        interest_days: 0,
        option,
      },
      {
        ...NO_DETAILS,
        newEmi: plan.emi,
        newTenure: plan.kept + plan.rows.length,
        newSchedule: plan.rows,
      },
    );
  } else {
    const cooling = coolingOff(loan, now);
    if (!cooling.open) {
      throw conflict('repayment.coolingOffEnded', { date: displayDay(cooling.lastDay) });
    }
    // What has already been paid towards principal and interest is summed over all instalments and
    // handed to the cancellation figures, together with the fees and the part of them that is not
    // refundable.
    const paidPrincipal = rows.reduce((sum, row) => sum + row.paid_principal_paise, 0);
    const paidInterest = rows.reduce((sum, row) => sum + row.paid_interest_paise, 0);
    // The rate given here is the APR from the key facts, whereas a foreclosure is worked out with
    // the loan's own interest rate.
    const figures = cancellation({
      loanPaise: loan.loan_paise,
      apr: keyFacts(loan, now).apr,
      disbursedOn: disbursedOn(loan),
      today,
      paidPrincipal,
      paidInterest,
      fees: feesOf(loan),
      nonRefundable: nonRefundableFees(loan),
    });
    id = addQuote(
      ctx,
      {
        ...base,
        // The quote holds until the cooling-off period ends, at the latest.
        valid_until: Math.min(validUntil, cooling.until),
        amount_paise: figures.amount,
        principal_paise: figures.principal,
        interest_paise: figures.interest,
        charge_paise: 0,
        foreclosure_charge_paise: 0,
        interest_days: figures.interestDays,
        option: null,
      },
      { ...NO_DETAILS, feesKept: figures.feesKept, feesRefunded: figures.feesRefunded },
    );
  }
  // The answer is built from the stored row, so the borrower sees exactly what a later report will
  // be held to.
  return ok('repayment.quote', quoteRecord(findQuote(ctx, id) as QuoteRow));
}

/** The borrower's own quote, by the id of the body; another's reads as missing. */
function ownQuote(ctx: Ctx, user: UserRow, input: Input): { quote: QuoteRow; loan: LoanRow } {
  const quote = findQuote(ctx, idOf(input, 'quote_id', 'labels.quoteId'));
  const loan = quote
    ? ctx.sql.one<LoanRow>(
        'SELECT * FROM loans WHERE id = ? AND user_id = ?',
        quote.loan_id,
        user.id,
      )
    : undefined;
  // A quote that does not exist and one on another user's loan end in the same error, so the
  // answer does not reveal which ids are in use.
  if (!quote || !loan) throw notFound('repayment.quoteNotFound');
  return { quote, loan };
}

/** A cancellation quote that may still be confirmed and paid. */
function openCancellation(ctx: Ctx, user: UserRow, input: Input) {
  const found = ownQuote(ctx, user, input);
  if (found.quote.kind !== 'cancellation') throw conflict('repayment.noCodeNeeded');
  requireOpenAccount(found.loan);
  // The last moment of validity still counts: a quote is expired only once the clock has passed
  // valid_until.
  if (found.quote.valid_until < ctx.now()) throw conflict('repayment.quoteExpired');
  return found;
}

/** quoteCode: sends the code that confirms a cancellation to the borrower's registered number. */
export async function quoteCode(ctx: Ctx, user: UserRow, input: Input): Promise<Answer> {
  const { quote, loan } = openCancellation(ctx, user, input);
  if (quote.code_confirmed_at !== null) throw conflict('repayment.codeConfirmedAlready');
  // The challenge is tied to the purpose and the loan id, and confirmQuoteCode must pass the same
  // pair for the code to match.
  const plan = planChallenge(ctx, user.mobile, 'cancellation', loan.id);
  // Sending comes before recording, so a send that throws leaves no challenge recorded for a
  // message that failed. It also stays outside the transaction, whose callback is synchronous.
  await sendPlanned(ctx, plan);
  ctx.sql.tx(() => recordChallenge(ctx, plan, loan.id));
  return ok(plan.kept ? 'repayment.codeKept' : 'repayment.codeSent', {
    quote_id: quote.id,
    mobile: maskTail(user.mobile),
    expires_in: OTP_TTL_MS / 1000,
    resend_in: plan.waitSeconds,
  });
}

/**
 * confirmQuoteCode: checks the cancellation's code with the borrower's session; only that
 * loan's cancellation code can match, and a wrong one counts against it.
 */
export function confirmQuoteCode(ctx: Ctx, user: UserRow, input: Input): Answer {
  const { quote, loan } = openCancellation(ctx, user, input);
  // Unlike quoteCode, which refuses a confirmed quote, a repeated confirmation succeeds and
  // returns the quote without checking the code again.
  if (quote.code_confirmed_at !== null) {
    return ok('repayment.codeConfirmedAlready', quoteRecord(quote));
  }
  const code = textOf(input, 'otp');
  // The shape is checked first, so a mistyped entry such as five digits never reaches the code
  // check and does not use up an attempt.
  if (!/^\d{6}$/.test(code)) throw invalid('rules.otp');
  // Matching the code and marking the quote happen together. A failed match is returned from the
  // transaction instead of thrown, so that the attempt counted against the code is not rolled back
  // with it.
  const check = ctx.sql.tx(() => {
    const result = checkSessionCode(ctx, user.mobile, 'cancellation', loan.id, code);
    if (result.ok) confirmQuoteCodeRow(ctx, quote.id);
    return result;
  });
  if (!check.ok) {
    // A failure comes in three forms: a ready-made answer passed on as it is, a locked challenge
    // thrown as too many attempts, and a plain wrong code answered with its message.
    if ('refusal' in check) return check.refusal;
    if (check.locked) throw tooMany(check.message);
    return refusal(check.message);
  }
  return ok('repayment.codeConfirmed', quoteRecord(findQuote(ctx, quote.id) as QuoteRow));
}

/** reportRepayment: a repayment's UPI reference, for the staff to verify. */
export function reportRepayment(ctx: Ctx, user: UserRow, input: Input): Answer {
  const loan = ownLoan(ctx, user.id, idOf(input, 'loan_id', 'labels.loanId'));
  requireOpenAccount(loan);
  // A report without a kind is taken as an EMI payment; any other value has to be one of the
  // listed kinds.
  const kind =
    textOf(input, 'kind') === ''
      ? 'emi'
      : oneOf(input, 'kind', 'labels.repaymentKind', REPAYMENT_KINDS);
  // Spaces are dropped before the check, so "1234 5678 9012" becomes 123456789012. Duplicates are
  // then found however the reference was typed.
  const reference = textOf(input, 'transaction_id').replace(/\s+/g, '');
  if (!/^\d{12}$/.test(reference)) throw invalid('repayment.reference');
  const paidDate = dateOf(input, 'paid_date', 'labels.paymentDate');
  const now = ctx.now();
  const today = indianDay(now);
  // Both ends are inclusive: a payment made today or on the day of the payout is accepted.
  if (paidDate > today) throw invalid('payment.dateFuture');
  if (paidDate < disbursedOn(loan)) throw invalid('repayment.dateBeforePayout');

  // The same report again (a second press) is answered as the first.
  const earlier = findByReference(ctx, reference);
  // This has to come before the checks in the transaction, which would refuse the repeat as
  // already awaiting. The match needs the same loan, kind and a still unreviewed state; the amount
  // is not compared, and the first report's stands.
  if (
    earlier &&
    earlier.loan_id === loan.id &&
    earlier.state === 'reported' &&
    earlier.kind === kind
  ) {
    return ok('repayment.reportedAlready', {
      loan_id: loan.id,
      repayment_id: earlier.id,
      state: 'reported' as const,
    });
  }

  sweepLoan(ctx, loan);
  let amount: number;
  let quoteId: number | null = null;
  if (kind === 'emi') {
    const rows = ensureInstalments(ctx, loan);
    // The ceiling is everything outstanding on the loan, not just the next instalment, so several
    // EMIs can be reported as one payment.
    const total = outstandingOf(rows, today).total;
    if (total <= 0) throw conflict('repayment.nothingDue');
    amount = amountOf(input, 'amount', 'labels.repaymentAmount', {
      min: 0.01,
      grouped: true,
    }) as number;
    if (amount > total) throw invalid('repayment.amountMax', { max: formatInr(rupees(total)) });
  } else {
    const { quote } = ownQuote(ctx, user, input);
    // The quote must be for the loan named in the body and of the reported kind, so a
    // part-prepayment quote cannot be used to close a loan.
    if (quote.loan_id !== loan.id || quote.kind !== kind)
      throw conflict('repayment.quoteOtherKind');
    // Validity is judged by the time of the report, not by the paid date the borrower gives.
    if (quote.valid_until < now) throw conflict('repayment.quoteExpired');
    if (kind === 'cancellation' && quote.code_confirmed_at === null) {
      throw conflict('repayment.codeFirst');
    }
    const given = amountOf(input, 'amount', 'labels.repaymentAmount', {
      required: false,
      grouped: true,
    });
    // The amount may be left out here. When given it must equal the quote to the paisa, and the
    // stored figure is used either way.
    if (given !== null && given !== quote.amount_paise) {
      throw invalid('repayment.amountQuoted', { amount: formatInr(rupees(quote.amount_paise)) });
    }
    amount = quote.amount_paise;
    quoteId = quote.id;
  }

  // Both checks run in the same transaction as the insert, so a loan gets one waiting repayment at
  // a time and a reference is used once. The borrower's notice is written with them, so a refused
  // report leaves no notice.
  const id = ctx.sql.tx(() => {
    if (awaitingOf(ctx, loan.id).length > 0) throw conflict('repayment.awaiting');
    if (referenceUsed(ctx, reference)) throw conflict('repayment.referenceUsed');
    const added = addRepayment(ctx, {
      loanId: loan.id,
      kind,
      quoteId,
      reference,
      paidDate,
      amountPaise: amount,
    });
    notify(ctx, user.id, {
      title: 'notices.titles.paymentReceived',
      text: 'repayment.notices.received',
      values: { amount: formatInr(rupees(amount)), loan: loan.id, tail: reference.slice(-4) },
    });
    return added;
  });
  return ok('repayment.reported', {
    loan_id: loan.id,
    repayment_id: id,
    state: 'reported' as const,
  });
}
