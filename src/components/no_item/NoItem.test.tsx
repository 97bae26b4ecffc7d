/*
 * Renders the empty-list placeholder once and checks its derived values: the joined label text and
 * the box height.
 */
import { render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { NoItem } from './NoItem';

test('the label runs straight into "이 없습니다", in a box as high as the screen less the reserve', () => {
  render(<NoItem label="이용내역" heightReserve={220} fill={false} picture={false} />);
  expect(screen.getByText('이용내역이 없습니다')).toBeTruthy();
  // The style prop is an array, so it is flattened first.
  const box = StyleSheet.flatten(screen.getByTestId('no-item').props.style);
  expect(box.height).toBe(Dimensions.get('window').height - 220);
});
