/** Amounts are kept as whole paise and answered as rupees with two decimals. */

export function toPaise(rupees: number): number {
  return Math.round(rupees * 100);
}

export function rupees(paise: number | null | undefined): number {
  if (paise === null || paise === undefined) return 0;
  return Math.round(paise) / 100;
}

const INR = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 2, minimumFractionDigits: 0 });

/** "₹ 1,00,000" or "₹ 4,438.72". */
export function formatInr(amountRupees: number): string {
  return `₹ ${INR.format(amountRupees)}`;
}

/** The same for a PDF's standard fonts, which have no rupee sign. */
export function formatRs(amountRupees: number): string {
  return `Rs. ${new Intl.NumberFormat('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(amountRupees)}`;
}

/**
 * Monthly instalment by the reducing-balance formula
 *   EMI = P · r · (1 + r)^n / ((1 + r)^n − 1),  r = annual rate / 12 / 100,
 * in paise, rounded to the nearest paisa. A rate of 0 spreads the principal evenly.
 */
export function emiPaise(
  principalPaise: number,
  annualRatePercent: number,
  months: number,
): number {
  if (months <= 0) throw new RangeError('months must be positive');
  if (principalPaise <= 0) return 0;
  const r = annualRatePercent / 12 / 100;
  if (r === 0) return Math.round(principalPaise / months);
  const growth = Math.pow(1 + r, months);
  return Math.round((principalPaise * r * growth) / (growth - 1));
}

export interface EmiPlan {
  months: number;
  emi: number;
  total_payable: number;
  total_interest: number;
}

export function emiPlans(
  principalPaise: number,
  annualRatePercent: number,
  tenures: number[],
): EmiPlan[] {
  return tenures.map((months) => {
    const emi = emiPaise(principalPaise, annualRatePercent, months);
    return {
      months,
      emi: rupees(emi),
      total_payable: rupees(emi * months),
      total_interest: rupees(emi * months - principalPaise),
    };
  });
}
