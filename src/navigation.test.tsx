/*
 * Runs one set of tests twice, once per stack module, using only the functions both export. The
 * tests mount the navigator over a small home page, push pages from outside the component tree,
 * and close them through a page's own handle or through `popTopPage`. Results come back through
 * the promise `pushPage` returned, so an empty async `act` follows each close to let promise
 * callbacks and redraws finish before anything is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

// The linter resolves './navigation' as the browser build does; these are two files.
/* eslint-disable import/no-duplicates */
import * as phoneStack from './navigation';
import * as browserStack from './navigation.web';
/* eslint-enable import/no-duplicates */
import { appTheme } from './ui/theme';

// The phones' React Navigation stack and the browser build's own stack behave the same.
describe.each([
  ['React Navigation stack', phoneStack],
  ['browser stack', browserStack],
])('%s', (_name, { AppNavigator, openPageCount, popTopPage, pushPage, usePage }) => {
  // Counts renders across all tests of one stack and is not reset, so only differences between two
  // readings mean anything.
  let homeDrawings = 0;
  function Home() {
    homeDrawings += 1;
    return <Text>home</Text>;
  }

  function Closable({ label }: { label: string }) {
    const page = usePage();
    return (
      <Pressable accessibilityRole="button" accessibilityLabel={`close ${label}`} onPress={() => page.close('OK')}>
        <Text>{label}</Text>
      </Pressable>
    );
  }

  async function mountStack() {
    render(<AppNavigator home={Home} theme={appTheme} title="test" />);
    await screen.findByText('home');
  }

  test('a pushed page resolves its opener with the result it closes with', async () => {
    await mountStack();
    // Starts as a string because undefined is itself a valid result, that of a page closed without
    // one.
    let result: unknown = 'pending';
    act(() => {
      void pushPage(() => <Closable label="first" />).then((r) => (result = r));
    });
    const close = await screen.findByRole('button', { name: 'close first' });
    // The page below is out of the accessibility tree while another lies over it.
    expect(screen.queryByText('home')).toBeNull();
    fireEvent.press(close);
    await act(async () => undefined);
    expect(result).toBe('OK');
    expect(openPageCount()).toBe(0);
    expect(screen.getByText('home')).toBeTruthy();
  });

  test('a push and a pop draw the page below no more', async () => {
    await mountStack();
    // Read after the mount has settled, so the first render is not counted against the push and
    // pop.
    const drawn = homeDrawings;
    act(() => {
      void pushPage(() => <Closable label="over" />);
    });
    await screen.findByText('over');
    act(() => popTopPage());
    await act(async () => undefined);
    expect(screen.getByText('home')).toBeTruthy();
    expect(homeDrawings).toBe(drawn);
  });

  test('the system back action closes the top page with no result, leaving the one below', async () => {
    await mountStack();
    const results: unknown[] = [];
    act(() => {
      void pushPage(() => <Closable label="lower" />).then((r) => results.push(['lower', r]));
    });
    await screen.findByText('lower');
    act(() => {
      void pushPage(() => <Closable label="upper" />).then((r) => results.push(['upper', r]));
    });
    await screen.findByText('upper');
    act(() => popTopPage());
    await act(async () => undefined);
    // `popTopPage` sets no result, so the entry still holds the undefined `addPage` gave it; the
    // lower promise stays pending.
    expect(results).toEqual([['upper', undefined]]);
    expect(openPageCount()).toBe(1);
    // Finding this button by role also shows that the lower page is back in the accessibility
    // tree.
    fireEvent.press(screen.getByRole('button', { name: 'close lower' }));
    await act(async () => undefined);
    expect(results).toEqual([
      ['upper', undefined],
      ['lower', 'OK'],
    ]);
  });
});
