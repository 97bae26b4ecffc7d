import { DialogButton, DialogFrame, type ButtonTone } from './DialogFrame';
import { openDialog, type DialogContext } from './dialogRegistry';
import type { Dismissal } from './dismissal';

/** A button's action; it receives the dialog and closes it when it wants to. */
export type DialogAction = (ctx: DialogContext) => void;

export interface CommonDialogOptions {
  title?: string;
  isCancelable?: boolean;
  /** How it may be dismissed without a button; by default by `isCancelable`. */
  dismissal?: Dismissal;
  negative?: DialogAction;
  negativeName?: string;
  positive?: DialogAction;
  positiveName?: string;
  positiveEx?: DialogAction;
  positiveExName?: string;
  /** Labelled with `positiveName`; called without the dialog. */
  positiveFuture?: () => void;
}

interface ButtonSpec {
  id: string;
  label: string;
  tone: ButtonTone;
  run: (ctx: DialogContext) => void;
}

/** The action row in its fixed order; a missing action leaves no button and no gap. */
export function commonDialogButtons(o: CommonDialogOptions): ButtonSpec[] {
  const buttons: ButtonSpec[] = [];
  const { negative, positive, positiveEx, positiveFuture } = o;
  if (negative) buttons.push({ id: 'negative', label: o.negativeName ?? '아니요', tone: 'negative', run: negative });
  if (positive) buttons.push({ id: 'positive', label: o.positiveName ?? '예', tone: 'positive', run: positive });
  if (positiveEx) buttons.push({ id: 'positiveEx', label: o.positiveExName ?? '예', tone: 'positive', run: positiveEx });
  if (positiveFuture) {
    buttons.push({ id: 'positiveFuture', label: o.positiveName ?? '예', tone: 'positive', run: () => positiveFuture() });
  }
  return buttons;
}

/**
 * The general dialog. Its buttons never close it: each runs its action, which closes the dialog
 * through the context it receives. Returns at once.
 */
export function commonDialogShow(text: string, options: CommonDialogOptions = {}): void {
  const buttons = commonDialogButtons(options);
  void openDialog(
    (ctx) => (
      <DialogFrame
        testID="common-dialog"
        title={options.title ?? '확인'}
        content={text}
        actions={
          buttons.length > 0
            ? buttons.map((b) => (
                <DialogButton key={b.id} testID={`dialog-${b.id}`} label={b.label} tone={b.tone} onPress={() => b.run(ctx)} />
              ))
            : undefined
        }
      />
    ),
    { dismissal: options.dismissal ?? (options.isCancelable === false ? 'tapGuarded' : 'open') },
  );
}
