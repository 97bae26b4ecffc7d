// The BLE device browser: the adapter page, the connected devices and the scan results.
import { useEffect, useMemo, useState } from 'react';
import { Image, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { commonToast } from '@/components/CommonToast';
import { CustomAppBar } from '@/components/CustomAppBar';
import { Tappable } from '@/components/Tappable';
import { platform } from '@/platform';
import type { BleAdapterState, BleConnectionState, BleDevice, BleScanResult } from '@/platform/ble/types';
import { colors } from '@/theme/colors';
import { Navigation } from '@/util/navigation';

import { adapterStateText, getNiceManufacturerData, getNiceServiceData, serviceUuidsText } from './bleBrowserFormats';
import { useBleStream } from './useBleStream';

/** A scan started from the list runs this long. */
export const BROWSER_SCAN_MS = 10_000;
/** The connected devices are fetched anew this often. */
export const CONNECTED_POLL_MS = 2_000;

const SIGNAL = require('../../../assets/images/baseline_signal_gray.png') as number;
const BT_OFF = require('../../../assets/images/ic_bt_disabled_white.png') as number;
const SEARCH = require('../../../assets/images/ic_bt_search.png') as number;
const STOP = require('../../../assets/images/ic_bt_stop.png') as number;

/**
 * Every state but 'on' leads to the off page, the starting 'unknown' included. When the adapter
 * leaves 'on', the device list is unmounted, which also ends its polling.
 */
export function BluetoothSearch() {
  const state = useBleStream<BleAdapterState>(platform.ble.adapterState, 'unknown');
  return state === 'on' ? <FindDevicesScreen /> : <BluetoothOffScreen state={state} />;
}

export function BluetoothOffScreen({ state }: { state: BleAdapterState | null }) {
  return (
    <View testID="bt-off" style={styles.offPage}>
      <Image source={BT_OFF} style={styles.offIcon} />
      <Text testID="bt-off-state" style={styles.offText}>
        {adapterStateText(state)}
      </Text>
    </View>
  );
}

/**
 * Turns a rejection into a toast, so callers need no error handling of their own: the pull to
 * refresh only waits for the end, and the search button drops the promise.
 */
function startScan(): Promise<void> {
  return platform.ble.startScan({ timeoutMs: BROWSER_SCAN_MS }).catch((e: unknown) => commonToast(e instanceof Error ? e.message : e));
}

/** The devices connected to the app, fetched every 2 s (also when nothing changed). */
function useConnectedDevices(): readonly BleDevice[] {
  const [devices, setDevices] = useState<readonly BleDevice[]>([]);
  useEffect(() => {
    // Clearing the timer does not stop a fetch already under way; this flag makes its late answer
    // fall away after unmounting.
    let live = true;
    const fetchAll = () => {
      // When a fetch fails the last list stays on screen, and the next tick tries again.
      platform.ble.connectedDevices().then(
        (list) => live && setDevices(list),
        () => undefined,
      );
    };
    // `setInterval` waits a full period before its first call, so the list is empty for at least
    // the first 2 s.
    const timer = setInterval(fetchAll, CONNECTED_POLL_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, []);
  return devices;
}

/**
 * Combines three sources: the polled list of connected devices, the stream of scan results and the
 * stream telling whether a scan runs. It does not scan on opening; pulling the list down or
 * pressing the round button starts one.
 */
export function FindDevicesScreen() {
  const connected = useConnectedDevices();
  // Arrives as the whole list each time, so it is drawn as it comes, with no merging here.
  const results = useBleStream<readonly BleScanResult[]>(platform.ble.scanResults, []);
  const scanning = useBleStream(platform.ble.isScanning, false);
  // Kept apart from `scanning`: the pull spinner belongs to the pull gesture, and a scan started
  // with the round button does not show it.
  const [refreshing, setRefreshing] = useState(false);
  const refresh = () => {
    setRefreshing(true);
    // `finally` takes the spinner away however the start ended; without it a refused scan would
    // leave the list refreshing.
    void startScan().finally(() => setRefreshing(false));
  };
  return (
    <View style={styles.page}>
      <CustomAppBar
        title="블루투스 기기 목록"
        right={
          <Tappable testID="bt-reset" onPress={() => undefined}>
            <Text style={styles.barText}>초기화</Text>
          </Tappable>
        }
      />
      <ScrollView
        testID="bt-list"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[colors.primary]} />}
      >
        {connected.length > 0 && <Text style={styles.heading}>연결된 기기</Text>}
        {connected.map((d) => (
          <ConnectedDeviceRow key={d.id} device={d} />
        ))}
        {results.length > 0 && <Text style={styles.heading}>검색된 기기</Text>}
        {results.map((r) => (
          <ScanResultTile key={r.device.id} result={r} onTap={() => Navigation.pushBluetoothDevice(r.device, true)} />
        ))}
      </ScrollView>
      <Pressable
        testID={scanning ? 'bt-scan-stop' : 'bt-scan-start'}
        accessibilityRole="button"
        accessibilityLabel={scanning ? 'Stop' : 'Search'}
        style={[styles.fab, scanning && styles.fabStop]}
        onPress={() => (scanning ? void platform.ble.stopScan() : void startScan())}
      >
        <Image source={scanning ? STOP : SEARCH} style={styles.fabIcon} />
      </Pressable>
    </View>
  );
}

/**
 * Follows the device's link on its own stream between polls, so a device that drops shows its new
 * state before the next poll removes it. The open button is there while the state is 'connected';
 * otherwise the raw state name takes its place.
 */
function ConnectedDeviceRow({ device }: { device: BleDevice }) {
  // Depends on the id, so that a poll bringing a new object for the same device does not replace
  // the stream.
  const stream = useMemo(() => platform.ble.connectionState(device.id), [device.id]);
  const state = useBleStream<BleConnectionState>(stream, 'disconnected');
  return (
    <View testID={`bt-connected-${device.id}`} style={styles.row}>
      <View style={styles.rowText}>
        <Text style={styles.title}>{device.platformName}</Text>
        <Text style={styles.subtitle}>{device.id}</Text>
      </View>
      {state === 'connected' ? (
        <Pressable testID={`bt-open-${device.id}`} style={styles.raised} onPress={() => Navigation.pushBluetoothDevice(device, false)}>
          <Text style={styles.raisedText}>열기</Text>
        </Pressable>
      ) : (
        <Text style={styles.subtitle}>{state}</Text>
      )}
    </View>
  );
}

/**
 * The label's fixed width lines the values up in a column, and a long value wraps inside what is
 * left.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.infoRow}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue}>{value}</Text>
    </View>
  );
}

/**
 * One scan result: a tap on the row unfolds its advertisement data, and the button calls `onTap`,
 * which the list uses to open the device page and connect. The list keys tiles by device id, so an
 * unfolded tile stays open while new results for that device come in.
 */
export function ScanResultTile({ result, onTap }: { result: BleScanResult; onTap: () => void }) {
  // The hook has to stay above the early return for unnamed devices, since React needs the same
  // hooks on every render of a component.
  const [open, setOpen] = useState(false);
  const { device, advertisement: ad } = result;
  // A device without a name gets an empty view, so it takes part in the list without showing a
  // row.
  if (device.platformName === '') return <View />;
  // Anything other than a plain true counts as not connectable and leaves the button faded and
  // disabled.
  const connectable = ad.connectable === true;
  // The button is a Pressable inside the row's Pressable; the inner one takes the tap, so
  // connecting does not unfold the row as well. The info block is built when open, with N/A
  // standing for values the advertisement does not carry.
  return (
    <View testID={`bt-result-${device.id}`}>
      <Pressable testID={`bt-result-row-${device.id}`} style={styles.row} onPress={() => setOpen(!open)}>
        <View style={styles.signal}>
          <Image source={SIGNAL} style={styles.signalIcon} />
          <Text style={styles.rssi}>
            <Text style={styles.rssiValue}>{result.rssi}</Text> dbm
          </Text>
        </View>
        <View style={styles.rowText}>
          <Text testID={`bt-result-name-${device.id}`} numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
            {device.platformName}
          </Text>
          <Text style={styles.subtitle}>{device.id}</Text>
        </View>
        <Pressable
          testID={`bt-connect-${device.id}`}
          disabled={!connectable}
          style={[styles.connect, !connectable && styles.connectOff]}
          onPress={onTap}
        >
          <Text style={styles.connectText}>연결</Text>
        </Pressable>
      </Pressable>
      {open && (
        <View testID={`bt-result-info-${device.id}`} style={styles.info}>
          <InfoRow label="Complete Local Name" value={ad.advName} />
          <InfoRow label="Tx Power Level" value={ad.txPowerLevel === null ? 'N/A' : String(ad.txPowerLevel)} />
          <InfoRow label="Manufacturer Data" value={getNiceManufacturerData(ad.manufacturerData) ?? 'N/A'} />
          <InfoRow label="Service UUIDs" value={serviceUuidsText(ad.serviceUuids) ?? 'N/A'} />
          <InfoRow label="Service Data" value={getNiceServiceData(ad.serviceData) ?? 'N/A'} />
        </View>
      )}
    </View>
  );
}

/**
 * The signal column has a fixed width, so names start at the same place whether the reading is -5
 * or -100. The round button is a 56 square with a radius of 28, half its side; it is positioned
 * over the list and does not scroll with it. `fabStop` replaces only its colour.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  offPage: { flex: 1, backgroundColor: '#81D4FA', alignItems: 'center', justifyContent: 'center' },
  offIcon: { width: 200, height: 200, opacity: 0.54 },
  offText: { color: colors.white, fontSize: 16 },
  barText: { color: colors.black, fontSize: 14 },
  heading: { marginTop: 16, marginHorizontal: 16, color: colors.black, fontWeight: '700', fontSize: 15 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  // Shrinks below its text's width, so a long name ends in its ellipsis before the button.
  rowText: { flex: 1, minWidth: 0, marginHorizontal: 8 },
  title: { color: colors.black, fontSize: 15 },
  subtitle: { color: '#757575', fontSize: 13 },
  raised: { backgroundColor: colors.primary, borderRadius: 4, paddingHorizontal: 14, paddingVertical: 8, elevation: 2 },
  raisedText: { color: colors.white, fontSize: 14 },
  signal: { alignItems: 'center', width: 44 },
  signalIcon: { width: 20, height: 20 },
  rssi: { fontSize: 10, color: colors.black },
  rssiValue: { fontWeight: '700', fontSize: 10 },
  connect: { backgroundColor: colors.primary, borderRadius: 8, paddingHorizontal: 14, paddingVertical: 8 },
  connectOff: { opacity: 0.38 },
  connectText: { color: colors.white, fontSize: 14 },
  info: { paddingHorizontal: 16, paddingBottom: 10 },
  infoRow: { flexDirection: 'row', paddingVertical: 2 },
  infoLabel: { width: 150, color: colors.black, fontSize: 13 },
  infoValue: { flex: 1, color: '#757575', fontSize: 13, flexWrap: 'wrap' },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 24,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
  },
  fabStop: { backgroundColor: colors.red },
  fabIcon: { width: 24, height: 24 },
});
