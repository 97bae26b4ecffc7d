// The BLE device browser's page of one device: its link, MTU, services, characteristics and
// descriptors. Leaving the page keeps the link.
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { commonToast } from '@/components/CommonToast';
import { CustomAppBar } from '@/components/CustomAppBar';
import { Tappable } from '@/components/Tappable';
import { settings } from '@/config';
import { platform } from '@/platform';
import type { BleCharacteristic, BleConnectionState, BleDescriptor, BleDevice, BleService } from '@/platform/ble/types';
import type { ScreenProps } from '@/routeNames';
import { colors } from '@/theme/colors';
import { decodeUtf8Lenient } from '@/util/utf8';

import { _getRandomBytes, byteListText, characteristicText, connectionStateText, descriptorText, serviceText, uuidLabel } from './bleBrowserFormats';
import { useBleStream } from './useBleStream';

/** The MTU the edit button asks for. */
export const BROWSER_MTU = 223;

/**
 * Shown in place of the service list when discovery fails.
 */
export const SERVICES_MISSING_TEXT = '블루투스 연결에 문제가 발생하였습니다. 블루투스 장치를 Off -> On 동작후 재시도 해주시기 바랍니다.';

const ICONS = {
  connected: require('../../../assets/images/ic_bt_connected.png') as number,
  disabled: require('../../../assets/images/ic_bt_disabled.png') as number,
  refresh: require('../../../assets/images/ic_bt_refresh.png') as number,
  edit: require('../../../assets/images/ic_bt_edit.png') as number,
  read: require('../../../assets/images/ic_bt_read.png') as number,
  write: require('../../../assets/images/ic_bt_write.png') as number,
  notify: require('../../../assets/images/ic_bt_notify.png') as number,
  notifyOff: require('../../../assets/images/ic_bt_notify_off.png') as number,
};

/**
 * A function, not a constant, so the settings are read at the moment of each write. Characteristic
 * and descriptor writes both send its result.
 */
const payload = () => _getRandomBytes({ login: settings.deviceCommandLogin, password: settings.deviceCommandPassword });
/**
 * Anything thrown that is not an Error goes to the toast as it is.
 */
const errorText = (e: unknown) => (e instanceof Error ? e.message : e);
/**
 * Handles a rejection by doing nothing, so that it does not surface as an unhandled one. Where it
 * is used the page shows no message for the failure.
 */
const ignore = () => undefined;

/**
 * The route's entry to the page: it starts the connection if the route asks for one, then leaves
 * everything else to `DeviceScreen`. The scan results open it with `connect` true, the rows of
 * connected devices with false, as their link is already up.
 */
export function BluetoothDeviceScreen({ route }: ScreenProps<'/bluetooth_device'>) {
  const { device, connect } = route.params;
  useEffect(() => {
    // The outcome is not awaited here; `DeviceScreen` follows the link through the connection
    // state stream. The effect has no cleanup, which is why unmounting does not disconnect.
    if (connect) platform.ble.connect(device.id).catch(ignore);
  }, [connect, device.id]);
  return <DeviceScreen device={device} />;
}

/**
 * Shows the live link state and MTU from two streams, and the services from a discovery that runs
 * when the refresh button is pressed, not on opening. Connecting and disconnecting change nothing
 * here directly: the buttons send the request and the streams bring the new state.
 */
export function DeviceScreen({ device }: { device: BleDevice }) {
  const id = device.id;
  // Memoised by id, so that a re-render hands `useBleStream` the same stream instead of asking the
  // platform for a new one.
  const stateStream = useMemo(() => platform.ble.connectionState(id), [id]);
  const mtuStream = useMemo(() => platform.ble.mtu(id), [id]);
  const state = useBleStream<BleConnectionState>(stateStream, 'connecting');
  const mtu = useBleStream(mtuStream, 0);
  const [discovering, setDiscovering] = useState(false);
  // Null means that the last discovery failed and brings up the error text. An empty list, as
  // before the first discovery, shows nothing.
  const [services, setServices] = useState<readonly BleService[] | null>([]);

  // While this runs the spinner takes the refresh button's place, so a second discovery cannot be
  // started from the page. Both outcomes must clear `discovering`, or the button would never come
  // back.
  const discover = () => {
    setDiscovering(true);
    platform.ble.discoverServices(id).then(
      (list) => {
        setServices(list);
        setDiscovering(false);
      },
      () => {
        // A failure also drops the services found by an earlier discovery.
        setServices(null);
        setDiscovering(false);
      },
    );
  };

  // Only the two settled states offer an action. Any other state, such as 'connecting', becomes a
  // plain label, CONNECTING, that cannot be pressed.
  const barButton =
    state === 'connected' ? (
      <BarButton testID="bt-device-disconnect" label="DISCONNECT" onPress={() => platform.ble.disconnect(id).catch(ignore)} />
    ) : state === 'disconnected' ? (
      <BarButton testID="bt-device-connect" label="CONNECT" onPress={() => platform.ble.connect(id).catch(ignore)} />
    ) : (
      <BarButton testID="bt-device-state" label={state.toUpperCase()} />
    );

  return (
    <View testID="bt-device" style={styles.page}>
      <CustomAppBar title={device.platformName} right={barButton} />
      <ScrollView>
        <View style={styles.row}>
          <Image source={state === 'connected' ? ICONS.connected : ICONS.disabled} style={styles.icon} />
          <View style={styles.rowText}>
            <Text testID="bt-device-status" style={styles.title}>
              {connectionStateText(state)}
            </Text>
            <Text style={styles.subtitle}>{id}</Text>
          </View>
          {discovering ? (
            <ActivityIndicator testID="bt-discovering" color={colors.hint} style={styles.spinner} />
          ) : (
            <IconButton testID="bt-discover" icon={ICONS.refresh} label="Refresh" onPress={discover} />
          )}
        </View>
        <View style={styles.row}>
          <View style={styles.rowText}>
            <Text style={styles.title}>MTU Size</Text>
            <Text testID="bt-mtu" style={styles.subtitle}>{`${mtu} bytes`}</Text>
          </View>
          <IconButton testID="bt-mtu-edit" icon={ICONS.edit} label="Edit MTU" onPress={() => platform.ble.requestMtu(id, BROWSER_MTU).catch(ignore)} />
        </View>
        {services === null ? (
          <Text testID="bt-services-missing" style={styles.missing}>
            {SERVICES_MISSING_TEXT}
          </Text>
        ) : (
          services.map((s) => <ServiceTile key={s.uuid} deviceId={id} service={s} />)
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Without `onPress` it is disabled and serves as a status label.
 */
function BarButton({ testID, label, onPress }: { testID: string; label: string; onPress?: () => void }) {
  return (
    <Tappable testID={testID} disabled={!onPress} onPress={onPress}>
      <Text style={styles.barButton}>{label}</Text>
    </Tappable>
  );
}

/**
 * The label is not drawn; it gives the picture a name for screen readers.
 */
function IconButton({ testID, icon, label, onPress }: { testID: string; icon: number; label: string; onPress: () => void }) {
  return (
    <Tappable testID={testID} accessibilityRole="button" accessibilityLabel={label} style={styles.iconButton} onPress={onPress}>
      <Image source={icon} style={styles.icon} />
    </Tappable>
  );
}

/** A row whose children show under it after a tap on it. */
function Expandable({ testID, header, children }: { testID: string; header: ReactNode; children: ReactNode }) {
  // Starts closed. Closing unmounts the children, so what they keep in their own state goes too:
  // the bytes read from a descriptor are gone when its characteristic is opened again.
  const [open, setOpen] = useState(false);
  return (
    <View>
      <Pressable testID={testID} style={styles.row} onPress={() => setOpen(!open)}>
        {header}
      </Pressable>
      {open && <View style={styles.children}>{children}</View>}
    </View>
  );
}

/**
 * The shared heading of services, characteristics and descriptors; without `info` the small third
 * line is left out.
 */
function Heading({ kind, uuid, info }: { kind: string; uuid: string; info?: string }) {
  return (
    <View style={styles.rowText}>
      <Text style={styles.title}>{kind}</Text>
      <Text style={styles.uuid}>{uuidLabel(uuid)}</Text>
      {info !== undefined && <Text style={styles.info}>{info}</Text>}
    </View>
  );
}

export function ServiceTile({ deviceId, service }: { deviceId: string; service: BleService }) {
  // With no characteristics there is nothing to unfold, so the service is a fixed row without the
  // info line.
  if (service.characteristics.length === 0) {
    return (
      <View testID={`bt-service-${service.uuid}`} style={styles.row}>
        <Heading kind="Service" uuid={service.uuid} />
      </View>
    );
  }
  return (
    <Expandable testID={`bt-service-${service.uuid}`} header={<Heading kind="Service" uuid={service.uuid} info={`Service info: ${serviceText(service)}`} />}>
      {service.characteristics.map((c) => (
        <CharacteristicTile key={c.uuid} deviceId={deviceId} characteristic={c} />
      ))}
    </Expandable>
  );
}

/**
 * One characteristic with buttons for the operations its properties allow, and its descriptors
 * folded under it. The value shown comes from the `values` stream; what `read` itself resolves to
 * is not used.
 */
export function CharacteristicTile({ deviceId, characteristic: c }: { deviceId: string; characteristic: BleCharacteristic }) {
  // Depends on the three ids rather than on the characteristic object, so a new object with the
  // same ids keeps the stream.
  const stream = useMemo(() => platform.ble.values(deviceId, c.serviceUuid, c.uuid), [deviceId, c.serviceUuid, c.uuid]);
  const value = useBleStream(stream, new Uint8Array(0));
  // Taken from the characteristic once, on mount; from then on the toggle keeps it up to date.
  const [notifying, setNotifying] = useState(c.isNotifying);
  const p = c.properties;
  // A failed write is shown in a toast, whereas a failed read is passed over silently.
  const write = () => platform.ble.write(deviceId, c.serviceUuid, c.uuid, payload(), false).catch((e: unknown) => commonToast(errorText(e)));
  // The state flips after the platform has confirmed the change, so on a failure the icon keeps
  // showing the old setting and a toast gives the reason.
  const toggle = () =>
    platform.ble.setNotify(deviceId, c.serviceUuid, c.uuid, !notifying).then(
      () => setNotifying(!notifying),
      (e: unknown) => commonToast(errorText(e)),
    );
  // The info text is built from this copy, so that it follows the toggle and not the flag the
  // characteristic was discovered with.
  const shown = { ...c, isNotifying: notifying };
  return (
    <Expandable
      testID={`bt-char-${c.uuid}`}
      header={
        <>
          <View style={styles.rowText}>
            <Heading kind="Characteristic" uuid={c.uuid} info={`characteristic info: ${characteristicText(shown)}`} />
            <Text testID={`bt-char-value-${c.uuid}`} style={styles.subtitle}>
              {decodeUtf8Lenient(value)}
            </Text>
          </View>
          {p.read && <IconButton testID={`bt-char-read-${c.uuid}`} icon={ICONS.read} label="Read" onPress={() => platform.ble.read(deviceId, c.serviceUuid, c.uuid).catch(ignore)} />}
          {(p.write || p.writeWithoutResponse) && <IconButton testID={`bt-char-write-${c.uuid}`} icon={ICONS.write} label="Write" onPress={write} />}
          {(p.notify || p.indicate) && <IconButton testID={`bt-char-notify-${c.uuid}`} icon={notifying ? ICONS.notifyOff : ICONS.notify} label={notifying ? 'Notify off' : 'Notify'} onPress={toggle} />}
        </>
      }
    >
      {c.descriptors.map((d) => (
        <DescriptorTile key={d.uuid} deviceId={deviceId} characteristic={c} descriptor={d} />
      ))}
    </Expandable>
  );
}

/**
 * Unlike a characteristic, a descriptor has no stream here: the value is what the last successful
 * read returned, shown both as a list of bytes and as text.
 */
export function DescriptorTile({ deviceId, characteristic: c, descriptor: d }: { deviceId: string; characteristic: BleCharacteristic; descriptor: BleDescriptor }) {
  const [value, setValue] = useState<Uint8Array>(new Uint8Array(0));
  // A failed read leaves the earlier value in place.
  const read = () => platform.ble.readDescriptor(deviceId, c.serviceUuid, c.uuid, d.uuid).then(setValue, ignore);
  // Writing does not touch the value shown; it takes another read to see the effect.
  const write = () => platform.ble.writeDescriptor(deviceId, c.serviceUuid, c.uuid, d.uuid, payload()).catch(ignore);
  return (
    <View testID={`bt-desc-${d.uuid}`} style={styles.row}>
      <View style={styles.rowText}>
        <Heading kind="Descriptor" uuid={d.uuid} info={`Descriptor info: ${descriptorText(d, c)}`} />
        <Text testID={`bt-desc-value-${d.uuid}`} style={styles.subtitle}>
          {byteListText(value)}
        </Text>
        <Text style={styles.subtitle}>{decodeUtf8Lenient(value)}</Text>
      </View>
      <IconButton testID={`bt-desc-read-${d.uuid}`} icon={ICONS.read} label="Read" onPress={read} />
      <IconButton testID={`bt-desc-write-${d.uuid}`} icon={ICONS.write} label="Write" onPress={write} />
    </View>
  );
}

/**
 * An icon button measures 24 + 2 x 6 = 36, and the spinner 18 + 2 x 9 = 36 as well, so the row
 * does not shift when one replaces the other. Change them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  barButton: { color: colors.black, fontSize: 14, fontWeight: '500' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  rowText: { flex: 1, marginRight: 8 },
  children: { paddingLeft: 16 },
  title: { color: colors.black, fontSize: 15 },
  uuid: { color: colors.black, fontSize: 13 },
  subtitle: { color: '#757575', fontSize: 13 },
  info: { color: colors.hint, fontSize: 9 },
  icon: { width: 24, height: 24 },
  iconButton: { padding: 6, opacity: 0.5 },
  spinner: { width: 18, height: 18, margin: 9 },
  missing: { margin: 16, color: colors.black, fontSize: 14 },
});
