/*
 * Runs `digitsOnly` over mixed input; Arabic-Indic digits go too, being outside 0 to 9.
 */
import { expect, it } from 'vitest';
import { digitsOnly } from './user_number_form_field';

it.each([
  ['123', '123'],
  ['abc', ''],
  ['1a2b3', '123'],
  ['١٢٣', ''],
  [' 4 5-6.7', '4567'],
])('digitsOnly(%j) keeps %j', (input, kept) => {
  expect(digitsOnly(input)).toBe(kept);
});
