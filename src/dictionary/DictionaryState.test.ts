/*
 * Checks how counts are grouped with commas.
 */
import { grouped } from './DictionaryState';

// Six digits, as in 100000, must not gain a leading comma.
test.each([
  [0, '0'],
  [7, '7'],
  [999, '999'],
  [1000, '1,000'],
  [29110, '29,110'],
  [100000, '100,000'],
  [1234567, '1,234,567'],
])('the count %d is written %s', (n, text) => {
  expect(grouped(n)).toBe(text);
});
