import { aadhaarFilter } from '../../screens/loanApplication/form';
import { plainAmount } from '../money';

describe('amounts as borrowers write them', () => {
  it.each([
    ['12,00,000', '1200000'],
    ['1,50,000.00', '150000.00'],
    [' 1 50 000 ', '150000'],
    ['5,000', '5000'],
    ['1,200,000', '1200000'],
    ['99,99,99,999.5', '999999999.5'],
    ['', ''],
    // Commas that group nothing are kept, for the amount's rule to refuse.
    ['1,2,3', '1,2,3'],
    ['12,0000', '12,0000'],
    [',500', ',500'],
    ['-5,000', '-5,000'],
  ])('%p reads as %p', (typed, plain) => {
    expect(plainAmount(typed)).toBe(plain);
  });
});

describe('Aadhaar numbers as they are written and pasted', () => {
  it.each([
    ['9999 8888 7777', '999988887777'],
    ['9999-8888-7777', '999988887777'],
    [' 9999\u00a08888 7777 ', '999988887777'],
    ['9999 8888 7777 1', '999988887777'],
    ['ab12', '12'],
  ])('%p keeps %p', (typed, kept) => {
    expect(aadhaarFilter(typed)).toBe(kept);
  });
});
