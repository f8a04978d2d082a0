/** English texts of the apply area, word for word as the app has always shown them. */
export const apply = {};
