import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { colors } from '@/theme/colors';

const SIZE = 32;
const GAP = 4;
/** A drag shorter than this is a press. */
const TAP_SLOP = 4;

/** The part of the window the app's root takes up, or null before the page is there. */
function appBox(): { right: number } | null {
  const root = typeof document === 'undefined' ? null : document.getElementById('root');
  return root ? { right: root.getBoundingClientRect().right } : null;
}

/** Where the key's top may lie: inside the window, clear of its edges. */
export function clampTop(top: number, windowHeight: number): number {
  return Math.min(Math.max(top, GAP), Math.max(windowHeight - SIZE - GAP, GAP));
}

/**
 * The back key of the web build. Beside the app when the window leaves room for it; otherwise
 * a small key on the right edge that the user drags up or down, out of the way of what it
 * would cover. It takes no room from the app, whose layouts size themselves from the window.
 * Escape presses it as well.
 */
export function WebBackKey({ onPress }: { onPress: () => void }) {
  const { width, height } = useWindowDimensions();
  const [top, setTop] = useState(() => clampTop(height / 2 - SIZE / 2, height));
  const latest = useRef({ onPress, top, height });
  useEffect(() => {
    latest.current = { onPress, top, height };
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
      setTop(clampTop(drag.top + dy, latest.current.height));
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

  const box = appBox();
  const beside = box !== null && width - box.right >= SIZE + 2 * GAP;
  const place = beside ? { left: (box?.right ?? 0) + GAP } : { right: 0 };
  return (
    <View
      testID="web-back-key"
      role="button"
      accessibilityLabel="뒤로 키"
      style={[styles.key, beside ? styles.round : styles.edge, place, { top: clampTop(top, height) }]}
      ref={key}
    >
      <Text style={styles.label}>◀</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  key: {
    position: 'absolute',
    width: SIZE,
    height: SIZE,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    justifyContent: 'center',
    alignItems: 'center',
    cursor: 'pointer',
    userSelect: 'none',
  },
  round: { borderRadius: SIZE / 2 },
  edge: { width: SIZE * 0.75, borderTopLeftRadius: SIZE / 2, borderBottomLeftRadius: SIZE / 2 },
  label: { color: colors.white, fontSize: 14 },
});
