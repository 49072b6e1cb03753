import { DueFrontKept } from './dueFrontKept';

const NOW = new Date(2025, 4, 6, 9, 0, 0);
const front = Promise.resolve({ cards: [], total: 3, waiting: 0 });

// One card per idiom, whichever script: a kept front serves either script on its day.
test.each([
  ['the same day', (): void => undefined, new Date(2025, 4, 6, 23, 59), true],
  ['the next day', (): void => undefined, new Date(2025, 4, 7, 0, 1), false],
  ['after a change of the cards', (): void => DueFrontKept.forget(), NOW, false],
] as const)('a kept front is taken for %s: %s', (_case, between, at, taken) => {
  DueFrontKept.keep(NOW, front);
  between();
  expect(DueFrontKept.take(at)).toBe(taken ? front : null);
  // Taken once at most.
  expect(DueFrontKept.take(NOW)).toBeNull();
});
