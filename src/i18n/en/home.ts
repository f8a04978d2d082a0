/** English texts of the home area, word for word as the app has always shown them. */
export const home = {
  main: {
    greeting: 'Good Morning',
    welcomeBack: 'Welcome Back, {{name}}',
    defaultName: 'User',
    bannerTitle: 'Instant Loan\nUpto 10 Lakh',
    bannerText:
      'Apply in minutes, track your progress,\nand receive updates every step of the way.',
    getInstantLoan: 'Get Instant Loan',
    completeProcess: 'Complete Your Process',
    /** The banner's button once the loan has been paid out. */
    viewLoan: 'View Your Loan',
    loanTypesFailed: 'Unable to load the loan types.',
    activeLoanFailed: 'Unable to check your loans. Please try again.',
    loanTypeFallback: 'Loan type',
  },
  applications: {
    title: 'Application',
    activeTab: 'Active Loans',
    closedTab: 'Closed Loans',
    completeProcess: 'Complete your process',
    finalDetails: 'Final Loan Details',
    /** A paid-out loan's account: what is owed, the schedule and the payments. */
    myLoan: 'My Loan',
    notApproved: 'Loan Not Approved Yet',
    viewDetails: 'View Details',
    emptyTitle: 'No Loan Applications Found',
    emptyText: "You don't have any loan applications in this section yet.",
    failed: 'Unable to load your loans. Please try again.',
    /** Read out for the badge: the state's word in the text. */
    statusLabel: 'Status: {{status}}',
    /** The badge's words for the states the server sends; any other word is shown as sent. */
    status: {
      pending: 'Pending',
      approved: 'Approved',
      rejected: 'Rejected',
      reopen: 'Reopen',
    },
  },
  notifications: {
    emptyTitle: 'No Notifications',
    emptyText: "You don't have any notifications yet.",
    failed: 'Unable to load your notifications. Please try again.',
    detailFailed: 'Unable to load this notification. Please try again.',
    fallbackLabel: 'Notification',
  },
};
