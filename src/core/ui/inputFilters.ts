/** Input filters for `AppTextField`: each turns the typed text into the text the field keeps. */
export type InputFilter = (text: string) => string;

/** Keeps only the digits 0-9 (phone numbers, codes). */
export const digitsOnly: InputFilter = (text) => text.replace(/[^0-9]/g, '');

/** Keeps only the letters A to Z, a to z and the digits (referral codes). */
export const lettersAndDigitsOnly: InputFilter = (text) => text.replace(/[^A-Za-z0-9]/g, '');

/** Drops every space and line break (e-mail addresses, transaction IDs). */
export const noSpaces: InputFilter = (text) => text.replace(/\s/g, '');

/** Digits with at most one decimal point and at most `maxDecimals` digits after it (amounts). */
export function decimalNumber(maxDecimals = 2): InputFilter {
  return (text) => {
    const cleaned = text.replace(/[^0-9.]/g, '');
    const point = cleaned.indexOf('.');
    if (point < 0) return cleaned;
    const whole = cleaned.slice(0, point);
    const fraction = cleaned.slice(point + 1).replace(/\./g, '');
    return maxDecimals > 0 ? `${whole}.${fraction.slice(0, maxDecimals)}` : whole;
  };
}

/** Upper-cases what is typed (promo codes, referral codes). */
export const upperCase: InputFilter = (text) => text.toUpperCase();

export function applyFilters(text: string, filters: readonly InputFilter[] = []): string {
  return filters.reduce((value, filter) => filter(value), text);
}
