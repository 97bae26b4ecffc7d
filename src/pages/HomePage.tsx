/*
 * Draws the home tab and keeps its reservations fresh. A counter, `build`, drives the loading:
 * raising it reruns the fetch effect, and a spinner replaces the body until an answer tagged with
 * the same number is stored. Another effect, run on mounting, starts the entry sequence for the
 * notice popup and the e-mail reminder, and shares the mounted flag and the checkbox value with it
 * through refs. Foreground messages, the notices panel and the return from a reservation's detail
 * page all raise the counter through `reload`.
 */
import { startTransition, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useForegroundMessage } from '@/components/foregroundNotifications';
import { DateTimePicker } from '@/models/DateTimePicker';
import type { JsonObject } from '@/models/json';
import { lookup } from '@/models/registry';
import { User } from '@/models/User';
import { WaitingReservation } from '@/models/WaitingReservation';
import { getWaitingReservationList } from '@/network/api/reservation';
import { PICTURE_STORE_NAME } from '@/network/api/upload';
import { platform } from '@/platform';
import type { JsonStore } from '@/platform/jsonStore/types';
import { SharedPrefManager } from '@/storage/SharedPrefManager';
import { colors } from '@/theme/colors';
import { useScale } from '@/theme/ScaleContext';
import { useBackHandler } from '@/util/backKey';
import { now } from '@/util/clock';
import { ConnectivityUtil } from '@/util/ConnectivityUtil';
import { DLog } from '@/util/DLog';
import { Navigation } from '@/util/navigation';
import { onWillPop } from '@/components/dialogs/onWillPop';

import { HomeCarousel } from './home/HomeCarousel';
import { showEmailReminder, showNoticePopup } from './home/homeDialogs';
import { runHomeEntrySequence } from './home/homeEntry';
import { HomeLogo } from './home/HomeLogo';
import { HomeNoticesPanel } from './home/HomeNoticesPanel';
import { showAdminContact } from './home/adminContact';

/** The answer to the reservation request of one build, and the list of the last successful one. */
interface Reservations {
  /**
   * The value of the page's `build` counter when the request was sent. It starts at -1 so that
   * build 0 counts as unanswered.
   */
  build: number;
  list: JsonObject[];
  /**
   * Null until a request succeeds; a later failure empties `list` but keeps this one.
   */
  lastList: JsonObject[] | null;
}

/**
 * Given to the reservation request in place of `reload`, so a call to it cannot raise `build` and
 * start another fetch.
 */
const noReload = () => {};

/** The home tab: current reservations, newest notices, the notice popup and the e-mail reminder. */
export function HomePage() {
  const s = useScale();
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const [build, setBuild] = useState(0);
  const [reservations, setReservations] = useState<Reservations>({ build: -1, list: [], lastList: null });
  // Derived, so there is no loading flag to reset: with an answer for build 0 stored, a reload
  // makes `build` 1 and this turns false in that same render.
  const answered = reservations.build === build;
  const checkbox = useRef(false);
  // A ref, so that callbacks created in earlier renders still read the present value after an
  // await.
  const shown = useRef(true);
  // One opening per mount. The promise must keep its identity, because the picture effect in the
  // cards depends on it and would load again for a new one.
  const store = useMemo<Promise<JsonStore>>(() => {
    const opening = platform.jsonStore.open(PICTURE_STORE_NAME);
    // Logs a failed opening on a side branch; the original promise is returned, so the cards still
    // see the rejection.
    opening.catch((e: unknown) => DLog.w('picture store', e));
    return opening;
  }, []);

  const reload = useCallback(() => {
    if (shown.current) setBuild((n) => n + 1);
  }, []);

  useForegroundMessage(reload);
  useBackHandler(async () => {
    await onWillPop();
    return false;
  });

  useEffect(() => {
    shown.current = true;
    // Every visit starts the reservation tab's period afresh, right after this set-up.
    setTimeout(() => lookup(DateTimePicker).init(), 0);
    const sequence = async () => {
      const prefs = await SharedPrefManager.getInstance();
      await runHomeEntrySequence({
        prefs,
        now,
        checkboxStart: checkbox.current,
        // Passed as functions, so the user and the checkbox are read when the sequence needs them,
        // not when it starts.
        emailCertExpDate: () => lookup(User).emailCertExpDate,
        isShown: () => shown.current,
        showNoticePopup: (notice) =>
          showNoticePopup(notice, {
            get: () => checkbox.current,
            set: (value) => {
              checkbox.current = value;
            },
          }),
        showReminder: (days) => showEmailReminder(days, lookup(User).email),
      });
    };
    sequence().catch((e: unknown) => DLog.w('home entry sequence ended', e));
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    // Belongs to one run of the effect: if build 2 starts while build 1 is pending, the late
    // answer of build 1 is dropped.
    let current = true;
    void ConnectivityUtil.checkNetwork();
    getWaitingReservationList(noReload)
      .then((list) => {
        // The cards' build gives way to a tap that comes meanwhile.
        if (current) startTransition(() => setReservations({ build, list, lastList: list }));
      })
      .catch((e: unknown) => {
        // A failure also counts as the answer to this build, so the spinner ends and the carousel
        // shows its empty card.
        DLog.w('current reservations failed', e);
        // The last list stays for the badge.
        if (current) startTransition(() => setReservations((r) => ({ build, list: [], lastList: r.lastList })));
      });
    return () => {
      current = false;
    };
  }, [build]);

  const openReservation = useCallback(
    (index: number) => {
      // The detail page is pushed with an index alone, so the list that index refers to must be in
      // the shared model first.
      lookup(WaitingReservation).waitingReservationList = reservations.list;
      void Navigation.pushReservationCompleteDetail(index).then(reload);
    },
    [reservations, reload],
  );

  // The spinner takes the body's place during a reload, so the carousel is mounted anew afterwards
  // and starts again at its first page.
  return (
    <View testID="home-page" style={styles.page}>
      <View style={[styles.appBar, { paddingTop: top, height: top + s.h(150) }]}>
        <HomeLogo />
      </View>
      {!answered ? (
        <View testID="home-loading" style={styles.center}>
          <ActivityIndicator color={colors.primary} />
        </View>
      ) : (
        <View style={[styles.body, { paddingHorizontal: s.w(16) }]}>
          <HomeCarousel reservations={reservations.list} lastList={reservations.lastList} store={store} onOpen={openReservation} />
          <View style={{ height: s.h(30) }} />
          <HomeNoticesPanel key={build} onReload={reload} onAdminContact={showAdminContact} />
          <View style={{ height: s.h(10) }} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  appBar: { backgroundColor: colors.primary, justifyContent: 'center', alignItems: 'center' },
  center: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  body: { flex: 1 },
});
