/** Outlines shared by the grey and green variants of the tab icons (24 by 24 drawings). */

/** A house: roof, walls and a door opening in the middle of the front wall. */
export const HOUSE_PATHS = [
  'M3.25 10.75 12 3.5l8.75 7.25',
  'M5.5 9v10.75c0 .69.56 1.25 1.25 1.25h3.5v-5.5c0-.55.45-1 1-1h1.5c.55 0 1 .45 1 1v5.5h3.5c.69 0 1.25-.56 1.25-1.25V9',
];

/** A gear wheel of eight teeth around a circular hole. */
export const GEAR_PATH =
  'M10.37 4.99L10.72 2.49A9.6 9.6 0 0 1 13.28 2.49L13.63 4.99A7.2 7.2 0 0 1 15.81 5.89L17.82 4.37A9.6 9.6 0 0 1 19.63 6.18L18.11 8.19A7.2 7.2 0 0 1 19.01 10.37L21.51 10.72A9.6 9.6 0 0 1 21.51 13.28L19.01 13.63A7.2 7.2 0 0 1 18.11 15.81L19.63 17.82A9.6 9.6 0 0 1 17.82 19.63L15.81 18.11A7.2 7.2 0 0 1 13.63 19.01L13.28 21.51A9.6 9.6 0 0 1 10.72 21.51L10.37 19.01A7.2 7.2 0 0 1 8.19 18.11L6.18 19.63A9.6 9.6 0 0 1 4.37 17.82L5.89 15.81A7.2 7.2 0 0 1 4.99 13.63L2.49 13.28A9.6 9.6 0 0 1 2.49 10.72L4.99 10.37A7.2 7.2 0 0 1 5.89 8.19L4.37 6.18A9.6 9.6 0 0 1 6.18 4.37L8.19 5.89A7.2 7.2 0 0 1 10.37 4.99Z';
export const GEAR_HOLE = { cx: 12, cy: 12, r: 3 };

/**
 * A form on an 18 by 18 grid: a sheet with three rows, each a short mark and a longer line.
 * Drawn with a 1.5 wide line, the sheet reaches the edges of the grid.
 */
export const FORM_SHEET = { x: 0.75, y: 0.75, width: 16.5, height: 16.5, rx: 3 };
export const FORM_ROWS = 'M4.5 5.5h1M8 5.5h5.5M4.5 9h1M8 9h5.5M4.5 12.5h1M8 12.5h5.5';
