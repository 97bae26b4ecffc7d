import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

export function ScreenLayout({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const box = useRef<View>(null);
  const lastFocus = useRef<HTMLElement | null>(null);

  useEffect(() => {
    const el = box.current as unknown as HTMLElement | null;
    if (!el) return;
    const remember = (e: FocusEvent) => {
      if (e.target instanceof HTMLElement) lastFocus.current = e.target;
    };
    el.addEventListener('focusin', remember);
    return () => el.removeEventListener('focusin', remember);
  }, []);

  useEffect(() => {
    if (!focused) return;
    const was = lastFocus.current;
    const el = box.current as unknown as HTMLElement | null;
    // Whatever covered the screen took the focus with it (or left it on the page's body).
    if (was?.isConnected && el && !el.contains(document.activeElement)) was.focus({ preventScroll: true });
  }, [focused]);

  // react-native-web forwards `inert` to the element; React Native's types do not know it.
  const inert = { inert: !focused } as ViewProps;
  return (
    <View ref={box} style={styles.fill} {...inert}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
