/** English texts of the checklist area, word for word as the app has always shown them. */
export const checklist = {};
