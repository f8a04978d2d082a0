import { Platform, type Role } from 'react-native';

const WEB = Platform.OS === 'web';

/**
 * The figures cards as screen readers meet them. On the web a card is a table (rows, row or
 * column headers and cells), which a screen reader walks cell by cell. TalkBack and VoiceOver
 * know no tables: there each row is one stop, read out whole by its `reading`.
 */
export function tableProps(label: string): { role?: Role; 'aria-label'?: string } {
  return WEB ? { role: 'table', 'aria-label': label } : {};
}

/** One row of a table; on Android and iOS one stop that reads `reading`. */
export function rowProps(reading: string): {
  role?: Role;
  accessible?: boolean;
  'aria-label'?: string;
} {
  return WEB ? { role: 'row' } : { accessible: true, 'aria-label': reading };
}

/** The row of column headers; left out on Android and iOS, where every row names its figures. */
export function headRowProps(): { role?: Role; 'aria-hidden'?: boolean } {
  return WEB ? { role: 'row' } : { 'aria-hidden': true };
}

/** A row of label and value outside a table; on Android and iOS one stop that reads `reading`. */
export function pairProps(reading: string): { accessible?: boolean; 'aria-label'?: string } {
  return WEB ? {} : { accessible: true, 'aria-label': reading };
}

/** A cell's role on the web ("cell", "rowheader" or "columnheader"); nothing elsewhere. */
export function cellProps(role: 'cell' | 'rowheader' | 'columnheader'): { role?: Role } {
  return WEB ? { role } : {};
}
