import type { TouchAreaProps } from './TouchArea';

/** Android widens a control's target by its `hitSlop`. */
export function TouchArea(_props: TouchAreaProps) {
  return null;
}
