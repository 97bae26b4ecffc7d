/*
 * Renders the root view and checks the dialogs through what a user can press and through the
 * navigation stack. One table runs the same two dismissal checks on five ways of opening a dialog;
 * the later groups check buttons, labels, results and contents opener by opener. An open dialog
 * counts as one extra stack entry, '/__dialog', above the page '/', so the stack shows whether it
 * is still there. Openers run inside act, so the dialog is on screen before the queries look for
 * it. Models are reset before each test, so a user set in one does not reach the next.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { lookup, resetModels } from '@/models/registry';
import { User } from '@/models/User';
import { renderRootView } from '@/testing/renderRootView';

import {
  adminInfoRows,
  commonDialogShow,
  commonDialogShowAdminInfo,
  showAlertDialog,
  type AdminInfoUser,
  type DialogContext,
} from '.';
import { onWillPop } from './onWillPop';

// Jest's Babel plugin lifts this call above the imports, so the mock is in place before the
// dialogs load the library. For the same reason the factory fetches its module itself and uses
// nothing from the imports.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

beforeEach(() => resetModels());

/**
 * The base that the admin cases spread and override: type 'US' with nothing known, so that each
 * case names only the fields it is about.
 */
const noUser: AdminInfoUser = { userType: 'US', name: null, email: null, phoneNo: null, managerUser: null };

/**
 * Looks only inside the given dialog, so buttons of the page or the barrier do not count. The
 * query gives an empty list when there are none, which lets a test expect [] instead of an error.
 * The ids come in tree order, which is how the tests check the order of the buttons.
 */
function buttonIds(dialogTestID: string): string[] {
  return within(screen.getByTestId(dialogTestID))
    .queryAllByRole('button')
    .map((b) => String(b.props.testID));
}

/**
 * Gives the whole flattened style, not just the colour, so callers can match the font weight as
 * well. findByType throws unless the button holds exactly one Text.
 */
function labelColor(testID: string) {
  const label = screen.getByTestId(testID).findByType(Text);
  return StyleSheet.flatten(label.props.style);
}

// open: a tap outside and the back key close it; tap-guarded: the back key only; closed: neither.
const openers: [string, () => void, { tapOutside: boolean; backKey: boolean }][] = [
  ['commonDialogShow', () => commonDialogShow('text'), { tapOutside: true, backKey: true }],
  ['commonDialogShow not cancelable', () => commonDialogShow('text', { isCancelable: false }), { tapOutside: false, backKey: true }],
  ['showAlertDialog', () => void showAlertDialog('확인', 'text', () => {}, '❗주의', false), { tapOutside: false, backKey: false }],
  ['onWillPop', () => void onWillPop(), { tapOutside: true, backKey: true }],
  ['commonDialogShowAdminInfo', () => commonDialogShowAdminInfo(jest.fn(), jest.fn()), { tapOutside: true, backKey: true }],
];

describe.each(openers)('%s', (_name, open, rule) => {
  test(`a tap outside ${rule.tapOutside ? 'closes' : 'keeps'} it`, () => {
    const view = renderRootView();
    act(open);
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    // One entry is the page alone; two are the page with the dialog still above it.
    expect(view.stack()).toHaveLength(rule.tapOutside ? 1 : 2);
  });

  test(`the back key ${rule.backKey ? 'closes' : 'keeps'} it and never reaches the page below`, () => {
    const view = renderRootView();
    act(open);
    view.pressBack();
    expect(view.stack()).toEqual(rule.backKey ? ['/'] : ['/', '/__dialog']);
    // No exit code means that the press did not end the app. This matters most in the closed case,
    // where the dialog neither closes nor lets the press through.
    expect(view.hooks.__selboExitCode).toBeUndefined();
  });
});

describe('commonDialogShow', () => {
  test('a button runs its action with the dialog, which stays open until the action closes it', () => {
    const view = renderRootView();
    // The context is kept outside the action so that the test can close the dialog later, apart
    // from the press. That separates "the press ran the action" from "the dialog closed".
    let received: DialogContext | undefined;
    const positive = jest.fn((ctx: DialogContext) => {
      received = ctx;
    });
    act(() => commonDialogShow('저장할까요?', { positive, positiveName: '확인' }));
    expect(buttonIds('common-dialog')).toEqual(['dialog-positive']);
    expect(labelColor('dialog-positive')).toMatchObject({ color: '#244F89' });
    fireEvent.press(screen.getByTestId('dialog-positive'));
    expect(positive).toHaveBeenCalledTimes(1);
    expect(view.stack()).toEqual(['/', '/__dialog']);
    act(() => received?.close());
    expect(view.stack()).toEqual(['/']);
    // A second close is a no-op, not a pop of the page below.
    act(() => received?.close());
    expect(view.stack()).toEqual(['/']);
  });

  test('buttons in fixed order with their labels and colours; positiveFuture gets no dialog', () => {
    renderRootView();
    const future = jest.fn();
    act(() =>
      commonDialogShow('text', {
        title: '알림',
        positiveFuture: future,
        positiveEx: () => {},
        positive: () => {},
        negative: () => {},
        positiveName: '저장',
        positiveExName: '다른 이름',
      }),
    );
    expect(screen.getByText('알림')).toBeTruthy();
    expect(buttonIds('common-dialog')).toEqual(['dialog-negative', 'dialog-positive', 'dialog-positiveEx', 'dialog-positiveFuture']);
    // positiveName labels both positive and positiveFuture, hence two matches, while positiveEx
    // has its own name. The "아니요" checked next is the default label, as no name is given for the
    // negative button.
    expect(screen.getAllByText('저장')).toHaveLength(2);
    expect(screen.getByText('아니요')).toBeTruthy();
    expect(labelColor('dialog-negative')).toMatchObject({ color: '#9E9E9E', fontWeight: 'bold' });
    expect(labelColor('dialog-positive')).toMatchObject({ color: '#244F89', fontWeight: 'bold' });
    fireEvent.press(screen.getByTestId('dialog-positiveFuture'));
    // Without arguments this matcher requires an empty argument list, so a context passed by
    // mistake would fail here.
    expect(future).toHaveBeenCalledWith();
  });

  test('defaults: title "확인", no buttons without actions', () => {
    renderRootView();
    act(() => commonDialogShow('네트워크 연결을 확인해주세요.'));
    expect(screen.getByText('확인')).toBeTruthy();
    expect(screen.getByText('네트워크 연결을 확인해주세요.')).toBeTruthy();
    expect(buttonIds('common-dialog')).toEqual([]);
  });
});

describe('showAlertDialog', () => {
  test('two buttons: confirm left, cancel right; completes when an action closes it', async () => {
    const view = renderRootView();
    let done = false;
    act(() => {
      // The promise is not awaited inside act: it settles only when the dialog closes, which
      // happens further down.
      void showAlertDialog('확인', '뒤로 가시겠습니까?', () => {}, '❗주의', true, {
        cancelBtnTxt: '취소',
        onCancelPressFunction: (ctx) => ctx.close(),
      }).then(() => {
        done = true;
      });
    });
    expect(buttonIds('alert-dialog')).toEqual(['alert-confirm', 'alert-cancel']);
    expect(labelColor('alert-cancel')).toMatchObject({ color: '#9E9E9E' });
    fireEvent.press(screen.getByText('확인'));
    // An empty async act lets waiting promise callbacks run. Without it `done` would be false even
    // if the dialog had completed, and the next check would prove nothing.
    await act(async () => {});
    expect(done).toBe(false);
    fireEvent.press(screen.getByText('취소'));
    await act(async () => {});
    expect(done).toBe(true);
    expect(view.stack()).toEqual(['/']);
  });

  test('one button: only the confirm label', () => {
    renderRootView();
    // `void` keeps the promise from being returned to act, which would otherwise turn asynchronous
    // and wait for a dialog that nobody closes.
    act(() => void showAlertDialog('확인', 'text', () => {}, '알림', false));
    expect(buttonIds('alert-dialog')).toEqual(['alert-confirm']);
  });
});

describe('onWillPop', () => {
  test.each([
    ['"아니요"', () => fireEvent.press(screen.getByText('아니요'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog-barrier'))],
  ])('%s answers false and the page stays', async (_how, dismiss) => {
    const view = renderRootView();
    // Starts as true, the opposite of the expected answer, so the test fails if onWillPop never
    // replaces it.
    let answer: Promise<boolean> = Promise.resolve(true);
    act(() => {
      answer = onWillPop();
    });
    expect(screen.getByText('앱을 종료하시겠습니까?')).toBeTruthy();
    // The dismissal has to come before the await, since the answer settles only once the dialog is
    // gone.
    dismiss();
    await expect(answer).resolves.toBe(false);
    expect(view.stack()).toEqual(['/']);
  });

  test('"예" ends the app', () => {
    const view = renderRootView();
    // The answer is dropped because "예" calls the platform's exit and not ctx.close, so there is
    // no result to wait for here.
    act(() => void onWillPop());
    fireEvent.press(screen.getByText('예'));
    expect(view.hooks.__selboExitCode).toBe(0);
    expect(screen.getByTestId('app-closed')).toBeTruthy();
  });
});

describe('commonDialogShowAdminInfo', () => {
  // In the "US" cases the rows come from the manager: '나' is passed over for '김관리'. The other type
  // shows the user's own fields. The fallback text is written with a space for "US" rows and for
  // the name, and without one for the other type's e-mail and phone. The last value is true when
  // the manager has an e-mail, whichever address the row shows.
  test.each<[string, AdminInfoUser, [string, string, string, boolean]]>([
    ['"US" without a manager', noUser, ['정보 없음', '정보 없음', '정보 없음', false]],
    [
      '"US" with a manager',
      { ...noUser, name: '나', managerUser: { name: '김관리', email: 'kim@a.kr', phoneNo: '010' } },
      ['김관리', 'kim@a.kr', '010', true],
    ],
    ['"US" with a partial manager', { ...noUser, managerUser: { name: '김관리' } }, ['김관리', '정보 없음', '정보 없음', false]],
    [
      'another type, nothing known',
      { userType: 'AD', name: null, email: null, phoneNo: null, managerUser: null },
      ['정보 없음', '정보없음', '정보없음', false],
    ],
    [
      'another type with a manager e-mail',
      { userType: 'AD', name: '이', email: 'me@a.kr', phoneNo: null, managerUser: { email: 'm@a.kr' } },
      ['이', 'me@a.kr', '정보없음', true],
    ],
  ])('rows for %s', (_case, user, [name, email, phone, blue]) => {
    expect(adminInfoRows(user)).toEqual({ name, email, phone, emailIsManagers: blue });
  });

  test('the e-mail row runs the mail action and stays; the call button closes first, then calls', () => {
    const view = renderRootView();
    const onMail = jest.fn();
    const stackWhenCalled: string[][] = [];
    // Records the stack at the moment of the call. A check after the press could not tell whether
    // the dialog closed before or after the action ran.
    const onCall = jest.fn(() => stackWhenCalled.push(view.stack()));
    act(() => commonDialogShowAdminInfo(onCall, onMail));
    expect(screen.getByText('관리자 정보')).toBeTruthy();
    fireEvent.press(screen.getByTestId('admin-info-email'));
    expect(onMail).toHaveBeenCalledTimes(1);
    expect(view.stack()).toHaveLength(2);
    fireEvent.press(screen.getByText('관리자와 통화'));
    expect(stackWhenCalled).toEqual([['/']]);
  });

  test('follows the signed-in user while open', () => {
    renderRootView();
    act(() => commonDialogShowAdminInfo(jest.fn(), jest.fn()));
    expect(screen.getByTestId('admin-info-name').props.children).toBe('정보 없음');
    // Changes the model while the dialog is open. The manager has no phone number here, so that
    // row must keep its fallback while the other two change.
    act(() => lookup(User).set({ userType: 'US', managerUser: { name: '김관리', email: 'kim@a.kr' } }));
    expect(screen.getByTestId('admin-info-name').props.children).toBe('김관리');
    expect(StyleSheet.flatten(screen.getByTestId('admin-info-email').props.style)).toMatchObject({ color: '#244F89' });
    expect(screen.getByTestId('admin-info-phone').props.children).toBe('정보 없음');
  });
});
