/** English texts of the papers area. */
export const papers = {};
