/*
 * Drives a small component bound to one shared model: a change to the model must redraw the label,
 * and unmounting must remove the subscription.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AvailableVehicle } from './AvailableVehicle';
import { lookup, resetModels } from './registry';
import { useModel } from './useModel';

function LoadingLabel() {
  const vehicles = useModel(AvailableVehicle);
  return <Text testID="label">{vehicles.isLoading ? 'loading' : 'idle'}</Text>;
}

beforeEach(() => resetModels());

test('renders again when the model notifies and lets go of it on unmount', () => {
  const { unmount } = render(<LoadingLabel />);
  expect(screen.getByTestId('label')).toHaveTextContent('idle');

  // The change reaches React from outside, so `act` has to flush the redraw before the label is
  // read.
  act(() => {
    lookup(AvailableVehicle).isLoading = true;
  });
  expect(screen.getByTestId('label')).toHaveTextContent('loading');

  unmount();
  expect(lookup(AvailableVehicle).hasListeners).toBe(false);
});
