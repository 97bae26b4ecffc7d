/*
 * Edits the rental period held in the shared DateTimePicker model, using two cards that open into
 * wheels. The wheels get no props, so the page learns of changes through its listener on the
 * model, which compares the period with globals.ginterval and switches the confirm bar on or off.
 * The period is saved once on entry, so that leaving by back can restore it, while confirming
 * keeps the edits. Either way the page pops itself with a boolean, and a shared closing flag lets
 * that happen only once.
 */
import { useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { commonToast } from '@/components/CommonToast';
import { EndDateTimePicker } from '@/components/reservation/EndDateTimePicker';
import { Arrow, RefreshSymbol } from '@/components/reservation/PeriodIcons';
import { StartDateTimePicker } from '@/components/reservation/StartDateTimePicker';
import { Tappable } from '@/components/Tappable';
import { globals } from '@/globals';
import { DateTimePicker } from '@/models/DateTimePicker';
import { useModel } from '@/models/useModel';
import { colors } from '@/theme/colors';
import { useScale } from '@/theme/ScaleContext';
import { useBackHandler } from '@/util/backKey';
import { dateDifference, DateType, formatDateByDateType, isExceedMaxPeriod, periodExceedDate } from '@/util/DateUtil';
import { Navigation } from '@/util/navigation';

import { getSystemConfig } from './getSystemConfig';

const FONT = 'NotoSans';
const GREY_BAR = '#F6F6F6';

/** The warning for a period longer than the maximum rental. */
export function maxPeriodText(maxMinutes: number): string {
  // The text is built from the limit passed in, so the wording follows the configured maximum and
  // holds no fixed length.
  return `차량 대여기간은 최대 ${periodExceedDate(maxMinutes)} 입니다.`;
}

interface PeriodCardProps {
  caption: string;
  value: Date;
  testID: string;
  /**
   * Called when the card opens, not when it closes; the page uses it to collapse the other card.
   */
  onExpand: () => void;
  /**
   * A function instead of an element, so that the wheel is created only while the card is open.
   */
  children: () => ReactNode;
}

/** A tile with the caption and value; expanded, it shows its wheel (made afresh each time). */
function PeriodCard({ caption, value, testID, onExpand, children }: PeriodCardProps) {
  const s = useScale();
  // Kept inside the card, so the page cannot set it directly. It collapses a card by changing its
  // key, which remounts it with false.
  const [expanded, setExpanded] = useState(false);
  const toggle = () => {
    setExpanded(!expanded);
    // Still the value from this render, whatever was set on the line before. A closed card
    // therefore opens and reports it; an open one just closes.
    if (!expanded) onExpand();
  };
  return (
    <View testID={testID} style={[styles.card, { marginHorizontal: s.w(16), marginTop: s.h(12), borderRadius: s.r(10) }]}>
      {/* Its target grows upwards into the gap above the card, clear of the wheel under it. */}
      <Tappable
        testID={`${testID}-title`}
        accessibilityRole="button"
        aria-expanded={expanded}
        grow="up"
        onPress={toggle}
        style={[styles.cardTitle, { paddingHorizontal: s.w(16), height: s.h(56) }]}
      >
        <Text style={[styles.caption, { fontSize: s.sp(15) }]}>{caption}</Text>
        <Text testID={`${testID}-value`} style={[styles.value, { fontSize: s.sp(15) }]}>
          {formatDateByDateType(value, DateType.mm_dd_hh_nn)}
        </Text>
      </Tappable>
      {expanded && (
        <View style={[styles.wheel, { borderBottomLeftRadius: s.r(10), borderBottomRightRadius: s.r(10) }]}>
          <View style={styles.separator} />
          <View style={{ minHeight: s.h(160) }}>{children()}</View>
        </View>
      )}
    </View>
  );
}

/**
 * Setting the rental period with a start and an end wheel. A period longer than the maximum
 * rental is warned about once and cannot be confirmed. The back arrow and the back key both put
 * back the period the page found and close it with whether the edited period was allowed; the
 * confirm bar closes it with true.
 */
export function ReservationPeriodSelectionPage() {
  const s = useScale();
  // Reading the context directly allows for a missing provider: it then gives null, and zero
  // insets are used. The library's useSafeAreaInsets hook would throw.
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0 };
  const picker = useModel(DateTimePicker);
  // Part of the start card's React key. Each increase replaces the card with a fresh, collapsed
  // one; endCardKey does the same for the end card.
  const [startCardKey, setStartCardKey] = useState(0);
  const [endCardKey, setEndCardKey] = useState(0);
  // Validity is held twice: this state redraws the confirm bar, while the valid ref gives handlers
  // the newest result at once, without waiting for a render.
  const [periodValid, setPeriodValid] = useState(true);
  const valid = useRef(true);
  const toastShown = useRef(false);
  // Makes sure savePeriod runs once per mount. If the effect ran again after an edit, a second
  // save would replace the original period that back must restore.
  const saved = useRef(false);
  const closing = useRef(false);

  useEffect(() => {
    void getSystemConfig();
    if (!saved.current) {
      saved.current = true;
      picker.savePeriod();
    }
  }, [picker]);

  // The maximum check: before the first frame and after every change of the period.
  useLayoutEffect(() => {
    const check = () => {
      // back sets closing before it restores the period, so a change notice from that restore is
      // ignored here and can neither raise the warning nor alter the result.
      if (closing.current) return;
      if (isExceedMaxPeriod(picker, globals.ginterval)) {
        // One warning for each time the limit is crossed. Going over shows the toast, and going
        // further over stays silent. Returning within the limit clears the flag, so the next
        // excess warns again.
        if (!toastShown.current) {
          toastShown.current = true;
          void commonToast(maxPeriodText(globals.ginterval), { gravity: 'center', toastLength: 'short', backgroundColor: colors.warningToast, fontSize: 16 });
        }
        valid.current = false;
      } else {
        toastShown.current = false;
        valid.current = true;
      }
      setPeriodValid(valid.current);
    };
    // Run once by hand, since the listener reports only later changes and the period may already
    // be too long on entry.
    check();
    picker.addListener(check);
    return () => picker.removeListener(check);
  }, [picker]);

  // Leaves the edited period in the model, unlike back, which restores the saved one first.
  const close = (result: boolean) => {
    if (closing.current) return;
    closing.current = true;
    Navigation.pop(result);
  };

  const back = () => {
    if (closing.current) return;
    // Taken before the restore because it describes the edited period. With a period over the
    // limit the page pops with false, even though the model holds the earlier period again.
    const result = valid.current;
    closing.current = true;
    picker.restorePeriod();
    Navigation.pop(result);
  };

  // The back key does what the back arrow does, so an edited period never stays unchecked.
  useBackHandler(() => {
    // back has already popped the page, or found it closing, by the time the handler returns
    // false.
    back();
    return false;
  });

  // Resets the model and remounts both cards, so they collapse and an open wheel does not keep its
  // old position. The saved period is untouched: back after a refresh still restores what the page
  // found on entry.
  const refresh = () => {
    picker.init();
    setStartCardKey((k) => k + 1);
    setEndCardKey((k) => k + 1);
  };

  const text = { fontFamily: FONT };
  // At most one card stays open, as opening one raises the other's key. With the start card open,
  // a tap on the end card moves startCardKey from 0 to 1, and the start card comes back collapsed.
  return (
    <View testID="period-selection-page" style={styles.page}>
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <View style={styles.appBarInner}>
          <Text numberOfLines={1} style={[styles.title, text, { fontSize: s.sp(18) }]}>
            기간 선택
          </Text>
          <Tappable testID="period-back" accessibilityRole="button" accessibilityLabel="뒤로" onPress={back} style={styles.back}>
            <Arrow direction="left" />
          </Tappable>
          <Tappable
            testID="period-refresh"
            accessibilityRole="button"
            accessibilityLabel="초기화"
            onPress={refresh}
            style={[styles.refresh, { right: 15 }]}
          >
            <RefreshSymbol />
          </Tappable>
        </View>
      </View>
      <View style={styles.body}>
        <ScrollView style={styles.cards}>
          <PeriodCard
            key={`start-${startCardKey}`}
            testID="start-card"
            caption="대여 시각"
            value={picker.startDateCurrent}
            onExpand={() => setEndCardKey((k) => k + 1)}
          >
            {() => <StartDateTimePicker />}
          </PeriodCard>
          <PeriodCard
            key={`end-${endCardKey}`}
            testID="end-card"
            caption="반납 시각"
            value={picker.endDateCurrent}
            onExpand={() => setStartCardKey((k) => k + 1)}
          >
            {() => <EndDateTimePicker />}
          </PeriodCard>
        </ScrollView>
        <Text testID="period-length" style={[styles.length, text, { fontSize: s.sp(20), marginTop: s.h(16) }]}>
          {`총${dateDifference(picker)} 이용`}
        </Text>
        <Text testID="period-range" style={[styles.range, text, { fontSize: s.sp(15), marginVertical: s.h(12) }]}>
          {`${formatDateByDateType(picker.startDateCurrent, DateType.mm_dd_hh_nn)} ~ ${formatDateByDateType(
            picker.endDateCurrent,
            DateType.mm_dd_hh_nn,
          )}`}
        </Text>
      </View>
      <Pressable
        testID="period-confirm"
        accessibilityRole="button"
        accessibilityState={{ disabled: !periodValid }}
        onPress={() => {
          // The bar is only announced and coloured as disabled and still receives presses, so this
          // check is what stops a period over the limit from being confirmed.
          if (valid.current) close(true);
        }}
        style={[styles.confirm, { backgroundColor: periodValid ? colors.primary : GREY_BAR, paddingBottom: insets.bottom }]}
      >
        <Text style={[styles.confirmText, text, { fontSize: s.sp(18) }]}>확인</Text>
      </Pressable>
    </View>
  );
}

/**
 * The app bar's numbers depend on its height of 56: the back button is centred by (56 - 48) / 2 =
 * 4 and the refresh button by (56 - 30) / 2 = 13. The title's margin of 72 clears both, which
 * reach 4 + 48 = 52 and 15 + 30 = 45 from their edges. Below it, body and confirm share the
 * remaining height 9 to 1.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  appBar: { backgroundColor: colors.white },
  appBarInner: { height: 56, justifyContent: 'center' },
  title: { color: colors.black, textAlign: 'center', fontWeight: '500', marginHorizontal: 72 },
  back: { position: 'absolute', left: 4, top: 4, width: 48, height: 48, justifyContent: 'center', alignItems: 'center' },
  refresh: {
    position: 'absolute',
    top: 13,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.white,
    justifyContent: 'center',
    alignItems: 'center',
  },
  body: { flex: 9 },
  cards: { flexGrow: 0 },
  card: { backgroundColor: colors.white, borderWidth: StyleSheet.hairlineWidth, borderColor: '#E0E0E0' },
  wheel: { overflow: 'hidden' },
  cardTitle: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  caption: { color: colors.black, fontFamily: FONT, fontWeight: '500' },
  value: { color: colors.black, fontFamily: FONT },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0' },
  length: { color: colors.black, fontWeight: 'bold', textAlign: 'center' },
  range: { color: colors.black, textAlign: 'center' },
  confirm: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  confirmText: { color: colors.white, fontWeight: '500' },
});
