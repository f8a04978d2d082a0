import type { Ctx } from '../infra/context';
import { chargeOverdue, ensureInstalments, hasAccount } from '../data/instalments';
import type { LoanRow } from '../data/loanRow';
import { formatInr, rupees } from '../data/money';
import { notify } from '../data/notifications';
import { addDays, daysBetween, indianDay, remainingOf } from '../data/repaymentMath';
import { awaitingOf } from '../data/repayments';

/**
 * The reminder sweep: brings each open account up to today. An instalment past its date gets
 * the loan's late-payment charge once; its borrower is told 3 days before a due date ("EMI
 * Reminder"), on it ("EMI Due Today") and once it is overdue ("EMI Overdue"), each once per
 * instalment (table `reminders`). Of a day skipped (the clock moved far) only the reminder of
 * the instalment's state now is sent. While a repayment of the loan awaits verification no
 * charge or overdue reminder is added: what it pays is not known yet.
 */

const DAYS_BEFORE = 3;

type Kind = 'before' | 'due' | 'overdue';

/** Records the reminder; true when it was not sent before. */
function firstTime(ctx: Ctx, loanId: number, number: number, kind: Kind): boolean {
  return (
    ctx.sql.run(
      'INSERT OR IGNORE INTO reminders (loan_id, number, kind, sent_at) VALUES (?, ?, ?, ?)',
      loanId,
      number,
      kind,
      ctx.now(),
    ).changes === 1
  );
}

/** Sweeps one loan; answers how many reminders it sent. */
export function sweepLoan(ctx: Ctx, loan: LoanRow): number {
  if (!hasAccount(loan) || loan.stage === 'closed') return 0;
  ensureInstalments(ctx, loan);
  const today = indianDay(ctx.now());
  let sent = 0;
  ctx.sql.tx(() => {
    const waiting = awaitingOf(ctx, loan.id).length > 0;
    if (!waiting) chargeOverdue(ctx, loan, today);
    for (const row of ensureInstalments(ctx, loan)) {
      const remaining = remainingOf(row);
      if (remaining === 0) continue;
      const params = {
        amount: formatInr(rupees(remaining)),
        loan: loan.id,
        date: row.due_date,
      };
      if (row.due_date < today) {
        if (waiting || !firstTime(ctx, loan.id, row.number, 'overdue')) continue;
        const count = daysBetween(row.due_date, today);
        notify(
          ctx,
          loan.user_id,
          row.charge_paise > 0
            ? {
                title: 'notices.titles.emiOverdue',
                text: 'repayment.notices.overdueCharged',
                values: { ...params, count, charge: formatInr(rupees(row.charge_paise)) },
              }
            : {
                title: 'notices.titles.emiOverdue',
                text: 'repayment.notices.overdue',
                values: { ...params, count },
              },
        );
        sent += 1;
      } else if (row.due_date === today) {
        if (!firstTime(ctx, loan.id, row.number, 'due')) continue;
        notify(ctx, loan.user_id, {
          title: 'notices.titles.emiDueToday',
          text: 'repayment.notices.dueToday',
          values: params,
        });
        sent += 1;
      } else if (addDays(row.due_date, -DAYS_BEFORE) <= today) {
        if (!firstTime(ctx, loan.id, row.number, 'before')) continue;
        notify(ctx, loan.user_id, {
          title: 'notices.titles.emiReminder',
          text: 'repayment.notices.before',
          values: params,
        });
        sent += 1;
      }
    }
  });
  return sent;
}

const OPEN_ACCOUNTS =
  "SELECT * FROM loans WHERE stage = 'approved' AND transfer_money >= 1 AND disbursed_at IS NOT NULL";

/** Sweeps the user's open accounts (before their account or notifications are read). */
export function sweepUser(ctx: Ctx, userId: number): number {
  let sent = 0;
  for (const loan of ctx.sql.all<LoanRow>(`${OPEN_ACCOUNTS} AND user_id = ?`, userId)) {
    sent += sweepLoan(ctx, loan);
  }
  return sent;
}

/** Sweeps every open account: on the server's timer and after the test clock moves. */
export function sweepAll(ctx: Ctx): number {
  let sent = 0;
  for (const loan of ctx.sql.all<LoanRow>(OPEN_ACCOUNTS)) {
    try {
      sent += sweepLoan(ctx, loan);
    } catch (err) {
      ctx.log.error(err, `the reminder sweep failed for loan ${loan.id}`);
    }
  }
  return sent;
}
