/*
 * Renders screens made by `lazyScreen` in two orders, with `warm` finished before the render and
 * with `warm` called after it, and checks that either way `load` runs a single time.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

function Quiz({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

describe('a screen whose code loads on demand', () => {
  test('opened after its code has loaded, it draws in the first render', async () => {
    const load = jest.fn(() => Promise.resolve(Quiz));
    const { Screen, warm } = lazyScreen(load);
    await warm();
    render(<Screen label="quiz" />);
    expect(screen.getByText('quiz')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('opened sooner, it draws nothing until the code is in, then the screen, loading the code once', async () => {
    // The first render starts the load, which swaps this placeholder for the promise's resolver,
    // so `arrive` has no effect before `render`.
    let arrive: (component: typeof Quiz) => void = () => undefined;
    const load = jest.fn(() => new Promise<typeof Quiz>((resolve) => (arrive = resolve)));
    const { Screen, warm } = lazyScreen(load);
    render(<Screen label="quiz" />);
    expect(screen.queryByText('quiz')).toBeNull();
    // Joins the load that the render began instead of starting another.
    void warm();
    await act(async () => arrive(Quiz));
    expect(await screen.findByText('quiz')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
