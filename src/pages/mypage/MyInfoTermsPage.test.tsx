/*
 * Presses each row of the terms list by its index and checks the label, the route put on the stack
 * and that route's parameters. The location row expects undefined because its push is called
 * without a mode.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '@/pages/login/screenTestHarness';

test.each([
  [0, '서비스 이용약관', '/terms_guide_service', { isSignUp: false }],
  [1, '개인정보 수집 및 이용동의', '/terms_guide_privacy', { isSignUp: false }],
  [2, '위치정보 이용약관', '/terms_guide_location', undefined],
])('row %p "%s" opens %s in the signed-in mode', async (index, label, route, params) => {
  const harness = renderScreen('/terms_of_service', undefined);
  // Lets updates still pending after the first render settle before the rows are looked up.
  await act(async () => {});
  const row = screen.getAllByTestId('terms-row')[index]!;
  expect(row).toHaveTextContent(label);
  fireEvent.press(row);
  expect(harness.stack()).toEqual(['/terms_of_service', route]);
  expect(harness.topParams()).toEqual(params);
});
