import { Pressable, StyleSheet, Text } from 'react-native';

import { commonToast } from '@/components/CommonToast';
import { commonDialogShow } from '@/components/dialogs/commonDialogShow';
import { DialogFrame } from '@/components/dialogs/DialogFrame';
import { openDialog, type DialogContext } from '@/components/dialogs/dialogRegistry';
import { colors } from '@/theme/colors';
import { useScale } from '@/theme/ScaleContext';

import { loginFailureStep, SUSPENDED_TEXT } from './loginFailure';
import { LoginNavigation } from './loginNavigation';

export interface LoginFailureContext {
  /** The session token the refusal left behind, if it carried one. */
  token: string | null;
  /** The password as typed for the sign-in. */
  password: string;
  /** The e-mail field's text now. */
  email: string;
}

function SuspendedConfirm({ ctx }: { ctx: DialogContext }) {
  const s = useScale();
  return (
    <Pressable testID="suspended-confirm" accessibilityRole="button" onPress={() => ctx.close()} style={styles.confirm}>
      <Text style={[styles.confirmLabel, { fontSize: s.sp(15) }]}>확인</Text>
    </Pressable>
  );
}

/** The suspended-account notice; a tap outside or the back key closes it too. */
function showSuspendedAlert(): void {
  void openDialog(
    (ctx) => <DialogFrame testID="suspended-dialog" title="알림" content={SUSPENDED_TEXT} fullWidthActions actions={<SuspendedConfirm ctx={ctx} />} />,
    { dismissal: 'open' },
  );
}

/** A dialog with the one button "확인", which closes it and then goes on. */
function confirmThen(text: string, next: () => void): void {
  commonDialogShow(text, {
    positiveName: '확인',
    positive: (ctx) => {
      ctx.close();
      next();
    },
  });
}

/** Shows what a failed sign-in calls for (no error: a sign-in without token) and opens what follows. */
export function showLoginFailure(error: unknown, context: LoginFailureContext): void {
  const { token } = context;
  const step = loginFailureStep(error, token !== null);
  switch (step.kind) {
    case 'passwordChangeDialog':
      confirmThen(step.text, () => LoginNavigation.pushChangeInitPassword('비밀번호 변경', context.password, token ?? ''));
      return;
    case 'emailAuthDialog':
      confirmThen(step.text, () => LoginNavigation.pushAccountActivation(context.email));
      return;
    case 'suspendedAlert':
      showSuspendedAlert();
      return;
    case 'forgotPasswordDialog':
      confirmThen(step.text, () => LoginNavigation.pushForgotPassword());
      return;
    case 'initialPasswordChange':
      LoginNavigation.pushChangeInitPassword('초기 비밀번호 변경', context.password, token ?? '');
      return;
    case 'toast':
      void commonToast(step.text);
  }
}

const styles = StyleSheet.create({
  confirm: {
    flex: 1,
    height: 44,
    borderRadius: 8,
    backgroundColor: colors.primary,
    justifyContent: 'center',
    alignItems: 'center',
  },
  confirmLabel: { color: colors.white, fontWeight: 'bold' },
});
