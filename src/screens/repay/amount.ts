import { plainAmount } from '../../utils/money';

/** Why an amount typed in rupees is refused, as a key of `repay.pay.errors`. */
export type AmountRefusal =
  'amountRequired' | 'amountInvalid' | 'amountDecimals' | 'amountPositive';

const NUMBER = /^\d+(\.\d+)?$/;
const TWO_DECIMALS = /^\d+(\.\d{1,2})?$/;

/**
 * An amount in rupees as the borrower typed it ("12,000", "₹ 5000.50"): the number, or why it is
 * no amount to pay. The most it may be is the caller's to check: the server's figure says it.
 */
export function readAmount(typed: string): { amount: number } | { refusal: AmountRefusal } {
  const plain = plainAmount(typed.replace(/^₹/, '').trim());
  if (plain === '') return { refusal: 'amountRequired' };
  if (!NUMBER.test(plain)) return { refusal: 'amountInvalid' };
  if (!TWO_DECIMALS.test(plain)) return { refusal: 'amountDecimals' };
  const amount = Number(plain);
  if (!(amount > 0)) return { refusal: 'amountPositive' };
  return { amount };
}
