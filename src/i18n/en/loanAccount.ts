/** English texts of the loanAccount area: the "My Loan" screen of a paid-out loan. */
export const loanAccount = {
  /** The existing-loan screen's way into the account of a paid-out loan. */
  viewMyLoan: 'View My Loan',
  myLoan: {
    title: 'My Loan',
    loadFailed: 'Unable to load your loan account. Please try again.',
    loanFallback: 'Loan',
    /** The loan's type and its number: "Personal Loan · Loan #12". */
    loanNumber: 'Loan #{{id}}',
    status: {
      label: 'Status',
      active: 'Active',
      closed: 'Closed',
      cancelled: 'Cancelled',
    },
    outstanding: 'Outstanding principal',
    nextEmi: 'Next EMI',
    nextEmiDue: 'Due on {{date}}',
    /** Read out for the next EMI: its amount and its day. */
    nextEmiReading: 'Next EMI {{amount}}, due on {{date}}',
    noNextEmi: 'No EMI is due.',
    daysPastDue: 'Days past due',
    overdueAmount: 'Overdue amount {{amount}}',
    /** Read out for the days past due and what is overdue. */
    daysPastDueReading_one: '{{count}} day past due, overdue amount {{amount}}',
    daysPastDueReading_other: '{{count}} days past due, overdue amount {{amount}}',
    emi: 'EMI',
    interestRate: 'Interest rate',
    ratePerYear: '{{rate}}% p.a.',
    verifying: 'Your payment is being verified.',
    actions: {
      pay: 'Pay EMI',
      close: 'Close Loan',
      payExtra: 'Pay Extra',
      cancel: 'Cancel Loan',
      /** Under "Cancel Loan": the end of the cooling-off period. */
      cancelUntil: 'until {{moment}}',
    },
    certificate: 'No Dues Certificate',
    certificateLabel: 'View the No Dues Certificate (PDF)',
    closedNote: 'This loan is closed. Nothing is owed on it.',
    cancelledNote: 'This loan was cancelled. Nothing is owed on it.',
    openFailed: 'Unable to open the document. Please try again.',
    schedule: {
      title: 'Repayment Schedule',
      empty: 'The repayment schedule is not available yet.',
      /** The number of an instalment. */
      number: 'EMI {{number}}',
      dueOn: 'Due {{date}}',
      daysPastDue_one: '{{count}} day past due',
      daysPastDue_other: '{{count}} days past due',
      lateCharge: 'Late-payment charge {{amount}}, added as a charge',
      leftToPay: 'Left to pay {{amount}}',
      /** Read out for a row: the instalment, its day, its EMI and its state. */
      reading: 'EMI {{number}}, due on {{date}}, {{emi}}, {{state}}',
    },
    instalmentState: {
      paid: 'Paid',
      due: 'Due',
      overdue: 'Overdue',
      part_paid: 'Part paid',
    },
    payments: {
      title: 'Payments',
      empty: 'No payments yet.',
      reference: 'UPI Ref. {{reference}}',
      reason: 'Reason: {{reason}}',
      receipt: 'View Receipt',
      /** Read out for the receipt link: the payment it is of. */
      receiptLabel: 'View Receipt of {{amount}} paid on {{date}}',
      /** Read out for a payment: its day, amount, kind and state. */
      reading: '{{kind}} of {{amount}} paid on {{date}}, {{state}}',
    },
    paymentKind: {
      emi: 'EMI payment',
      foreclosure: 'Loan closure',
      part_prepayment: 'Part-prepayment',
      cancellation: 'Cancellation',
      other: 'Payment',
    },
    paymentState: {
      reported: 'Reported',
      confirmed: 'Confirmed',
      not_verified: 'Not verified',
    },
  },
};
