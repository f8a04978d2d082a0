import { formatIndian, formatIndianRupees, toAmount } from '../money';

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

  it('puts the rupee sign before it, and reads numeric text as the same number', () => {
    expect(formatIndianRupees('250.00', { twoDecimals: true })).toBe('₹ 250.00');
    expect(toAmount(' 42 ')).toBe(42);
    expect(toAmount('4e3')).toBeNull();
  });
});
