// The administrator contact of the home tab and my page, with its mail and call actions.
import { commonDialogShow, commonDialogShowAdminInfo } from '@/components/dialogs';
import { lookup } from '@/models/registry';
import { User } from '@/models/User';
import { DLog } from '@/util/DLog';
import { LauncherUtil } from '@/util/LauncherUtil';

import { adminContactOf } from './homeRules';

/** A dialog with the text and the one button "확인", which closes it. */
export function showMessage(text: string): void {
  commonDialogShow(text, { positive: (ctx) => ctx.close(), positiveName: '확인' });
}

/** The administrator contact: the manager's data for a user of type "US", the user's own otherwise. */
export function showAdminContact(): void {
  const launchFailed = (e: unknown) => DLog.w('launcher', e);
  commonDialogShowAdminInfo(
    () => {
      const { phoneNo } = adminContactOf(lookup(User));
      if (phoneNo === null) showMessage('연락처가 없습니다.');
      else LauncherUtil.callToUser(phoneNo).catch(launchFailed);
    },
    () => {
      const { email } = adminContactOf(lookup(User));
      if (email === null) showMessage('이메일 주소가 없습니다.');
      else LauncherUtil.sendEmailToUser(email).catch(launchFailed);
    },
  );
}
