import { act } from '@testing-library/react-native';

import { i18next } from '../../i18n';
import { formatDate, formatIndianMoment } from '../dates';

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

describe('a moment in Indian time', () => {
  it.each([
    ['en', 'the last moment of a day', '2026-12-28T18:29:59.999Z', '28 Dec 2026, 11:59 pm'],
    [
      'en',
      'a UTC evening that is the next day in India',
      '2027-02-04T20:00:00Z',
      '05 Feb 2027, 1:30 am',
    ],
    ['en', 'noon', '2027-02-05T06:30:00.000Z', '05 Feb 2027, 12:00 pm'],
    ['en', 'a moment with its own offset', '2026-12-28T23:59:00+05:30', '28 Dec 2026, 11:59 pm'],
    ['hi', 'the last moment of a day', '2026-12-28T18:29:59.999Z', '28 दिस॰ 2026, रात 11:59'],
  ])('in %s writes %s (%s) as %p', async (lang, _case, moment, shown) => {
    await act(() => i18next.changeLanguage(lang));
    expect(formatIndianMoment(moment)).toBe(shown);
  });

  it.each([
    ['a day without a time', '2026-12-28', '2026-12-28'],
    ['a time that does not parse', '2026-13-45T99:00:00Z', '2026-13-45T99:00:00Z'],
    ['an empty text', '', '-'],
    ['a number', 1766946599999, '-'],
  ])('shows %s (%p) as %p', (_case, value, shown) => {
    expect(formatIndianMoment(value)).toBe(shown);
  });
});
