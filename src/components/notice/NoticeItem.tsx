/*
 * Draws one notice as a pressable row. Its fields come out of the raw JSON object through the
 * noticeFields helpers, which give false or an empty string for a missing or mistyped member, so
 * such a notice still renders. A press hands the same object on to the detail screen.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { MIN_TOUCH_TARGET } from '@/components/touchTarget';
import type { JsonObject } from '@/models/json';
import { colors } from '@/theme/colors';
import { useScale } from '@/theme/ScaleContext';
import { DateType } from '@/util/DateUtil';
import { Navigation } from '@/util/navigation';

import { isHeadNotice, isNewNotice, noticeDate, noticeTitle } from './noticeFields';

/** One notice as a row: marks, title and date; a tap opens the notice. */
export function NoticeItem({ notice }: { notice: JsonObject }) {
  const s = useScale();
  // Both sides use the width scale, so the mark's box stays square even where width and height
  // scale differently.
  const mark = { width: s.w(14), height: s.w(14), marginRight: s.w(4) };
  return (
    <Pressable
      testID="notice-item"
      accessibilityRole="button"
      style={[styles.row, { height: Math.max(MIN_TOUCH_TARGET, s.h(40)) }]}
      onPress={() => Navigation.pushNoticeDetail(notice)}
    >
      {isHeadNotice(notice) && (
        <Image testID="notice-bookmark" source={require('../../../assets/images/ico-bookmark.png')} style={mark} />
      )}
      {isNewNotice(notice) && <Image testID="notice-new" source={require('../../../assets/images/ico-new.png')} style={mark} />}
      <Text testID="notice-title" numberOfLines={1} ellipsizeMode="tail" style={[styles.title, { fontSize: s.sp(15) }]}>
        {noticeTitle(notice)}
      </Text>
      <View style={{ width: s.w(8) }} />
      <Text testID="notice-date" style={[styles.date, { fontSize: s.sp(13) }]}>
        {noticeDate(notice, DateType.yy_mm_dd)}
      </Text>
    </Pressable>
  );
}

/**
 * The title alone flexes: a long one is cut with an ellipsis while the date keeps its place at the
 * right.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, color: colors.black },
  date: { color: colors.hint },
});
