/** English texts of the auth area, word for word as the app has always shown them. */
export const auth = {};
