import { ChangeNotifier } from './ChangeNotifier';

/** The chosen rental period. Its members and `init` come with the period model. */
export class DateTimePicker extends ChangeNotifier {}
