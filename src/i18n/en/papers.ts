/** English texts of the papers area: a loan's documents, its statement and the lender named. */
export const papers = {
  documents: {
    title: 'Documents',
    loadFailed: 'We could not load the documents of this loan. Please try again.',
    empty: 'This loan has no documents yet. They appear here as the loan goes ahead.',
    heading: 'Papers of this loan',
    kinds: {
      key_facts: 'Key Facts Statement',
      agreement: 'Loan Agreement',
      sanction_letter: 'Sanction Letter',
      statement: 'Statement',
      receipt: 'Payment Receipt',
      no_dues_certificate: 'No Dues Certificate',
    },
    dated: 'Dated {{date}}',
    pdf: 'PDF',
    openFailed: 'We could not open this document. Please try again.',
    gone: 'This document is no longer available. Pull down to refresh the list.',
    open: 'Documents',
    openHint: 'Documents of this loan',
  },
  statement: {
    heading: 'Statement',
    note: 'A PDF of the account for the days you choose: the disbursal, the instalments falling due, your payments and any charges, with the balance after each.',
    from: 'From',
    to: 'To',
    pick: 'Choose a date',
    get: 'Get Statement',
    needDates: 'Please choose both dates.',
    order: 'The start date must be on or before the end date.',
    failed: 'We could not make the statement. Please try again.',
  },
  lender: {
    note: 'Lender: {{name}} ({{registration}}) · App by {{operator}}',
  },
};
