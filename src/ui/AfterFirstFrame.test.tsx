/*
 * Checks that hidden content is held back on the web but not on phones, and that `defer` decides
 * between drawing it late and drawing it at once.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AfterFirstFrame, defersHiddenContent } from './AfterFirstFrame';

test.each([
  ['web', true],
  ['ios', false],
  ['android', false],
])('on %s hidden content waits for the first frame: %s', (os, defers) => {
  expect(defersHiddenContent(os)).toBe(defers);
});

describe('AfterFirstFrame', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('deferred, its content is drawn once the first frame is done', async () => {
    render(
      <AfterFirstFrame defer>
        <Text>menu</Text>
      </AfterFirstFrame>,
    );
    expect(screen.queryByText('menu')).toBeNull();
    // 50 ms leaves room for the frame callback and then the zero timeout it sets; `act` lets the
    // resulting state change render before the check.
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
    expect(screen.getByText('menu')).toBeTruthy();
  });

  test('not deferred, its content is there in the first drawing', () => {
    render(
      <AfterFirstFrame defer={false}>
        <Text>menu</Text>
      </AfterFirstFrame>,
    );
    expect(screen.getByText('menu')).toBeTruthy();
  });
});
