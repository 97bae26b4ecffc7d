// A drawer that slides in from the end edge over its screen, above a dimmed layer. A tap on that
// layer or a swipe towards the edge asks the owner to close it.
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, PanResponder, Platform, Pressable, StyleSheet, View } from 'react-native';

const DURATION_MS = 250;
const SWIPE_CLOSE_DX = 60;
const SCRIM = 'rgba(0, 0, 0, 0.54)';
/**
 * The web has no native driver. Elsewhere it can run this animation because only opacity and a
 * transform change.
 */
const useNativeDriver = Platform.OS !== 'web';

interface Props {
  open: boolean;
  /** The user tapped outside or swiped the drawer away. */
  onDismiss: () => void;
  width: number;
  children: ReactNode;
  testID?: string;
}

export function EndDrawer({ open, onDismiss, width, children, testID }: Props) {
  // 0 is closed and 1 is open; the same value fades the scrim and moves the panel. A drawer first
  // rendered open starts at 1 and so doesn't slide in.
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  const [mounted, setMounted] = useState(open);
  // Mounting during render puts the drawer in the tree before the effect starts the opening
  // animation.
  if (open && !mounted) setMounted(true);

  useEffect(() => {
    const animation = Animated.timing(progress, { toValue: open ? 1 : 0, duration: DURATION_MS, useNativeDriver });
    // The drawer stays mounted until it has slid out. Reopening it midway stops the closing
    // animation with `finished` false, so it isn't removed.
    animation.start(({ finished }) => {
      if (finished && !open) setMounted(false);
    });
    return () => animation.stop();
  }, [open, progress]);

  const swipe = useMemo(
    () =>
      PanResponder.create({
      // Claims only a clearly rightward move, leaving taps and vertical scrolling to the children:
      // dx 20 with dy 5 is taken, dx 20 with dy 30 is not.
      onMoveShouldSetPanResponder: (_e, g) => g.dx > 10 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderRelease: (_e, g) => {
          if (g.dx > SWIPE_CLOSE_DX) onDismiss();
        },
      }),
    [onDismiss],
  );

  // Must come after the hooks, which have to run in the same order on every render.
  if (!mounted) return null;
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [width, 0] });
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={open ? 'auto' : 'none'}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
        <Pressable testID={testID && `${testID}-scrim`} accessibilityRole="button" accessibilityLabel="닫기" style={[StyleSheet.absoluteFill, styles.scrim]} onPress={onDismiss} />
      </Animated.View>
      <Animated.View testID={testID} {...swipe.panHandlers} style={[styles.panel, { width, transform: [{ translateX }] }]}>
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: SCRIM },
  panel: { position: 'absolute', top: 0, bottom: 0, right: 0, backgroundColor: '#FFFFFF', elevation: 16 },
});
