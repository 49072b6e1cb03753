/*
 * Checks the drawer's state class and the menu width without drawing a view. Fake timers drive the
 * motions, and the redraw callback is either a bare mock or one that records the rest state seen
 * at each call.
 */
import { IdiomDrawerState, menuWidth, SLIDE } from './IdiomDrawer';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function drawer() {
  const redraw = jest.fn();
  const state = new IdiomDrawerState({ redraw, width: () => 390 });
  return { state, redraw };
}

/** A drawer that notes, at each redraw, the rest state it is drawn in. */
function notingDrawer() {
  const drawn: string[] = [];
  // The written type is needed because the callback names state inside its own initializer, which
  // inference cannot resolve.
  const state: IdiomDrawerState = new IdiomDrawerState({
    redraw: () => drawn.push(state.openAtRest ? 'open' : state.closedAtRest ? 'closed' : 'moving'),
    width: () => 390,
  });
  return { state, drawn };
}

test.each([
  ['a drag that ends exactly fully open', [100, 125], 'open'],
  ['a drag pushed past fully open', [150, 150], 'open'],
  ['a drag that comes back exactly to closed', [100, -100], 'closed'],
])('%s draws its rest state', (_name, steps, rest) => {
  const { state, drawn } = notingDrawer();
  state._onDragStart(20);
  for (const dx of steps) state._onDragUpdate(dx);
  state._onDragEnd(0);
  jest.runAllTimers();
  expect(drawn.at(-1)).toBe(rest);
  expect(state.coverShown).toBe(rest === 'open');
});

test('the cover stays for the whole of a drag that began on the open drawer, and goes at its end', async () => {
  const { state, redraw } = drawer();
  const opened = state.open();
  // The promise resolves from the motion's 250 ms timer, so awaiting it before advancing the fake
  // clock would hang.
  jest.advanceTimersByTime(250);
  await opened;
  expect(state.coverShown).toBe(true);
  state._onDragStart(300);
  state._onDragUpdate(-50);
  state._onDragUpdate(-50);
  expect(state.isMoving).toBe(true);
  expect(state.coverShown).toBe(true);
  redraw.mockClear();
  // Dragging back 100 of 225 points leaves about 0.56, so the drawer settles towards open; the
  // cover still goes, since that motion is not at rest.
  state._onDragEnd(0);
  expect(state.coverShown).toBe(false);
  expect(redraw).toHaveBeenCalled();
});

test.each([
  [360, 180],
  [390, 195],
  [768, SLIDE],
])('at %i wide the menu is %i wide, inside the strip the open page uncovers', (width, expected) => {
  expect(menuWidth(width)).toBe(expected);
});
