/*
 * Presses each kind of key on an active panel and compares the commands sent and the toast shown.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { clearToasts, currentToast } from '@/components/CommonToast';

import { KeyPanel } from './KeyPanel';

// Toasts outlive a single test, so they are cleared to keep one case's message out of the next.
beforeEach(() => {
  jest.useFakeTimers();
  clearToasts();
});
afterEach(() => jest.useRealTimers());

test.each<[string, 'tap' | 'long press', string[], string | null]>([
  ['open', 'tap', ['dul 1'], null],
  ['open', 'long press', [], null],
  ['close', 'long press', [], null],
  ['emergency', 'tap', ['eml 5'], null],
  ['emergency', 'long press', [], null],
  ['honking', 'tap', [], '길게 눌러주세요'],
  ['honking', 'long press', ['ah 1'], null],
  ['trunk', 'long press', ['to 1'], null],
])('%s: a %s sends %j', async (key, gesture, sent, toast) => {
  // Each entry joins word and count; only the emergency key passes the 5 given to the panel, the
  // others send 1.
  const words: string[] = [];
  render(<KeyPanel active emergencyCount={5} onCommand={(word, count) => words.push(`${word} ${count}`)} />);
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  const button = screen.getByTestId(`smart-key-${key}`);
  if (gesture === 'tap') await user.press(button);
  else await user.longPress(button, { duration: 900 });
  expect(words).toEqual(sent);
  expect(currentToast()?.text ?? null).toBe(toast);
});
