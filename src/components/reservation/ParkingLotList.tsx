// A plain list of the lots the map page has loaded. A tap records the lot (by the page's rule),
// closes the list with the lot as its result and opens the vehicle list over the map page.
import { FlatList, Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { CustomAppBar } from '@/components/CustomAppBar';
import { touchHeight } from '@/components/touchTarget';
import { getJsonValue, type JsonObject } from '@/models/json';
import { ReservationParkingLot } from '@/models/ReservationParkingLot';
import { useModel } from '@/models/useModel';
import { colors } from '@/theme/colors';
import { useScale } from '@/theme/ScaleContext';
import { Navigation } from '@/util/navigation';

/** A departure row: the label and the number of free vehicles, "본관 주차장 (3)". */
export function departureRowText(lot: JsonObject): string {
  return `${getJsonValue(lot, 'label', 'text') ?? ''} (${getJsonValue(lot, 'vehicleCount', 'int') ?? 0})`;
}

export function arrivalRowText(lot: JsonObject): string {
  return getJsonValue(lot, 'label', 'text') ?? '';
}

export interface ParkingLotListProps {
  title: string;
  icon: ImageSourcePropType;
  rowText: (lot: JsonObject) => string;
  choose: (lot: JsonObject) => void;
  testID: string;
}

export function ParkingLotList({ title, icon, rowText, choose, testID }: ParkingLotListProps) {
  const s = useScale();
  const lots = useModel(ReservationParkingLot);
  const pick = (lot: JsonObject) => {
    choose(lot);
    Navigation.pop(lot);
    Navigation.pushReservationVehicleList();
  };
  return (
    <View testID={testID} style={styles.page}>
      <CustomAppBar title={title} />
      <FlatList
        data={[...lots.parkingLotList]}
        showsVerticalScrollIndicator
        persistentScrollbar
        keyExtractor={(lot, i) => `${getJsonValue(lot, 'id', 'int') ?? 'x'}-${i}`}
        renderItem={({ item, index }) => (
          <Pressable testID={`${testID}-row-${index}`} accessibilityRole="button" style={[styles.row, { paddingHorizontal: s.w(20), height: touchHeight(s.h(52)) }]} onPress={() => pick(item)}>
            <Image source={icon} style={styles.icon} />
            <Text numberOfLines={1} style={[styles.text, { fontSize: s.sp(15) }]}>
              {rowText(item)}
            </Text>
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  icon: { width: 18, height: 18 },
  text: { flex: 1, color: colors.black },
});
