export { commonDialogShow, type CommonDialogOptions, type DialogAction } from './commonDialogShow';
export {
  adminInfoRows,
  commonDialogShowAdminInfo,
  type AdminInfoRows,
  type AdminInfoUser,
} from './commonDialogShowAdminInfo';
export { DialogButton, DialogFrame, type ButtonTone } from './DialogFrame';
export { openDialog, type DialogContext, type DialogOptions, type DialogPlacement } from './dialogRegistry';
export { DISMISS_RULES, type Dismissal, type DismissRule } from './dismissal';
export { showAlertDialog, type AlertDialogOptions } from './showAlertDialog';
export { commonDialogShowDateDialog, type DateDialogDates } from './dateDialog';
export {
  commonDialogShowVehicleStatusCheck,
  commonDialogShowVehicleStatusCheckFromDB,
  type VehicleStatusCheckOptions,
  type VehicleStatusFromDBOptions,
} from './vehicleStatusDialogs';
