/** English texts of the repay area. */
export const repay = {};
