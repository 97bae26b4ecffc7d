import { DateTimeWheel } from '@/components/DateTimeWheel';
import { DateTimePicker } from '@/models/DateTimePicker';
import { useModel } from '@/models/useModel';
import { useScale } from '@/theme/ScaleContext';

/** The end wheel: from the earliest end for the chosen start on. */
export function EndDateTimePicker() {
  const s = useScale();
  const picker = useModel(DateTimePicker);
  return (
    <DateTimeWheel
      testID="end-wheel"
      value={picker.endDateCurrent}
      minimumDate={picker.endDateMin}
      height={s.h(160)}
      visibleRows={5}
      onChange={(end) => picker.changeEnd(end)}
    />
  );
}
