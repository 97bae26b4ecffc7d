import { useEffect, useLayoutEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FitText } from '@/components/FitText';
import { DateTimePicker } from '@/models/DateTimePicker';
import { useModel } from '@/models/useModel';
import { getSystemConfig } from '@/pages/reservation/getSystemConfig';
import { colors } from '@/theme/colors';
import { useScale } from '@/theme/ScaleContext';
import { DateType, formatDateByDateType } from '@/util/DateUtil';
import { DLog } from '@/util/DLog';
import { Navigation } from '@/util/navigation';

import { Arrow } from './PeriodIcons';

export interface ReservationPeriodSelectionProps {
  /** Runs when the period page closed with an over-long period (result false). */
  resetCallback: () => void;
  /** Runs when the period page closed with a confirmed or allowed period (result true). */
  modifyCallback: () => void;
}

function PeriodEnd({ caption, date, testID }: { caption: string; date: Date; testID: string }) {
  const s = useScale();
  return (
    <View style={styles.end}>
      <View style={[styles.captionBox, { width: s.w(50), height: s.w(40) }]}>
        <Text style={[styles.caption, { fontSize: s.sp(14) }]}>{caption}</Text>
      </View>
      <View style={[styles.when, { marginLeft: s.w(8) }]}>
        <FitText testID={`${testID}-date`} numberOfLines={1} style={[styles.date, { fontSize: s.sp(13) }]}>
          {formatDateByDateType(date, DateType.mm_dd).trimEnd()}
        </FitText>
        <FitText testID={`${testID}-time`} numberOfLines={1} style={[styles.time, { fontSize: s.sp(24) }]}>
          {formatDateByDateType(date, DateType.hh_nn)}
        </FitText>
      </View>
    </View>
  );
}

/**
 * The chosen period as one wide button: "대여" and the start, an arrow, "반납" and the end. A tap
 * opens the period page; its result runs the modify callback (true) or the reset callback (false).
 */
export function ReservationPeriodSelection({ resetCallback, modifyCallback }: ReservationPeriodSelectionProps) {
  const s = useScale();
  const picker = useModel(DateTimePicker);
  const latest = useRef({ resetCallback, modifyCallback });
  useLayoutEffect(() => {
    latest.current = { resetCallback, modifyCallback };
  });
  const open = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    void getSystemConfig();
    return () => {
      mounted.current = false;
    };
  }, []);

  const onPress = () => {
    // One period page at a time: a second tap before it shows opens no second page.
    if (open.current) return;
    open.current = true;
    void Navigation.pushReservationPeriodSelection().then((result) => {
      open.current = false;
      DLog.d(`ReservationPeriodSelection result: ${String(result)}`);
      if (!mounted.current) return;
      if (result === true) latest.current.modifyCallback();
      else if (result === false) latest.current.resetCallback();
    });
  };

  return (
    <Pressable
      testID="period-bar"
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.bar, { paddingHorizontal: s.w(12), paddingVertical: s.h(10), borderRadius: s.r(10) }]}
    >
      <PeriodEnd caption="대여" date={picker.startDateCurrent} testID="period-bar-start" />
      <View style={{ marginHorizontal: s.w(6) }}>
        <Arrow direction="right" size={s.w(16)} color={colors.hint} />
      </View>
      <PeriodEnd caption="반납" date={picker.endDateCurrent} testID="period-bar-end" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white },
  end: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  captionBox: { backgroundColor: colors.primary, borderRadius: 10, justifyContent: 'center', alignItems: 'center' },
  caption: { color: colors.white, fontWeight: '500' },
  when: { flex: 1 },
  date: { color: colors.black },
  time: { color: colors.black, fontWeight: 'bold' },
});
