/*
 * Collects the user's agreement to the rules of use and lets the confirm button go on only when
 * all of it is given. The agreement is one local state value, changed only through the toggle
 * functions of reservationTermsRules and judged by isFullyAgreed. The period shown comes from the
 * shared DateTimePicker model. On confirming, an incomplete agreement leads to a dialog, and a
 * complete one turns the button off and passes to prepareBooking, which reads the shared models
 * itself.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CustomAppBar } from '@/components/CustomAppBar';
import { commonDialogShow } from '@/components/dialogs';
import { Tappable } from '@/components/Tappable';
import { MIN_TOUCH_TARGET } from '@/components/touchTarget';
import { AvailableVehicle } from '@/models/AvailableVehicle';
import { DateTimePicker } from '@/models/DateTimePicker';
import { lookup } from '@/models/registry';
import { ReservationParkingLot } from '@/models/ReservationParkingLot';
import { useModel } from '@/models/useModel';
import { colors } from '@/theme/colors';
import { useScale } from '@/theme/ScaleContext';
import { DLog } from '@/util/DLog';

import { utcRequestText } from './bookingRequest';
import { ClockIcon, CircleCheck } from './ReservationIcons';
import { isFullyAgreed, NOTHING_AGREED, toggleAll, toggleRule, type TermsRule } from './reservationTermsRules';
import { periodTexts } from './reservationDetailRules';

const RED = '#F44336';

/**
 * Holds no state: the tick follows checked, and a press only calls onPress, so the parent has to
 * change the value. The whole row is the target, including texts nested under the rule.
 */
function CheckRow({ testID, checked, onPress, children }: { testID: string; checked: boolean; onPress: () => void; children: ReactNode }) {
  const s = useScale();
  return (
    <Pressable
      testID={testID}
      role="checkbox"
      aria-checked={checked}
      onPress={onPress}
      style={[styles.row, { paddingVertical: s.h(12) }]}
    >
      <CircleCheck checked={checked} size={s.r(22)} />
      <View style={[styles.rowBody, { marginLeft: s.w(10) }]}>{children}</View>
    </Pressable>
  );
}

/**
 * The chosen period and lot and vehicle ids as a booking would carry them. The page sends no
 * booking: they are only written to the debug log.
 */
function prepareBooking(): void {
  // A plain function cannot call hooks, so it uses lookup in place of useModel and reads the
  // models as they are at the moment of the call.
  const picker = lookup(DateTimePicker);
  const departure = lookup(ReservationParkingLot).selectedDepartureParkingLot;
  const vehicle = lookup(AvailableVehicle).selectedVehicle;
  DLog.d(
    `reservation terms agreed: ${utcRequestText(picker.startDateCurrent)} - ${utcRequestText(picker.endDateCurrent)}, ` +
      `lot ${String(departure?.id ?? null)}, vehicle ${String(vehicle?.id ?? null)}`,
  );
}

/** Three rules of use to agree to before a booking, with the chosen period. */
export function ReservationTermsPage() {
  const s = useScale();
  const picker = useModel(DateTimePicker);
  // Holds the single rules and agreeAll together in one value, so a toggle can update them in one
  // step.
  const [agreement, setAgreement] = useState(NOTHING_AGREED);
  const [isSubmitting, setSubmitting] = useState(false);
  // Worked out on each render from the model, so the two texts follow the period without a copy in
  // local state.
  const { sDate, eDate } = periodTexts(picker.startDateCurrent, picker.endDateCurrent);
  const text = { fontSize: s.sp(14) };
  // Returns a press handler for the given rule. The update is a function of the current agreement,
  // so two quick presses on different rows both count, even if no render came between them.
  const rule = (r: TermsRule) => () => setAgreement((a) => toggleRule(a, r));

  const onConfirm = () => {
    // Pressing with an incomplete agreement is allowed on purpose of the dialog: the button is not
    // disabled for it, and the user is told what is missing.
    if (!isFullyAgreed(agreement)) {
      commonDialogShow('모두 동의 후 예약 가능합니다.', {
        positiveName: '확인',
        positive: (ctx) => {
          ctx.close();
          setSubmitting(false);
        },
      });
      // Ends the refused press here, so nothing is logged and the button stays usable.
      return;
    }
    // Reached only with a full agreement. The flag feeds both the disabled property and the
    // accessibility state of the button.
    setSubmitting(true);
    prepareBooking();
  };

  // Called as a function, not used as a component. A component defined inside the page would be a
  // new type on every render, and React would remount its rows each time.
  const timeLine = (label: string, value: string, testID: string) => (
    <View style={[styles.timeLine, { marginTop: s.h(8) }]}>
      <ClockIcon size={s.r(14)} color={colors.hint} />
      <Text style={[styles.timeLabel, text, { marginLeft: s.w(6), width: s.w(64) }]}>{label}</Text>
      <Text testID={testID} style={[styles.time, text]}>
        {value}
      </Text>
    </View>
  );

  // Both time lines sit inside the third check row, so pressing them toggles that rule too. The
  // last row hands toggleAll itself to setAgreement, and React calls it with the current
  // agreement.
  return (
    <View style={styles.page} testID="reservation-terms-page">
      <CustomAppBar title="차량예약" />
      <ScrollView style={styles.ground} contentContainerStyle={{ padding: s.w(16) }}>
        <View style={[styles.card, { padding: s.w(16), borderRadius: s.r(8) }]}>
          <Text style={[styles.intro, text, { marginBottom: s.h(8) }]}>차량 예약을 위해 아래 내용을 확인 후 동의하시기 바랍니다.</Text>
          <CheckRow testID="terms-rental-period" checked={agreement.agreeRentalPeriod} onPress={rule('agreeRentalPeriod')}>
            <Text style={[styles.ruleText, text]}>다른 이용자를 위하여, 대여 기간을 반드시 준수하여 주십시오.</Text>
          </CheckRow>
          <CheckRow testID="terms-clean-use" checked={agreement.agreeCleanUse} onPress={rule('agreeCleanUse')}>
            <Text style={[styles.ruleText, text]}>다른 이용자를 위하여, 청결한 차량 사용을 부탁드립니다.</Text>
          </CheckRow>
          <CheckRow testID="terms-next-reservations" checked={agreement.agreeNextReservations} onPress={rule('agreeNextReservations')}>
            <Text style={[styles.ruleText, text]}>본 차량의 이후 예약 내역은 아래와 같습니다.</Text>
            {timeLine('대여 시각', sDate, 'terms-start')}
            {timeLine('반납 시각', eDate, 'terms-end')}
          </CheckRow>
        </View>
        <View style={[styles.divider, { marginVertical: s.h(16) }]} />
        <CheckRow testID="terms-agree-all" checked={agreement.agreeAll} onPress={() => setAgreement(toggleAll)}>
          <Text style={[styles.ruleText, text, styles.bold]}>위와 같은 사항에 대해 모두 확인하였으며 동의합니다.</Text>
        </CheckRow>
        <Tappable
          grow="up"
          testID="terms-confirm"
          accessibilityRole="button"
          accessibilityState={{ disabled: isSubmitting }}
          disabled={isSubmitting}
          onPress={onConfirm}
          style={[styles.confirm, { height: s.h(50), borderRadius: s.r(6), marginTop: s.h(16) }]}
        >
          <Text style={[styles.confirmLabel, { fontSize: s.sp(16) }]}>확인</Text>
        </Tappable>
      </ScrollView>
    </View>
  );
}

/**
 * Rows align to the top so that the circle stays beside the first line of the third rule, which
 * has the two time lines below its text. minHeight keeps a short row from falling under the
 * minimum touch size.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  ground: { flex: 1, backgroundColor: '#F5F5F5' },
  card: { backgroundColor: colors.white },
  intro: { color: colors.black, fontWeight: 'bold' },
  row: { flexDirection: 'row', alignItems: 'flex-start', minHeight: MIN_TOUCH_TARGET },
  rowBody: { flex: 1 },
  ruleText: { color: colors.black },
  bold: { fontWeight: 'bold' },
  timeLine: { flexDirection: 'row', alignItems: 'center' },
  timeLabel: { color: '#757575' },
  time: { color: RED },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD' },
  confirm: { backgroundColor: colors.primary, justifyContent: 'center', alignItems: 'center' },
  confirmLabel: { color: colors.white, fontWeight: 'bold' },
});
