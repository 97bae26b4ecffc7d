import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { APP_COLUMN_MAX_WIDTH, NAV_BAR_HEIGHT } from '@/theme/appColumn';

import { MIN_TOUCH_TARGET } from './touchTarget';

/** A phone's navigation bar. */
const NAV_BAR_GREY = '#202124';

/** A text field or other editable element, which keeps Escape for leaving it first. */
function editing(el: Element | null): el is HTMLElement {
  if (!(el instanceof HTMLElement)) return false;
  return el.isContentEditable || el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || el.tagName === 'SELECT';
}

/**
 * The web build's navigation bar under the app's column, with the back key in its middle.
 * Escape presses the key too; in a focused field the first Escape only leaves the field, as
 * Android's back key first closes the keyboard.
 */
export function WebBackKey({ onPress }: { onPress: () => void }) {
  const latest = useRef(onPress);
  useEffect(() => {
    latest.current = onPress;
  });

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented) return;
      e.preventDefault();
      const focused = document.activeElement;
      if (editing(focused)) focused.blur();
      else latest.current();
    };
    // Before the page's own handlers: a text field stops its keys from bubbling.
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, []);

  return (
    <View testID="web-nav-bar" style={styles.bar}>
      <Pressable testID="web-back-key" role="button" accessibilityLabel="뒤로 키" style={styles.key} onPress={() => latest.current()}>
        <Text style={styles.label}>◀</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: NAV_BAR_HEIGHT,
    alignSelf: 'stretch',
    backgroundColor: NAV_BAR_GREY,
    justifyContent: 'center',
    alignItems: 'center',
    ...(Number.isFinite(APP_COLUMN_MAX_WIDTH) && { width: '100%', maxWidth: APP_COLUMN_MAX_WIDTH, alignSelf: 'center' }),
  },
  key: {
    width: MIN_TOUCH_TARGET,
    height: MIN_TOUCH_TARGET,
    borderRadius: MIN_TOUCH_TARGET / 2,
    justifyContent: 'center',
    alignItems: 'center',
    cursor: 'pointer',
    userSelect: 'none',
  },
  label: { color: '#FFFFFF', fontSize: 18 },
});
