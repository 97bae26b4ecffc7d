import { createElement } from 'react';

import { platform } from '@/platform';

import { DialogButton, DialogFrame } from './DialogFrame';
import { openDialog } from './dialogRegistry';

/**
 * The exit confirmation that the back-key handlers of the first screens return. Completes with
 * false when the user stays ("아니요", a tap outside, the back key); "예" ends the app.
 */
export async function onWillPop(): Promise<boolean> {
  const answer = await openDialog<boolean>(
    (ctx) =>
      createElement(DialogFrame, {
        testID: 'exit-dialog',
        title: '알림',
        content: '앱을 종료하시겠습니까?',
        actions: [
          createElement(DialogButton, {
            key: 'no',
            testID: 'exit-no',
            label: '아니요',
            tone: 'negative',
            onPress: () => ctx.close(false),
          }),
          createElement(DialogButton, {
            key: 'yes',
            testID: 'exit-yes',
            label: '예',
            tone: 'plain',
            onPress: () => platform.app.exit(0),
          }),
        ],
      }),
    { dismissal: 'open' },
  );
  return answer ?? false;
}
