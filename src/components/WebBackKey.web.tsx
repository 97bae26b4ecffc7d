import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { APP_COLUMN_MAX_WIDTH } from '@/theme/appColumn';
import { colors } from '@/theme/colors';

import { backKeyPlace, clampTop } from './webBackKeyPlace';

/** A drag shorter than this is a press. */
const TAP_SLOP = 4;

/**
 * The back key of the web build. Beside the app's column when the window leaves room for it;
 * otherwise a slim key on the left edge, starting where the screens have no control, that the
 * user drags up or down out of the way of what it would cover. It takes no room from the app.
 * Escape presses it as well.
 */
export function WebBackKey({ onPress }: { onPress: () => void }) {
  const { width, height } = useWindowDimensions();
  const place = backKeyPlace({ width, height }, APP_COLUMN_MAX_WIDTH);
  // Null until the user moves the key: it follows its start place when the window changes.
  const [top, setTop] = useState<number | null>(null);
  const shownTop = clampTop(top ?? place.startTop, height, place.height);
  const latest = useRef({ onPress, top: shownTop, height, keyHeight: place.height });
  useEffect(() => {
    latest.current = { onPress, top: shownTop, height, keyHeight: place.height };
  });

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented) return;
      e.preventDefault();
      latest.current.onPress();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);

  // Pointer events straight from the page: a short press is a press, a longer one moves the key.
  const key = useRef<View>(null);
  useEffect(() => {
    const el = key.current as unknown as HTMLElement | null;
    if (!el?.addEventListener) return;
    let drag: { y: number; x: number; top: number; moved: boolean } | null = null;
    const onDown = (e: PointerEvent) => {
      drag = { x: e.clientX, y: e.clientY, top: latest.current.top, moved: false };
      el.setPointerCapture?.(e.pointerId);
    };
    const onMove = (e: PointerEvent) => {
      if (drag === null) return;
      const dy = e.clientY - drag.y;
      if (!drag.moved && Math.abs(dy) < TAP_SLOP && Math.abs(e.clientX - drag.x) < TAP_SLOP) return;
      drag.moved = true;
      setTop(clampTop(drag.top + dy, latest.current.height, latest.current.keyHeight));
    };
    const onUp = () => {
      const ended = drag;
      drag = null;
      if (ended !== null && !ended.moved) latest.current.onPress();
    };
    el.addEventListener('pointerdown', onDown);
    el.addEventListener('pointermove', onMove);
    el.addEventListener('pointerup', onUp);
    const onCancel = () => {
      drag = null;
    };
    el.addEventListener('pointercancel', onCancel);
    return () => {
      el.removeEventListener('pointercancel', onCancel);
      el.removeEventListener('pointerdown', onDown);
      el.removeEventListener('pointermove', onMove);
      el.removeEventListener('pointerup', onUp);
    };
  }, []);

  return (
    <View
      testID="web-back-key"
      role="button"
      accessibilityLabel="뒤로 키"
      style={[styles.key, place.beside ? styles.round : styles.edge, { left: place.left, width: place.width, height: place.height, top: shownTop }]}
      ref={key}
    >
      <Text style={styles.label}>◀</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  key: {
    position: 'absolute',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    justifyContent: 'center',
    alignItems: 'center',
    cursor: 'pointer',
    userSelect: 'none',
  },
  round: { borderRadius: 22 },
  edge: { borderTopRightRadius: 12, borderBottomRightRadius: 12 },
  label: { color: colors.white, fontSize: 14 },
});
