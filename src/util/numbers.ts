// Number texts with thousands separators.

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** An integer with a comma between groups of three digits: 1000000 gives "1,000,000", -1000 gives "-1,000". */
export function numberWithComma(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const whole = Math.round(value);
  const text = groupThousands(String(Math.abs(whole)));
  return whole < 0 ? `-${text}` : text;
}

/** "NA" below 0; otherwise grouped with at most one decimal (none when it is 0), then the unit. */
export function doubleWithComma(value: number, { unit = '' }: { unit?: string } = {}): string {
  if (value < 0) return 'NA';
  if (!Number.isFinite(value)) return `${String(value)}${unit}`;
  const tenths = Math.round(value * 10);
  const whole = groupThousands(String(Math.trunc(tenths / 10)));
  const decimal = tenths % 10;
  return `${whole}${decimal === 0 ? '' : `.${decimal}`}${unit}`;
}

export const Unit = { numberWithComma, doubleWithComma };
