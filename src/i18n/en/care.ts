/** English texts of the care area. */
export const care = {};
