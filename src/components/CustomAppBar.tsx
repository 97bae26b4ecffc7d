import { useContext, type ReactNode } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Tappable } from '@/components/Tappable';
import { colors } from '@/theme/colors';
import { useScale } from '@/theme/ScaleContext';
import { Navigation } from '@/util/navigation';

/** A back arrow drawn from two strokes and a shaft. */
function BackArrow() {
  return (
    <View style={styles.arrow}>
      <View style={[styles.stroke, styles.shaft]} />
      <View style={[styles.stroke, styles.head, styles.headUp]} />
      <View style={[styles.stroke, styles.head, styles.headDown]} />
    </View>
  );
}

/**
 * The screens' app bar: white, no shadow, the title centred in black and a back arrow that
 * first closes the keyboard and then closes the screen (or runs `onBack` instead); `right`
 * is drawn at the right end.
 */
export function CustomAppBar({ title, onBack, right }: { title: string; onBack?: () => void; right?: ReactNode }) {
  const s = useScale();
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <View style={[styles.bar, { paddingTop: top }]}>
      <View style={styles.inner}>
        <Text numberOfLines={1} style={[styles.title, right != null && styles.titleBeside, { fontSize: s.sp(18) }]}>
          {title}
        </Text>
        <Tappable
          testID="app-bar-back"
          accessibilityRole="button"
          accessibilityLabel="뒤로"
          style={styles.back}
          onPress={() => {
            Keyboard.dismiss();
            if (onBack) onBack();
            else Navigation.pop();
          }}
        >
          <BackArrow />
        </Tappable>
        {right != null && <View style={styles.right}>{right}</View>}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.white },
  inner: { height: 56, justifyContent: 'center' },
  title: { color: colors.black, textAlign: 'center', fontWeight: '500', marginHorizontal: 72 },
  titleBeside: { marginHorizontal: 112 },
  back: { position: 'absolute', left: 4, top: 4, width: 48, height: 48, justifyContent: 'center', alignItems: 'center' },
  right: { position: 'absolute', right: 4, top: 4, height: 48, justifyContent: 'center', alignItems: 'center' },
  arrow: { width: 18, height: 18 },
  stroke: { position: 'absolute', backgroundColor: colors.black, height: 2, borderRadius: 1 },
  shaft: { left: 1, right: 0, top: 8 },
  head: { left: 0, width: 11, top: 8 },
  headUp: { transform: [{ translateX: -1.6 }, { translateY: -3.9 }, { rotate: '-45deg' }] },
  headDown: { transform: [{ translateX: -1.6 }, { translateY: 3.9 }, { rotate: '45deg' }] },
});
