/*
 * Takes the user from a reason for leaving, through two dialogs, to the deletion request. The
 * chosen reason and its free text live in the shared `deleteReason` object, not in React state, so
 * the page redraws itself after each edit. `confirmDeletion` opens the first dialog, that one
 * opens the second, and its confirm button runs `sendDeletion`. The request reads the reason at
 * that moment; success hands over to `afterUserDeleted`, and failure opens an alert.
 */
import { useEffect, useReducer } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { CustomAppBar } from '@/components/CustomAppBar';
import { commonDialogShow, DialogButton, DialogFrame, openDialog, type DialogContext } from '@/components/dialogs';
import { MIN_TOUCH_TARGET } from '@/components/touchTarget';
import { lookup } from '@/models/registry';
import { useModel } from '@/models/useModel';
import { User } from '@/models/User';
import { deleteUser } from '@/network/api/account';
import { colors } from '@/theme/colors';
import { useScale } from '@/theme/ScaleContext';

import { afterUserDeleted } from './accountExit';
import { chooseReason, deleteReason, editEtcText, ETC_MAX_LENGTH, ETC_REASON, openDeleteReason, REASON_OPTIONS } from './deleteReason';

/**
 * `label` is the text drawn, while `value` identifies the option: it is compared with
 * `groupValue`, handed to `onChanged` and used in the test id.
 */
interface LabeledRadioProps {
  label: string;
  padding: number;
  groupValue: string | null;
  value: string;
  onChanged: (label: string) => void;
}

function LabeledRadio({ label, padding, groupValue, value, onChanged }: LabeledRadioProps) {
  const s = useScale();
  const selected = value === groupValue;
  const press = () => {
    // Pressing the selected option does nothing, so a choice can be replaced by another but not
    // cleared.
    if (!selected) onChanged(value);
  };
  return (
    <Pressable
      testID={`delete-reason-${value}`}
      role="radio"
      aria-checked={selected}
      onPress={press}
      style={[styles.radioRow, { height: Math.max(MIN_TOUCH_TARGET, s.h(40)), paddingHorizontal: padding }]}
    >
      <View style={[styles.radio, { width: s.w(20), height: s.w(20), borderRadius: s.w(10) }]}>
        {selected && <View style={[styles.radioDot, { width: s.w(10), height: s.w(10), borderRadius: s.w(5) }]} />}
      </View>
      <Text style={[styles.radioLabel, { fontSize: s.sp(18), marginLeft: s.w(8) }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Opens a further dialog and closes none, so the alert's button dismisses the alert alone. The
 * second confirmation is left as it was, and the user can try again from there.
 */
function alertOver(text: string): void {
  void openDialog(
    (ctx) => (
      <DialogFrame
        testID="delete-failed-dialog"
        title="알림"
        content={text}
        actions={<DialogButton testID="delete-failed-confirm" label="확인" tone="positive" onPress={() => ctx.close()} />}
      />
    ),
    { dismissal: 'open' },
  );
}

/** A deletion request is on its way: a second "확인" would fail on the deleted account over the login page. */
let deleting = false;

/**
 * Sends at most one deletion at a time. The flag is held by the module, not the page, so it still
 * applies if the page is closed and opened again during a request. It stays set until
 * `afterUserDeleted` has finished too.
 */
async function sendDeletion(): Promise<void> {
  if (deleting) return;
  deleting = true;
  try {
    // The inner block covers the request alone. An error from `afterUserDeleted` is therefore not
    // shown as a failed deletion, which would be untrue once the account is gone.
    try {
      await deleteUser(lookup(User).id ?? 0, deleteReason.deleteReasonText);
    } catch (e) {
      // The alert shows the error's own message; a thrown value that is not an `Error` is turned
      // into text.
      alertOver(e instanceof Error ? e.message : String(e));
      return;
    }
    await afterUserDeleted();
  } finally {
    // Also runs after the early return of a failed request, which is what allows another attempt.
    deleting = false;
  }
}

/**
 * Cancel closes this dialog. Confirm leaves it open and starts the deletion, so further taps are
 * possible while the request runs; the flag in `sendDeletion` absorbs them.
 */
function SecondConfirmation({ ctx }: { ctx: DialogContext }) {
  return (
    <DialogFrame
      testID="delete-second-confirm"
      title="회원탈퇴"
      content={'정말 탈퇴 하시겠습니까?\n\n삭제된 계정으로 재가입이 불가능합니다.'}
      actions={
        <>
          <DialogButton testID="delete-second-cancel" label="취소" tone="negative" onPress={() => ctx.close()} />
          <DialogButton testID="delete-second-ok" label="확인" tone="positive" onPress={() => void sendDeletion()} />
        </>
      }
    />
  );
}

function confirmDeletion(): void {
  commonDialogShow('정말 탈퇴하시겠습니까?', {
    title: '회원 탈퇴',
    negative: (ctx) => ctx.close(),
    negativeName: '취소',
    // Agreeing here deletes nothing yet, it just opens the second question.
    positive: () => void openDialog((ctx) => <SecondConfirmation ctx={ctx} />, { dismissal: 'open' }),
    positiveName: '확인',
  });
}

/** The account deletion: a reason, two confirmations, then the way back to the login page. */
export function DeleteUserInfo() {
  const s = useScale();
  useModel(User);
  // The counter's value is not used. Raising it makes React render again, which a change inside
  // `deleteReason` would not do by itself.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    // Runs after the first render, when the page has already been drawn from whatever the shared
    // object held. The redraw below brings the screen in line with it.
    openDeleteReason();
    redraw();
  }, []);

  // The order matters: the shared object is changed first, and the render that follows reads the
  // new choice from it.
  const choose = (label: string) => {
    chooseReason(label);
    redraw();
  };
  const radio = (label: string) => (
    <LabeledRadio label={label} padding={s.w(10)} groupValue={deleteReason.deleteReasonGroupValue} value={label} onChanged={choose} />
  );

  // The free-text reason is filtered out of the list and drawn on its own row, with its input
  // beside it. All options still form one group, since each compares itself with the same
  // `deleteReasonGroupValue`.
  return (
    <View testID="delete-user-info" style={styles.page}>
      <CustomAppBar title="회원 탈퇴" />
      <View style={[styles.body, { padding: s.w(20) }]}>
        <Text style={[styles.heading, { fontSize: s.sp(20), marginBottom: s.h(20) }]}>탈퇴하시는 사유를 선택해 주세요</Text>
        {REASON_OPTIONS.filter((label) => label !== ETC_REASON).map((label) => (
          <View key={label}>{radio(label)}</View>
        ))}
        <View style={styles.etcRow}>
          <View style={styles.etcOption}>{radio(ETC_REASON)}</View>
          <View style={styles.etcBox}>
            <TextInput
              testID="delete-reason-etc-text"
              accessibilityLabel={ETC_REASON}
              value={deleteReason.etcText}
              maxLength={ETC_MAX_LENGTH}
              onChangeText={(text) => {
                // The input shows `deleteReason.etcText`, not its own text. Without the redraw,
                // the field and the counter below would keep the previous value.
                editEtcText(text);
                redraw();
              }}
              style={[styles.input, { fontSize: s.sp(16), height: Math.max(MIN_TOUCH_TARGET, s.h(40)) }]}
            />
            <Text testID="delete-reason-counter" style={[styles.counter, { fontSize: s.sp(12) }]}>
              {`${deleteReason.etcText.length}/${ETC_MAX_LENGTH}`}
            </Text>
          </View>
        </View>
      </View>
      <Pressable testID="delete-user-button" accessibilityRole="button" onPress={confirmDeletion} style={[styles.button, { height: Math.max(MIN_TOUCH_TARGET, s.h(50)) }]}>
        <Text style={[styles.buttonText, { fontSize: s.sp(16) }]}>탈퇴</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  heading: { color: colors.black, fontWeight: 'bold' },
  radioRow: { flexDirection: 'row', alignItems: 'center' },
  radio: { borderWidth: 2, borderColor: colors.primary, justifyContent: 'center', alignItems: 'center' },
  radioDot: { backgroundColor: colors.primary },
  radioLabel: { color: colors.black },
  etcRow: { flexDirection: 'row', alignItems: 'flex-start' },
  etcOption: { flex: 1 },
  etcBox: { flex: 3 },
  input: { borderBottomWidth: 1, borderBottomColor: colors.hint, color: colors.black, paddingVertical: 0 },
  counter: { alignSelf: 'flex-end', color: colors.hint },
  button: { backgroundColor: colors.primary, justifyContent: 'center', alignItems: 'center' },
  buttonText: { color: colors.white, fontWeight: 'bold' },
});
