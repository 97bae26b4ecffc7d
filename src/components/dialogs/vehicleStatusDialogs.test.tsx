/*
 * Checks the two vehicle status dialogs in two ways. The checklist rows and their content height
 * are compared as plain values, with nothing rendered; then both dialogs are opened in a root view
 * to check colours, pictures, dismissal and what "확인" does to the navigation stack. The same
 * status values feed both parts, so a changed rule shows up in the table first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, Image, StyleSheet } from 'react-native';

import { screens } from '@/routes';
import { renderRootView } from '@/testing/renderRootView';
import { makeScaler } from '@/theme/scale';
import { Navigation } from '@/util/navigation';

import { commonDialogShowVehicleStatusCheck, commonDialogShowVehicleStatusCheckFromDB } from '.';
import { vehicleStatusContentHeight, vehicleStatusRows, type ReturnVehicleStatus } from './vehicleStatusDialogs';

// Replaces the library with its own Jest mock, so that the root view renders without native safe
// area values.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

// Only the dialogs matter here: the first page is an empty one.
screens['/'] = () => null;

/**
 * The colours are written out and not taken from the theme, so a changed theme value fails these
 * tests.
 */
const BLUE = '#244F89';
const RED = '#F44336';

// The vehicle values of return replies, as the back end sends them in `message`.
const inOrder: ReturnVehicleStatus = {
  vhcInPkngLotDiameter: true,
  gpsCheckable: true,
  engineStartUp: false,
  doorLock: true,
  taillamp: false,
  trunkOpened: false,
};
/**
 * Together with inOrder, these three cover the four combinations of being in the lot and having a
 * position, the only two values that decide the place row.
 */
const outsideWithPosition = { ...inOrder, vhcInPkngLotDiameter: false };
const insideWithoutPosition = { ...inOrder, gpsCheckable: false };
const outsideWithoutPosition = { ...inOrder, vhcInPkngLotDiameter: false, gpsCheckable: false };
/**
 * The position stays valid here, so the place row says "outside the lot" and not "position
 * failed". Five of the six rows turn bad; the fuel card row depends on no value and stays in
 * order.
 */
const everythingWrong = { vhcInPkngLotDiameter: false, gpsCheckable: true, engineStartUp: true, doorLock: false, taillamp: true, trunkOpened: true };

/**
 * A row without its key. The tests compare whole lists, so order is checked along with text, state
 * and hint.
 */
type Row = [text: string, ok: boolean, hint: string | null];

describe('checklist rows', () => {
  // The last column is 200 plus 25 per hint: one hint gives 225 and five give 325. The case inside
  // the lot without a position stays at 200, because its place row is bad but has no hint.
  test.each<[string, ReturnVehicleStatus, Row[], number]>([
    [
      'all in order',
      inOrder,
      [
        ['주유카드 장착', true, null],
        ['지정된 반납지', true, null],
        ['시동 OFF', true, null],
        ['문 잠김', true, null],
        ['미등 OFF', true, null],
        ['트렁크 닫힘', true, null],
      ],
      200,
    ],
    [
      'outside the lot with a valid position',
      outsideWithPosition,
      [
        ['주유카드 장착', true, null],
        ['지정된 반납지 아님', false, '반납지 확인후 반납을 진행해주세요.'],
        ['시동 OFF', true, null],
        ['문 잠김', true, null],
        ['미등 OFF', true, null],
        ['트렁크 닫힘', true, null],
      ],
      225,
    ],
    [
      'inside the lot without a position',
      insideWithoutPosition,
      [
        ['주유카드 장착', true, null],
        ['위치 확인 실패', false, null],
        ['시동 OFF', true, null],
        ['문 잠김', true, null],
        ['미등 OFF', true, null],
        ['트렁크 닫힘', true, null],
      ],
      200,
    ],
    [
      'outside the lot without a position',
      outsideWithoutPosition,
      [
        ['주유카드 장착', true, null],
        ['위치 확인 실패', false, '위치 정보를 가져오는데 실패하였습니다.'],
        ['시동 OFF', true, null],
        ['문 잠김', true, null],
        ['미등 OFF', true, null],
        ['트렁크 닫힘', true, null],
      ],
      225,
    ],
    [
      'engine on, doors open, lamps on, trunk open, outside the lot',
      everythingWrong,
      [
        ['주유카드 장착', true, null],
        ['지정된 반납지 아님', false, '반납지 확인후 반납을 진행해주세요.'],
        ['시동 ON', false, '시동을 꺼주세요.'],
        ['문 열림', false, '문을 잠궈주세요.'],
        ['미등 ON', false, '미등을 꺼주세요.'],
        ['트렁크 열림', false, '트렁크를 닫아주세요.'],
      ],
      325,
    ],
  ])('%s', (_case, status, expected, height) => {
    const rows = vehicleStatusRows(status);
    expect(rows.map((r): Row => [r.text, r.ok, r.hint])).toEqual(expected);
    expect(vehicleStatusContentHeight(rows)).toBe(height);
  });
});

/**
 * A function, so that the window size is read when a test asks for it and not while the module
 * loads.
 */
const scale = () => makeScaler(Dimensions.get('window'));
const colorOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color;

/**
 * Spreads a status over the six positional booleans. Their order matters, since a swapped pair
 * would still compile. Leaving out isReturnSuccess passes no options at all, which exercises the
 * default.
 */
function openReturnCheck(status: ReturnVehicleStatus, isReturnSuccess?: boolean) {
  const v = status;
  act(() =>
    commonDialogShowVehicleStatusCheck(
      v.vhcInPkngLotDiameter,
      v.gpsCheckable,
      v.engineStartUp,
      v.doorLock,
      v.taillamp,
      v.trunkOpened,
      isReturnSuccess === undefined ? undefined : { isReturnSuccess },
    ),
  );
}

describe('commonDialogShowVehicleStatusCheck', () => {
  test('shows each row in blue or red with its picture and hint, in a content as high as its hints ask', () => {
    renderRootView();
    openReturnCheck(everythingWrong);
    expect(screen.getByText('차량반납 실패')).toBeTruthy();
    expect(colorOf('vehicle-status-fuelCard-text')).toBe(BLUE);
    expect(colorOf('vehicle-status-engine-text')).toBe(RED);
    expect(screen.getByTestId('vehicle-status-engine-hint').props.children).toBe('시동을 꺼주세요.');
    expect(colorOf('vehicle-status-engine-hint')).toBe(RED);
    expect(screen.queryByTestId('vehicle-status-fuelCard-hint')).toBeNull();
    // Collects every Image in the tree, in row order: one "on" picture for the fuel card, then
    // five "off". This works only because the page below is empty and adds no images of its own.
    const pictures = screen.UNSAFE_getAllByType(Image).map((i) => i.props.source);
    expect(pictures).toEqual([
      require('../../../assets/images/ico-car-check-on-2.png'),
      ...Array(5).fill(require('../../../assets/images/ico-car-check-off-2.png')),
    ]);
    // Compared with a tolerance because scaled heights need not be whole numbers. 325 stands for
    // 200 plus five hints of 25.
    expect(StyleSheet.flatten(screen.getByTestId('vehicle-status-content').props.style).height).toBeCloseTo(scale().h(325));
  });

  test('a tap outside does nothing; the back key closes it', () => {
    const view = renderRootView();
    openReturnCheck(inOrder);
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(view.stack().at(-1)).toBe('/__dialog');
    view.pressBack();
    expect(view.stack()).not.toContain('/__dialog');
  });

  // The notice page pushed first makes the outcomes differ: going back to the first screen removes
  // it, while closing the dialog leaves it. On '/' alone both would end with the same stack.
  test.each([
    ['an accepted return goes back to the first screen', true, ['/']],
    ['a refused return only closes the dialog', false, ['/', '/notice']],
    ['by default the return counts as refused', undefined, ['/', '/notice']],
  ])('"확인": %s', (_case, isReturnSuccess, stack) => {
    const view = renderRootView();
    act(() => Navigation.pushNotice());
    openReturnCheck(outsideWithPosition, isReturnSuccess);
    fireEvent.press(screen.getByText('확인'));
    expect(view.stack()).toEqual(stack);
  });
});

describe('commonDialogShowVehicleStatusCheckFromDB', () => {
  const fontWeight = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).fontWeight;
  const picture = (testID: string) => screen.getByTestId(testID).props.source;

  test('doors locked and trunk closed: no warnings, plain texts; "확인" closes, then runs the action', () => {
    const view = renderRootView();
    const stacks: string[][] = [];
    // Stores the stack as it is when the action runs, which proves that the dialog was already
    // gone by then.
    const positiveFunc = jest.fn(() => stacks.push(view.stack()));
    act(() => commonDialogShowVehicleStatusCheckFromDB(true, false, { positiveFunc }));
    expect(screen.getByText('차량 상태 확인')).toBeTruthy();
    expect(screen.getByText('도어 상태')).toBeTruthy();
    expect(screen.getByText('트렁크')).toBeTruthy();
    expect(screen.queryByTestId('vehicle-db-door-alert')).toBeNull();
    expect(screen.queryByTestId('vehicle-db-trunk-alert')).toBeNull();
    expect(screen.getByTestId('vehicle-db-door-state').props.children).toBe('잠김');
    expect(screen.getByTestId('vehicle-db-trunk-state').props.children).toBe('닫힘');
    expect(fontWeight('vehicle-db-door-state')).toBe('normal');
    expect(picture('vehicle-db-door-picture')).toBe(require('../../../assets/images/door_close.png'));
    expect(picture('vehicle-db-trunk-picture')).toBe(require('../../../assets/images/trunk_close.png'));
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    // The tap outside must not count as a confirmation. The press on "확인" that follows also needs
    // the dialog to be still open.
    expect(positiveFunc).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('확인'));
    // A single entry shows that the action ran once, and its value that only the page was left at
    // that time.
    expect(stacks).toEqual([['/']]);
  });

  test('doors open and trunk open: warnings and bold "열림"; without an action "확인" only closes', () => {
    const view = renderRootView();
    // Both values are flipped from the test above, since locked doors are good but an open trunk
    // is bad. No options are passed, so this also covers the missing action.
    act(() => commonDialogShowVehicleStatusCheckFromDB(false, true));
    expect(screen.getByTestId('vehicle-db-door-alert').props.source).toBe(require('../../../assets/images/alert.png'));
    expect(screen.getByTestId('vehicle-db-trunk-alert')).toBeTruthy();
    expect(screen.getByTestId('vehicle-db-door-state').props.children).toBe('열림');
    expect(screen.getByTestId('vehicle-db-trunk-state').props.children).toBe('열림');
    expect(fontWeight('vehicle-db-door-state')).toBe('bold');
    expect(fontWeight('vehicle-db-trunk-state')).toBe('bold');
    expect(picture('vehicle-db-door-picture')).toBe(require('../../../assets/images/door_black.png'));
    expect(picture('vehicle-db-trunk-picture')).toBe(require('../../../assets/images/trunk_black.png'));
    fireEvent.press(screen.getByText('확인'));
    expect(view.stack()).toEqual(['/']);
  });
});
