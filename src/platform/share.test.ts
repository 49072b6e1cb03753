/*
 * Runs the real shareText and react-native's Share against a mocked action-sheet module, where
 * each test scripts the player's answer through mockAnswer.
 */
import { shareText } from './share';

// react-native's own Share over a stand-in of the iPhone's action-sheet module (the native side
// of the share sheet), which answers as the player does.
const mockAnswer = jest.fn();
jest.mock('react-native/Libraries/ActionSheetIOS/NativeActionSheetManager', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({}),
    // Jest hoists this factory above the imports, so mockAnswer is reached through an arrow
    // function and read only when a sheet opens, after the test has set its answer.
    showShareActionSheetWithOptions: (
      options: { message?: string },
      failed: (error: Error) => void,
      done: (success: boolean, activityType?: string) => void,
    ) => mockAnswer(options, failed, done),
  },
}));

// A reset drops the scripted answer as well as the recorded calls, so calls[0] below belongs to
// the running test.
beforeEach(() => mockAnswer.mockReset());

// Closing the sheet resolves Share.share rather than rejecting it, and shareText ignores which of
// the two happened.
test.each([
  ['shares', (_o: unknown, _f: unknown, done: (s: boolean, a?: string) => void) => done(true, 'com.apple.UIKit.activity.Message')],
  ['closes the sheet', (_o: unknown, _f: unknown, done: (s: boolean) => void) => done(false)],
])('the sheet gets the text, and a player who %s is done with it', async (_what, player) => {
  mockAnswer.mockImplementation(player);
  await expect(shareText('https://example.com/app')).resolves.toBe('shared');
  expect(mockAnswer.mock.calls[0][0]).toMatchObject({ message: 'https://example.com/app' });
});

test('a sheet that cannot open is reported to the caller', async () => {
  mockAnswer.mockImplementation((_o, failed: (error: Error) => void) => failed(new Error('no window to present from')));
  await expect(shareText('text')).rejects.toThrow('no window to present from');
});
