import { Image, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';
import { useAppSize, useScale } from '@/theme/ScaleContext';

export interface NoItemProps {
  /** What is missing; "이 없습니다" follows it directly. */
  label: string;
  /** Height left to the rest of the screen; the placeholder takes the remainder. */
  heightReserve: number;
  /** The picture takes all the free height. */
  fill: boolean;
  /** The second picture instead of the first. */
  picture: boolean;
}

/** The empty-list placeholder: a picture over "<label>이 없습니다", centred. */
export function NoItem({ label, heightReserve, fill, picture }: NoItemProps) {
  const s = useScale();
  const { height } = useAppSize();
  const source = picture
    ? require('../../../assets/images/img-no-contents2.png')
    : require('../../../assets/images/img-no-contents.png');
  return (
    <View testID="no-item" style={[styles.box, { height: Math.max(0, height - heightReserve) }]}>
      <View style={{ height: s.h(40) }} />
      <Image
        source={source}
        resizeMode="contain"
        style={fill ? styles.fill : { width: s.w(120), height: s.w(90) }}
      />
      <View style={{ height: s.h(20) }} />
      <Text style={[styles.text, { fontSize: s.sp(12) }]}>{`${label}이 없습니다`}</Text>
      <View style={{ height: s.h(40) }} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { justifyContent: 'center', alignItems: 'center' },
  fill: { flex: 1, width: '100%' },
  text: { color: colors.black, fontFamily: 'NotoSans' },
});
