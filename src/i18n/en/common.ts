/** English texts of the common area, word for word as the app has always shown them. */
export const common = {};
