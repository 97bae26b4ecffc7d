import { StyleSheet, View } from 'react-native';

import { useScale } from '@/theme/ScaleContext';

import type { DialogAction } from './commonDialogShow';
import { DialogButton, DialogFrame } from './DialogFrame';
import { openDialog, type DialogContext } from './dialogRegistry';

interface AlertButtonsProps {
  ctx: DialogContext;
  confirmLabel: string;
  onConfirm: DialogAction;
  cancel: { label: string; run: DialogAction } | null;
}

function AlertButtons({ ctx, confirmLabel, onConfirm, cancel }: AlertButtonsProps) {
  const s = useScale();
  return (
    <View style={styles.row}>
      <DialogButton testID="alert-confirm" style={styles.half} label={confirmLabel} tone="positive" onPress={() => onConfirm(ctx)} />
      {cancel && (
        <DialogButton
          testID="alert-cancel"
          style={[styles.half, { marginLeft: s.w(10) }]}
          label={cancel.label}
          tone="negative"
          onPress={() => cancel.run(ctx)}
        />
      )}
    </View>
  );
}

export interface AlertDialogOptions {
  cancelBtnTxt?: string;
  onCancelPressFunction?: DialogAction;
}

/**
 * A dialog that neither a tap outside nor the back key closes; only its actions do. One
 * confirm button across the width, or confirm (left) and cancel (right) side by side.
 * Completes when the dialog has closed.
 */
export function showAlertDialog(
  confirmLabel: string,
  text: string,
  onConfirm: DialogAction,
  title: string,
  twoButtons: true,
  options: AlertDialogOptions & { onCancelPressFunction: DialogAction },
): Promise<void>;
export function showAlertDialog(
  confirmLabel: string,
  text: string,
  onConfirm: DialogAction,
  title: string,
  twoButtons: false,
  options?: AlertDialogOptions,
): Promise<void>;
export async function showAlertDialog(
  confirmLabel: string,
  text: string,
  onConfirm: DialogAction,
  title: string,
  twoButtons: boolean,
  options: AlertDialogOptions = {},
): Promise<void> {
  // A cancel button without an action would leave the user shut in: it closes the dialog then.
  const cancel = twoButtons
    ? { label: options.cancelBtnTxt ?? '아니오', run: options.onCancelPressFunction ?? ((ctx: DialogContext) => ctx.close()) }
    : null;
  await openDialog(
    (ctx) => (
      <DialogFrame
        testID="alert-dialog"
        title={title}
        content={text}
        fullWidthActions
        actions={<AlertButtons ctx={ctx} confirmLabel={confirmLabel} onConfirm={onConfirm} cancel={cancel} />}
      />
    ),
    { dismissal: 'closed' },
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  half: { flex: 1 },
});
