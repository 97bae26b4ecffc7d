/*
 * Shows the newest entry of the shared list of shown notifications as a banner over the top of the
 * screen. The component subscribes to that list and remembers the sequence number it last
 * dismissed; a timeout and a tap both dismiss by raising that number, and a notification with a
 * higher one brings the banner back. The list itself is never changed here.
 */
import { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import {
  shownNotifications,
  subscribeShownNotifications,
  type ShownNotification,
} from '@/platform/notifications/shownNotifications';
import { colors } from '@/theme/colors';
import { useScale } from '@/theme/ScaleContext';

/** How long the banner shows a notification. */
export const BANNER_DURATION_MS = 4000;

/** "#AARRGGBB" (the notification's form) as CSS "#RRGGBBAA"; other texts unchanged. */
export function cssColor(color: string): string {
  // The first two hex digits, the alpha, move to the end: `#FF1565C0` becomes `#1565C0FF`. A
  // six-digit colour fails the pattern and passes through.
  return /^#[0-9a-fA-F]{8}$/.test(color) ? `#${color.slice(3)}${color.slice(1, 3)}` : color;
}

/**
 * Returns the list's own entry and not a copy: `useSyncExternalStore` compares snapshots by
 * identity, and a fresh object on each call would make it render without end.
 */
function latest(): ShownNotification | null {
  const list = shownNotifications();
  return list[list.length - 1] ?? null;
}

/**
 * The web build's stand-in for the notification shade: the latest notification the app
 * showed, at the top for a few seconds; a tap dismisses it.
 */
export function NotificationBanner() {
  const shown = useSyncExternalStore(subscribeShownNotifications, latest, latest);
  const [dismissedSeq, setDismissedSeq] = useState(0);
  const s = useScale();
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  // Zero means there is nothing to show, so no timer is started for it.
  const seq = shown?.seq ?? 0;

  useEffect(() => {
    if (seq === 0) return;
    // A newer notification changes `seq`, and the cleanup cancels the old timer, so each one gets
    // its full 4000 ms.
    const timer = setTimeout(() => setDismissedSeq(seq), BANNER_DURATION_MS);
    return () => clearTimeout(timer);
  }, [seq]);

  // Once the newest is dismissed, older ones do not resurface, since only the last entry is ever
  // considered.
  if (!shown || shown.seq <= dismissedSeq) return null;
  const accent = shown.color ? cssColor(shown.color) : colors.primary;
  return (
    <View pointerEvents="box-none" style={[styles.layer, { paddingTop: top + s.h(8) }]}>
      <Pressable
        testID="notification-banner"
        accessibilityRole="alert"
        onPress={() => setDismissedSeq(shown.seq)}
        style={[styles.banner, { borderLeftColor: accent, padding: s.w(12), marginHorizontal: s.w(8) }]}>
        {shown.title !== null && (
          <Text numberOfLines={1} style={[styles.title, { fontSize: s.sp(14) }]}>
            {shown.title}
          </Text>
        )}
        {shown.body !== null && (
          <Text numberOfLines={3} style={[styles.body, { fontSize: s.sp(13) }]}>
            {shown.body}
          </Text>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0 },
  banner: {
    backgroundColor: colors.white,
    borderLeftWidth: 4,
    borderRadius: 8,
    elevation: 6,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  title: { color: colors.black, fontWeight: 'bold' },
  body: { color: colors.black, marginTop: 2 },
});
