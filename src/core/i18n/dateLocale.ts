import type { Locale } from 'date-fns';

let current: Locale | undefined;

/** The month and day-period names dates are written with; undefined is date-fns' English. */
export function dateLocale(): Locale | undefined {
  return current;
}

export function setDateLocale(locale: Locale | undefined): void {
  current = locale;
}
