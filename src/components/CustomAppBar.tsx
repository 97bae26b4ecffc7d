import { useContext, useState, type ReactNode } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { FitText } from '@/components/FitText';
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
 * is drawn at the right end. The title keeps clear of both ends and shrinks to fit between them.
 */
export function CustomAppBar({ title, onBack, right }: { title: string; onBack?: () => void; right?: ReactNode }) {
  const s = useScale();
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const [rightWidth, setRightWidth] = useState(0);
  // Centred, so both sides keep the room of the wider end.
  const side = right == null ? TITLE_SIDE : Math.max(TITLE_SIDE_BESIDE, rightWidth + RIGHT_INSET + 8);
  return (
    <View style={[styles.bar, { paddingTop: top }]}>
      <View style={styles.inner}>
        <FitText numberOfLines={1} style={[styles.title, { marginHorizontal: side, fontSize: s.sp(18) }]}>
          {title}
        </FitText>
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
        {right != null && (
          <View style={styles.right} onLayout={(e) => setRightWidth(e.nativeEvent.layout.width)}>
            {right}
          </View>
        )}
      </View>
    </View>
  );
}

const TITLE_SIDE = 72;
const TITLE_SIDE_BESIDE = 112;
const RIGHT_INSET = 4;

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.white },
  inner: { height: 56, justifyContent: 'center' },
  title: { color: colors.black, textAlign: 'center', fontWeight: '500' },
  back: { position: 'absolute', left: 4, top: 4, width: 48, height: 48, justifyContent: 'center', alignItems: 'center' },
  right: { position: 'absolute', right: RIGHT_INSET, top: 4, height: 48, justifyContent: 'center', alignItems: 'center' },
  arrow: { width: 18, height: 18 },
  stroke: { position: 'absolute', backgroundColor: colors.black, height: 2, borderRadius: 1 },
  shaft: { left: 1, right: 0, top: 8 },
  head: { left: 0, width: 11, top: 8 },
  headUp: { transform: [{ translateX: -1.6 }, { translateY: -3.9 }, { rotate: '-45deg' }] },
  headDown: { transform: [{ translateX: -1.6 }, { translateY: 3.9 }, { rotate: '45deg' }] },
});
