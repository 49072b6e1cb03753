/*
 * Checks both sides of the delay with fake timers: nothing at 399 ms, the spinner 1 ms later.
 */
import { act, render, screen } from '@testing-library/react-native';

import { LateSpinner, SPINNER_DELAY_MS } from './LateSpinner';

test('the spinner shows only once the wait has lasted the delay', () => {
  jest.useFakeTimers();
  try {
    render(<LateSpinner testID="wait" />);
    act(() => jest.advanceTimersByTime(SPINNER_DELAY_MS - 1));
    expect(screen.queryByTestId('wait')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('wait')).toBeTruthy();
  } finally {
    // Runs after a failed expectation too, so later tests get real timers.
    jest.useRealTimers();
  }
});
