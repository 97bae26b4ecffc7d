import { useEffect } from 'react';

import { DateTimeWheel } from '@/components/DateTimeWheel';
import { DateTimePicker } from '@/models/DateTimePicker';
import { useModel } from '@/models/useModel';
import { useScale } from '@/theme/ScaleContext';

/**
 * The start wheel. It opens at the chosen start, or at the earliest start from now when the
 * chosen one has fallen behind it; then the start is raised there, its end with it.
 */
export function StartDateTimePicker() {
  const s = useScale();
  const picker = useModel(DateTimePicker);
  const { value, minimum } = picker.startWheelOpening();
  const minimumMs = minimum.getTime();
  useEffect(() => {
    picker.raisePassedStart(new Date(minimumMs));
  });
  return (
    <DateTimeWheel
      testID="start-wheel"
      value={value}
      minimumDate={minimum}
      height={s.h(160)}
      visibleRows={5}
      onChange={(start) => picker.changeStart(start)}
    />
  );
}
