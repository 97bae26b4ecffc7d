// The filter drawer of the usage statements tab: hide cancelled reservations, choose vehicles.
import { useContext } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { MIN_TOUCH_TARGET } from '@/components/touchTarget';
import { Tappable } from '@/components/Tappable';
import { lookup } from '@/models/registry';
import { UsageStatementConfiguration } from '@/models/UsageStatementConfiguration';
import { useModel } from '@/models/useModel';
import type { VehicleInfo } from '@/models/VehicleInfo';
import { colors } from '@/theme/colors';
import { useScale } from '@/theme/ScaleContext';

const REFRESH = require('../../../assets/images/ic-refresh-white.png');
const CLOSE = require('../../../assets/images/ic-close-white.png');
const RADIO_ON = require('../../../assets/images/ic-radio-on-white.png');
const RADIO_OFF = require('../../../assets/images/ic-radio-off-white.png');
const TICK = require('../../../assets/images/ic-tick-black.png');

/**
 * Shared by the radio image and a ticked box, so both show the same "on" colour. The radio gets it
 * as a tint over its white picture.
 */
const SKY = '#1EADFF';
const ROW_GREY = '#F5F5F5';
const GREY = '#9E9E9E';
// The title bar's least padding: room for the touch targets of the reset and close controls.
const HEADER_PAD = 12;

/** Unticks every vehicle and shows cancelled reservations again; the drawer stays open. */
function resetFilter(): void {
  // A plain function cannot call hooks, so the model comes from `lookup` instead of `useModel`.
  // Nothing is requested here: the page asks for a new first page when the drawer closes, with the
  // ids selected by then.
  const configuration = lookup(UsageStatementConfiguration);
  configuration.clearSelectedModelIdList();
  configuration.hideCancelReservation = false;
}

function toggleVehicle(id: number): void {
  const configuration = lookup(UsageStatementConfiguration);
  // Membership is read from the model at the moment of the press, not from the row's `ticked`
  // prop, which dates from the last render. With 3 and 7 selected, a press on 7 takes the remove
  // branch and a press on 5 the add branch.
  if (configuration.selectedModelIdList.includes(id)) configuration.removeSelectedModelId(id);
  else configuration.addSelectedModelId(id);
}

/**
 * Holds no state of its own: the drawer works out `ticked` from `selectedModelIdList`, and a press
 * changes that list through `toggleVehicle`. A tick therefore shows once the drawer renders again.
 */
function VehicleRow({ vehicle, ticked }: { vehicle: VehicleInfo; ticked: boolean }) {
  const s = useScale();
  return (
    <Pressable
      testID="filter-vehicle"
      role="checkbox"
      aria-checked={ticked}
      accessibilityLabel={vehicle.plateNo}
      onPress={() => toggleVehicle(vehicle.id)}
      style={[styles.row, { paddingVertical: s.h(8) }]}
    >
      <View style={[styles.checkbox, ticked ? styles.ticked : styles.unticked]}>
        {ticked && <Image source={TICK} style={styles.tick} />}
      </View>
      <Text testID="filter-vehicle-plate" numberOfLines={1} style={[styles.black, styles.plate, { fontSize: s.sp(17) }]}>
        {vehicle.plateNo}
      </Text>
      <Text testID="filter-vehicle-model" style={[styles.model, { fontSize: s.sp(17) }]}>
        {vehicle.model}
      </Text>
    </Pressable>
  );
}

/** The drawer's content; `onClose` closes the drawer after the filter's listeners have been told. */
export function UsageStatementsFilterDrawer({ onClose }: { onClose: () => void }) {
  const s = useScale();
  // The context is read directly because it is null without a provider, and the inset then counts
  // as 0; `useSafeAreaInsets` would throw there.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const configuration = useModel(UsageStatementConfiguration);
  const hide = configuration.hideCancelReservation;
  // `notifyChanged` comes first because `onClose` is the page's `closeDrawer`, which starts the
  // reload.
  const close = () => {
    lookup(UsageStatementConfiguration).notifyChanged();
    onClose();
  };
  // The header's padding is the scaled 12 but at least `HEADER_PAD`: a scaled value of 9 gives 12,
  // one of 15 stays 15, and an inset of 44 with padding 12 puts the title 56 below the top edge.
  // Vehicles appear in the iteration order of `usageVehicleMap`, and each `vehicle.id` must be
  // unique because it is the row's key.
  return (
    <View testID="usage-filter-drawer" style={styles.drawer}>
      <View style={[styles.header, { paddingTop: top + Math.max(s.h(12), HEADER_PAD), paddingBottom: Math.max(s.h(12), HEADER_PAD) }]}>
        <Tappable testID="usage-filter-reset" accessibilityRole="button" onPress={resetFilter} style={styles.title}>
          <Text style={[styles.titleText, { fontSize: s.sp(20) }]}>필터</Text>
          <Image source={REFRESH} style={styles.icon} />
        </Tappable>
        <Tappable testID="usage-filter-close" accessibilityRole="button" accessibilityLabel="닫기" onPress={close}>
          <Image source={CLOSE} style={styles.icon} />
        </Tappable>
      </View>
      <ScrollView contentContainerStyle={{ padding: s.w(16) }}>
        <Text style={[styles.black, styles.section, { fontSize: s.sp(17) }]}>예약</Text>
        <Pressable
          testID="usage-filter-hide-cancelled"
          role="radio"
          aria-checked={hide}
          onPress={() => {
            // Despite its radio role the row is a toggle: a second press turns the option off
            // again. The new value is the opposite of the one drawn.
            lookup(UsageStatementConfiguration).hideCancelReservation = !hide;
          }}
          style={[styles.row, { paddingVertical: s.h(8) }]}
        >
          <Image source={hide ? RADIO_ON : RADIO_OFF} style={[styles.radio, { tintColor: SKY }]} />
          <Text style={[styles.black, { fontSize: s.sp(17) }]}>취소예약 숨김</Text>
        </Pressable>
        <Text style={[styles.black, styles.section, { fontSize: s.sp(17) }]}>차량</Text>
        {[...configuration.usageVehicleMap.values()].map((vehicle) => (
          <VehicleRow key={vehicle.id} vehicle={vehicle} ticked={configuration.selectedModelIdList.includes(vehicle.id)} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The checkbox measures 20 with a border of 2 on each side, which leaves 16 inside, exactly the
 * size of the tick. Both states keep that border, so ticking does not shift the plate beside it.
 */
const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: colors.white },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, backgroundColor: colors.primary },
  title: { flexDirection: 'row', alignItems: 'center' },
  titleText: { color: colors.white, marginRight: 6 },
  icon: { width: 24, height: 24 },
  section: { marginTop: 12, marginBottom: 8 },
  black: { color: colors.black },
  // A plate number stays on one line; a long model name takes a second one.
  plate: { flexShrink: 0 },
  model: { color: GREY, marginLeft: 8, flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: ROW_GREY, paddingHorizontal: 10, marginBottom: 6, borderRadius: 4, minHeight: MIN_TOUCH_TARGET },
  radio: { width: 24, height: 24, marginRight: 10 },
  checkbox: { width: 20, height: 20, borderRadius: 2, borderWidth: 2, marginRight: 10, alignItems: 'center', justifyContent: 'center' },
  ticked: { backgroundColor: SKY, borderColor: SKY },
  unticked: { borderColor: '#757575' },
  tick: { width: 16, height: 16 },
});
