/*
 * Lets the user change the telephone number and the department and save both with one button. On
 * opening, the company's departments are loaded into state; the sheet and the telephone field then
 * each raise their own change flag, and the save button works once one of the two is up. Saving
 * hands the flagged changes to saveMyInfo, then confirms in a dialog that closes the page and
 * rereads the shared User model. The shown ref is checked after the waits, so that late answers do
 * not touch a page that is gone.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useRoute } from '@react-navigation/native';

import { CustomAppBar } from '@/components/CustomAppBar';
import { commonDialogShow } from '@/components/dialogs';
import { KeyboardDismissArea } from '@/components/KeyboardDismissArea';
import { touchHeight } from '@/components/touchTarget';
import { isJsonArray, type JsonValue } from '@/models/json';
import { UserGroup } from '@/models/records';
import { lookup } from '@/models/registry';
import { useModel } from '@/models/useModel';
import { User } from '@/models/User';
import { getUserGroupByCompanyServiceId, getUserInfo, updateUserGroup, updateUserPhone } from '@/network/api/account';
import { showMessage } from '@/pages/home/adminContact';
import { pathValue } from '@/pages/home/homeRules';
import { AccountField, BUTTON_OFF, FieldLabel } from '@/pages/login/accountFields';
import { groupLabel, openUserGroupSheet } from '@/pages/sign_up/UserGroupSheet';
import { colors } from '@/theme/colors';
import { useScale } from '@/theme/ScaleContext';
import { DLog } from '@/util/DLog';
import { closeRoute } from '@/util/navigation';
import { useExclusiveAction } from '@/util/useExclusiveAction';

import { departmentList, isPhoneChange, saveMyInfo } from './manageMyInfoRules';

export const MY_INFO_SAVED_TEXT = '회원 정보가 변경 되었습니다.';
export const MY_INFO_FAILED_TEXT = '회원 정보 변경에 실패하였습니다.';

/**
 * A payload that is not an array, null included, counts as no departments.
 */
function readGroups(payload: JsonValue | null): UserGroup[] {
  return isJsonArray(payload) ? payload.map((entry) => UserGroup.fromJson(entry)) : [];
}

/** The user's company departments, own department first; an empty list when they cannot be read. */
async function loadDepartments(userGroup: JsonValue): Promise<ReturnType<typeof departmentList>> {
  // Both values come from loosely typed JSON, so their types are checked before use. Without a
  // numeric company id no request is sent; without a string name the list is still loaded, just
  // with no own department.
  const cmpSvcId = pathValue(userGroup, ['cmpSvc', 'id']);
  const ownName = pathValue(userGroup, ['name']);
  if (typeof cmpSvcId !== 'number') return { list: [], ownId: null };
  const reply = await getUserGroupByCompanyServiceId(cmpSvcId);
  if (reply.success !== true) return { list: [], ownId: null };
  // With the groups 10, 11, 12 and 9 of the rules test and 12 as the own department, this gives
  // the list 12, 10, 11 and ownId 12.
  return departmentList(readGroups(reply.payload), typeof ownName === 'string' ? ownName : null);
}

/** Reads the user info again into the shared model; a failure is only logged: the change itself was saved. */
function rereadUser(onReload: () => void): void {
  getUserInfo(onReload)
    .then((envelope) => {
      // A null payload leaves the model as it was.
      if (envelope.payload !== null) lookup(User).set(envelope.payload);
    })
    .catch((e: unknown) => DLog.w('user info not read again', e));
}

/** Manage my info: the telephone number and the department; name and e-mail read-only. */
export function ManageMyInfoPage() {
  const s = useScale();
  const { key } = useRoute();
  const user = useModel(User);
  // Read from the user once, at the first render; the later reread of the user does not overwrite
  // what was typed.
  const [phone, setPhone] = useState(() => user.phoneNo ?? '');
  const [loading, setLoading] = useState(false);
  const [departments, setDepartments] = useState<UserGroup[]>([]);
  const [userGroupId, setUserGroupId] = useState<number | null>(null);
  const [chosen, setChosen] = useState<UserGroup | null>(null);
  const [isUpdateUserGroupInfo, setUpdateGroup] = useState(false);
  const [isUpdateUserPhoneNo, setUpdatePhone] = useState(false);
  // The count itself is not read; raising it only makes the page render again.
  const [, setRebuild] = useState(0);
  const shown = useRef(true);

  useEffect(() => {
    // Set here and not only in useRef, because React may run the cleanup and the effect again on
    // the same instance (Strict Mode), and the ref would otherwise stay false.
    shown.current = true;
    loadDepartments(lookup(User).userGroup).then(
      ({ list, ownId }) => {
        if (!shown.current) return;
        setDepartments(list);
        setUserGroupId(ownId);
      },
      (e: unknown) => DLog.w('departments not read', e),
    );
    return () => {
      shown.current = false;
    };
  }, []);

  // The choice from the sheet wins, then the first loaded department, then nothing. When the own
  // department is not in the list, the field shows the first entry while userGroupId is still
  // null; no move is sent until a choice sets both.
  const value = chosen ?? departments[0] ?? null;

  const choose = async () => {
    if (departments.length === 0) return;
    const group = await openUserGroupSheet(departments, value?.id ?? null);
    // The sheet may stay open for long, so the page can be gone by the time it answers. An
    // undefined answer keeps the earlier choice.
    if (group === undefined || !shown.current) return;
    setChosen(group);
    setUserGroupId(group.id);
    // Picking the department already shown also counts as a change.
    setUpdateGroup(departments.length > 0);
  };

  const editPhone = (text: string) => {
    setPhone(text);
    // The flag follows the text on each edit: clearing the field or typing hyphens, as in
    // "010-1234-5678", takes it down again, and save then passes null instead of the number. The
    // old number is not compared, so typing it back still counts.
    setUpdatePhone(isPhoneChange(text));
  };

  const active = isUpdateUserGroupInfo || isUpdateUserPhoneNo;

  // A second tap while the change is sent sends nothing more.
  const save = useExclusiveAction(async () => {
    Keyboard.dismiss();
    // The loading overlay lets touches through, so it does not block a second tap;
    // useExclusiveAction does.
    setLoading(true);
    try {
      // The move goes out before the telephone number, and a failing move keeps the number from
      // being sent.
      await saveMyInfo(
        { moveGroup: isUpdateUserGroupInfo, userGroupId, phoneNo: isUpdateUserPhoneNo ? phone : null },
        user.id ?? 0,
        { updateUserGroup, updateUserPhone },
      );
    } catch (e) {
      DLog.w('my info not changed', e);
      // The flags and the typed values stay, so the button remains active and another tap sends
      // the same changes again. The message is shown even when the page is already gone.
      if (shown.current) setLoading(false);
      showMessage(MY_INFO_FAILED_TEXT);
      return;
    }
    if (!shown.current) return;
    // The dialog cannot be cancelled, so its button is the way on; it closes this page by its
    // route key.
    commonDialogShow(MY_INFO_SAVED_TEXT, {
      isCancelable: false,
      positiveName: '확인',
      positive: (ctx) => {
        ctx.close();
        closeRoute(key);
      },
    });
    // Not awaited: the spinner stops without waiting for the reread.
    rereadUser(() => {
      if (shown.current) setRebuild((n) => n + 1);
    });
    setLoading(false);
  });

  return (
    <View testID="manage-my-info-page" style={styles.page}>
      <CustomAppBar title="내 정보 관리" />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.grow}>
        <KeyboardDismissArea style={[styles.grow, { padding: s.w(20) }]}>
          <FieldLabel text="이름" />
          <AccountField testID="my-info-name" accessibilityLabel="이름" value={user.name ?? ''} editable={false} />
          <FieldLabel text="휴대폰 번호" />
          <AccountField testID="my-info-phone" accessibilityLabel="휴대폰 번호" value={phone} onChangeText={editPhone} keyboardType="numeric" />
          <FieldLabel text="이메일" />
          <AccountField testID="my-info-email" accessibilityLabel="이메일" value={user.email ?? ''} editable={false} />
          <FieldLabel text="부서" />
          <Pressable
            testID="my-info-department"
            accessibilityRole="button"
            onPress={() => void choose()}
            style={[styles.dropdown, { height: touchHeight(s.h(50)), paddingHorizontal: s.w(12) }]}
          >
            <Text testID="my-info-department-value" numberOfLines={1} style={[styles.dropdownText, { fontSize: s.sp(16) }]}>
              {value === null ? '' : groupLabel(value)}
            </Text>
            <Text style={styles.caret}>▾</Text>
          </Pressable>
        </KeyboardDismissArea>
      </ScrollView>
      <Pressable
        testID="my-info-save"
        accessibilityRole="button"
        aria-disabled={!active}
        onPress={() => {
          // aria-disabled only tells assistive technology; the press still arrives, so this check
          // is what holds the save back.
          if (active) save();
        }}
        style={[styles.button, { height: 50, backgroundColor: active ? colors.primary : BUTTON_OFF }]}
      >
        <Text style={[styles.buttonText, { fontSize: s.sp(16) }]}>정보 수정</Text>
      </Pressable>
      {loading && (
        <View testID="my-info-loading" style={styles.overlay} pointerEvents="none">
          <ActivityIndicator color={colors.primary} />
        </View>
      )}
    </View>
  );
}

/**
 * grow lets a short form fill the scroll area, so that the keyboard-dismissing area also covers
 * the space below the fields.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  grow: { flexGrow: 1 },
  dropdown: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderColor: colors.hint, borderRadius: 10 },
  dropdownText: { flex: 1, color: colors.black },
  caret: { color: colors.hint, fontSize: 16 },
  button: { justifyContent: 'center', alignItems: 'center' },
  buttonText: { color: colors.white, fontWeight: 'bold' },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'center', alignItems: 'center' },
});
