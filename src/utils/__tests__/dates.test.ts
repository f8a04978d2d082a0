import { act } from '@testing-library/react-native';

import { i18next } from '../../i18n';
import { formatDate } from '../dates';

afterEach(() => act(() => i18next.changeLanguage('en')));

describe('the date format', () => {
  it.each([
    ['en', '2027-02-05', '05 Feb 2027', '5 February 2027'],
    ['en', '2026-11-30', '30 Nov 2026', '30 November 2026'],
    ['hi', '2027-02-05', '05 फ़र॰ 2027', '5 फ़रवरी 2027'],
  ])('in %s writes %s as %p, read out as %p', async (lang, day, short, long) => {
    await act(() => i18next.changeLanguage(lang));
    expect(formatDate(day)).toBe(short);
    expect(formatDate(day, { long: true })).toBe(long);
  });

  it.each([
    ['a day that does not exist', '2027-02-30', '2027-02-30'],
    ['another text', 'soon', 'soon'],
    ['an empty text', '  ', '-'],
    ['no text', null, '-'],
    ['a number', 20270205, '-'],
  ])('shows %s (%p) as %p', (_case, value, shown) => {
    expect(formatDate(value)).toBe(shown);
  });
});
