/*
 * Shows a contact card with a name, an e-mail and a phone row and a call button, in a dialog
 * opened through `openDialog`. Each render takes the signed-in user from `useModel`, and
 * `adminInfoRows` turns it into ready display strings, choosing between the user's own contact and
 * the manager's. The row component only lays these strings out. The two callbacks pass unchanged
 * from the opener to the card, and no result comes back to the caller.
 */
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { FitText } from '@/components/FitText';
import { Tappable } from '@/components/Tappable';
import { touchHeight } from '@/components/touchTarget';
import { isJsonObject, jsonMember, type JsonValue } from '@/models/json';
import { useModel } from '@/models/useModel';
import { User } from '@/models/User';
import { colors } from '@/theme/colors';
import { useScale } from '@/theme/ScaleContext';

import { openDialog, type DialogContext } from './dialogRegistry';

/** What the dialog reads of the signed-in user. */
export interface AdminInfoUser {
  /**
   * Only the exact value "US" switches the rows to the manager; null, undefined and other strings
   * show the user's own contact.
   */
  readonly userType: string | null | undefined;
  readonly name: string | null | undefined;
  readonly email: string | null | undefined;
  readonly phoneNo: string | null | undefined;
  /**
   * Raw JSON of unchecked shape, so its members are read through `text`, which also copes with
   * null or a non-object.
   */
  readonly managerUser: JsonValue | undefined;
}

export interface AdminInfoRows {
  name: string;
  email: string;
  phone: string;
  /** The e-mail is shown in blue when the user's manager has one. */
  emailIsManagers: boolean;
}

/**
 * Reads one string member and gives null for all else: a missing object, a missing key or a value
 * of another type. An empty string counts as present and is returned as it is, so the `??`
 * fallbacks do not replace it.
 */
function text(json: JsonValue | undefined, key: string): string | null {
  const value = isJsonObject(json) ? jsonMember(json, key) : undefined;
  return typeof value === 'string' ? value : null;
}

/** Users of type "US" see their manager's contact; everyone else their own. */
export function adminInfoRows(user: AdminInfoUser): AdminInfoRows {
  // Worked out before the branch because both results carry it: a user of another type with a
  // manager e-mail gets their own address, also in blue.
  const emailIsManagers = text(user.managerUser, 'email') !== null;
  if (user.userType === 'US') {
    // Each field falls back by itself. A manager with name "Kim" and the number 5 as phoneNo gives
    // "Kim" for the name and the placeholder for the phone, since 5 is not a string.
    return {
      name: text(user.managerUser, 'name') ?? '정보 없음',
      email: text(user.managerUser, 'email') ?? '정보 없음',
      phone: text(user.managerUser, 'phoneNo') ?? '정보 없음',
      emailIsManagers,
    };
  }
  return {
    name: user.name ?? '정보 없음',
    email: user.email ?? '정보없음',
    phone: user.phoneNo ?? '정보없음',
    emailIsManagers,
  };
}

interface RowProps {
  icon: ImageSourcePropType;
  value: string;
  color?: string;
  onPress?: () => void;
  testID: string;
}

/**
 * A row becomes a link only when `onPress` is given; otherwise the same label sits in a plain
 * view. Both wrappers grow, so the text gets the width left beside the icon.
 */
function InfoRow({ icon, value, color, onPress, testID }: RowProps) {
  const s = useScale();
  const label = (
    <FitText
      testID={testID}
      numberOfLines={1}
      minimumFontScale={12 / 16}
      style={[styles.value, { fontSize: s.sp(16), color: color ?? colors.black }]}
    >
      {value}
    </FitText>
  );
  return (
    <View style={[styles.row, { marginVertical: s.h(6) }]}>
      <Image source={icon} style={{ width: s.w(24), height: s.w(24) }} resizeMode="contain" />
      <View style={{ width: s.w(20) }} />
      {onPress ? (
        <Tappable accessibilityRole="link" style={styles.grow} onPress={onPress}>
          {label}
        </Tappable>
      ) : (
        <View style={styles.grow}>{label}</View>
      )}
    </View>
  );
}

interface AdminInfoProps {
  ctx: DialogContext;
  onCall: () => void;
  onMail: () => void;
}

function AdminInfoDialog({ ctx, onCall, onMail }: AdminInfoProps) {
  const s = useScale();
  const rows = adminInfoRows(useModel(User));
  return (
    <View style={styles.card} testID="admin-info-dialog">
      <Text style={[styles.title, { fontSize: s.sp(18) }]}>관리자 정보</Text>
      <View style={[styles.content, { paddingHorizontal: s.w(24), paddingVertical: s.h(16) }]}>
        <InfoRow testID="admin-info-name" icon={require('../../../assets/images/ico-manager.png')} value={rows.name} />
        <InfoRow
          testID="admin-info-email"
          icon={require('../../../assets/images/ico-email.png')}
          value={rows.email}
          color={rows.emailIsManagers ? colors.primary : colors.black}
          onPress={onMail}
        />
        <InfoRow testID="admin-info-phone" icon={require('../../../assets/images/ico-tel.png')} value={rows.phone} />
      </View>
      <Pressable
        testID="admin-info-call"
        accessibilityRole="button"
        style={[styles.callButton, { height: touchHeight(s.h(50)) }]}
        onPress={() => {
          // The close is requested first and not awaited, so `onCall` must not count on the dialog
          // having left the stack already.
          ctx.close();
          onCall();
        }}
      >
        <Text style={[styles.callLabel, { fontSize: s.sp(16) }]}>관리자와 통화</Text>
      </Pressable>
    </View>
  );
}

/**
 * The administrator contact dialog. It follows the signed-in `User` while open; the e-mail row
 * runs `onMail` and leaves the dialog open; "관리자와 통화" closes it, then runs `onCall`.
 */
export function commonDialogShowAdminInfo(onCall: () => void, onMail: () => void): void {
  // `void` drops the promise on purpose: callers learn of the user's choice through the callbacks,
  // and a dismissal runs neither.
  void openDialog((ctx) => <AdminInfoDialog ctx={ctx} onCall={onCall} onMail={onMail} />, {
    dismissal: 'open',
  });
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 4, minWidth: 280, alignSelf: 'stretch', overflow: 'hidden', elevation: 24 },
  title: { paddingHorizontal: 24, paddingTop: 24, fontWeight: '500', color: colors.black },
  content: {},
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  value: {},
  callButton: { backgroundColor: colors.primary, justifyContent: 'center', alignItems: 'center' },
  callLabel: { color: colors.white, fontWeight: 'bold' },
});
