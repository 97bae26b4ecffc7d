/*
 * Shows notifications through the web platform module and checks that the banner picks them up,
 * replaces, expires and dismisses them. The colour conversion is tested on its own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { clearShownNotifications } from '@/platform/notifications/shownNotifications';
import { notifications } from '@/platform/notifications/web';

import { BANNER_DURATION_MS, cssColor, NotificationBanner } from './NotificationBanner';

/**
 * Returns the promise of `act`, so callers must await it before looking at the screen.
 */
const show = (id: number, title: string) =>
  act(() => notifications.show({ id, title, body: '본문', channelId: 'common_channel_id', color: '#FF1565C0' }));

beforeEach(() => {
  jest.useFakeTimers();
  // The list of shown notifications outlives a test; without clearing it, the first check for an
  // absent banner could meet an earlier test's notification.
  clearShownNotifications();
});
afterEach(() => jest.useRealTimers());

test('shows the latest notification for a few seconds', async () => {
  render(<NotificationBanner />);
  expect(screen.queryByTestId('notification-banner')).toBeNull();

  await show(1, '첫 알림');
  await show(2, '둘째 알림');
  expect(screen.getByTestId('notification-banner')).toHaveTextContent('둘째 알림본문');

  act(() => jest.advanceTimersByTime(BANNER_DURATION_MS));
  expect(screen.queryByTestId('notification-banner')).toBeNull();

  // Reusing id 2 shows the banner again, because dismissal goes by sequence number and not by id.
  await show(2, '다시 온 알림');
  expect(screen.getByTestId('notification-banner')).toHaveTextContent('다시 온 알림본문');
});

test('a tap dismisses it', async () => {
  render(<NotificationBanner />);
  await show(1, '알림');
  fireEvent.press(screen.getByTestId('notification-banner'));
  expect(screen.queryByTestId('notification-banner')).toBeNull();
});

test('the notification colour becomes CSS colour order', () => {
  expect(cssColor('#FF1565C0')).toBe('#1565C0FF');
  expect(cssColor('#1565C0')).toBe('#1565C0');
});
