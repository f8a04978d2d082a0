/** English texts of the home area, word for word as the app has always shown them. */
export const home = {};
