/** English texts of the loanAccount area. */
export const loanAccount = {};
