import { maskTail } from '../mask';

describe('maskTail', () => {
  it.each([
    ['a long account number keeps its last 4', '000123456789012345678', 'XXXXXXXXXXXXXXXXX5678'],
    ['leading zeros count as digits', '00001234', 'XXXX1234'],
    ['five characters hide one', '12345', 'X2345'],
    ['exactly four show as they are', '1234', '1234'],
    ['fewer than four show as they are', '12', '12'],
    ['the no-value dash is left alone', '-', '-'],
    ['empty stays empty', '', ''],
  ])('%s', (_case, value, shown) => {
    expect(maskTail(value)).toBe(shown);
  });

  it('takes another tail length', () => {
    expect(maskTail('ABCDE1234F', 2)).toBe('XXXXXXXX4F');
  });
});
