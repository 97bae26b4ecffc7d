/*
 * Checks both outcomes of reserving a vehicle: the overdue notice, or selection followed by the
 * form. Dialogs and navigation are mocked, but the model registry is real, so the selection is
 * read back through it.
 */
import { commonDialogShow } from '@/components/dialogs';
import { AvailableVehicle } from '@/models/AvailableVehicle';
import { lookup, resetModels } from '@/models/registry';
import { Navigation } from '@/util/navigation';

import { reserveVehicle } from './reserveVehicle';

jest.mock('@/components/dialogs', () => ({ commonDialogShow: jest.fn() }));
jest.mock('@/util/navigation', () => ({ Navigation: { pushReservationDetail: jest.fn() } }));

const reservation = { startDate: '2024-05-22T05:00:00.000+0000', endDate: '2024-05-22T06:00:00.000+0000' };

// Without this, the dialog call of the first test would break the second one's check that no
// dialog was shown.
beforeEach(() => {
  jest.clearAllMocks();
  resetModels();
});

test('a vehicle whose return is overdue shows the notice and is not selected', () => {
  reserveVehicle({ id: 1, rsvns: [{ ...reservation, rsvnStatCode: 'RD' }] });
  expect(commonDialogShow).toHaveBeenCalledWith(
    '반납이 지연되고 있는 차량입니다.\n예약이 불가능합니다.',
    expect.objectContaining({ title: '알림', positiveName: '확인' }),
  );
  const close = jest.fn();
  // The optional chain skips silently if a link is missing; the next assertion proves the button's
  // action ran.
  jest.mocked(commonDialogShow).mock.calls[0]?.[1]?.positive?.({ close });
  expect(close).toHaveBeenCalled();
  expect(lookup(AvailableVehicle).selectedVehicle).toBeNull();
  expect(Navigation.pushReservationDetail).not.toHaveBeenCalled();
});

test('any other vehicle is selected, then the form opens', () => {
  const vehicle = { id: 2, rsvns: [{ ...reservation, rsvnStatCode: 'RC' }] };
  const selected = jest.fn(() => lookup(AvailableVehicle).selectedVehicle);
  // Reads the selection at the moment of navigation, so opening the form before selecting would
  // fail the test.
  jest.mocked(Navigation.pushReservationDetail).mockImplementation(() => {
    selected();
  });
  reserveVehicle(vehicle);
  expect(selected).toHaveReturnedWith(vehicle);
  expect(commonDialogShow).not.toHaveBeenCalled();
});
