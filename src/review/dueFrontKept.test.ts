import { DueFrontKept } from './dueFrontKept';

const NOW = new Date(2025, 4, 6, 9, 0, 0);
const front = Promise.resolve({ cards: [], total: 3 });

test.each([
  ['the same script on the same day', (): void => undefined, 'traditional', new Date(2025, 4, 6, 23, 59), true],
  ['another script', (): void => undefined, 'simplified', NOW, false],
  ['the next day', (): void => undefined, 'traditional', new Date(2025, 4, 7, 0, 1), false],
  ['after a change of the cards', (): void => DueFrontKept.forget(), 'traditional', NOW, false],
] as const)('a kept front is taken for %s: %s', (_case, between, script, at, taken) => {
  DueFrontKept.keep('traditional', NOW, front);
  between();
  expect(DueFrontKept.take(script, at)).toBe(taken ? front : null);
  // Taken once at most.
  expect(DueFrontKept.take('traditional', NOW)).toBeNull();
});
