import { formatIndian, formatIndianRupees, formatRupees, toAmount } from '../money';

describe('Indian digit grouping', () => {
  it.each([
    [100000, {}, '1,00,000'],
    ['5000', {}, '5,000'],
    [4386.5, {}, '4,386.5'],
    [1234.5678, {}, '1,234.568'],
    [12345678, {}, '1,23,45,678'],
    [2500, { twoDecimals: true }, '2,500.00'],
    ['abc', {}, '-'],
    [Number.NaN, {}, '-'],
    [null, {}, '-'],
  ])('%p %p reads %p', (value, options, text) => {
    expect(formatIndian(value, options)).toBe(text);
  });

  it('reads numeric text as the same number', () => {
    expect(toAmount(' 42 ')).toBe(42);
    expect(toAmount('4e3')).toBeNull();
  });
});

describe('sums of money', () => {
  /** A number as the phone writes it: the machine's own separators in place of "," and ".". */
  const part = (type: string) =>
    new Intl.NumberFormat(undefined).formatToParts(12345.6).find((p) => p.type === type)?.value ??
    '';
  const [group, decimal] = [part('group'), part('decimal')];
  const device = (text: string) => text.replace(/[,.]/g, (c) => (c === ',' ? group : decimal));

  // Each case: the value, the Indian form, the Indian form with two decimals always, and the
  // phone's own grouping.
  it.each([
    [20705.8, '₹ 20,705.80', '₹ 20,705.80', device('₹ 20,705.80')],
    ['250.00', '₹ 250', '₹ 250.00', '₹ 250'],
    [100000, '₹ 1,00,000', '₹ 1,00,000.00', `₹ ${(100000).toLocaleString()}`],
    [94250.125, '₹ 94,250.13', '₹ 94,250.13', device('₹ 94,250.13')],
    // A float sum that is whole rupees to the paisa is shown as whole rupees.
    [0.1 + 0.2 + 99.7, '₹ 100', '₹ 100.00', '₹ 100'],
    [-2.5, '₹ -2.50', '₹ -2.50', device('₹ -2.50')],
  ])('%p reads %p, %p with paise, and %p', (value, indian, paise, device) => {
    expect(formatIndianRupees(value)).toBe(indian);
    expect(formatIndianRupees(value, { twoDecimals: true })).toBe(paise);
    expect(formatRupees(value)).toBe(device);
  });

  it('never reads "NaN": no number gives "₹ -" in Indian form, the text as sent otherwise', () => {
    expect(formatIndianRupees('abc')).toBe('₹ -');
    expect(formatIndianRupees(null, { twoDecimals: true })).toBe('₹ -');
    expect(formatRupees('on hold')).toBe('₹ on hold');
    expect(formatRupees(Number.POSITIVE_INFINITY)).toBe('₹ ');
  });
});
