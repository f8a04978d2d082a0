/** English texts of the account area, word for word as the app has always shown them. */
export const account = {};
