/** English texts of the agreement area, word for word as the app has always shown them. */
export const agreement = {};
