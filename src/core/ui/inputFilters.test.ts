/*
 * Runs two filters through applyFilters on text mixing allowed characters with separators and a
 * non-Latin sign.
 */
import { applyFilters, digitsOnly, lettersAndDigitsOnly } from './inputFilters';

test.each([
  [lettersAndDigitsOnly, 'ab-C_12 ৳x', 'abC12x'],
  [digitsOnly, '01a7-12 3', '017123'],
])('%p keeps only what it allows', (filter, typed, kept) => {
  expect(applyFilters(typed, [filter])).toBe(kept);
});
