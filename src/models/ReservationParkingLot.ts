import { ChangeNotifier } from './ChangeNotifier';

/** The parking lots, their map markers and the chosen lots. Its members come with the parking-lot screens. */
export class ReservationParkingLot extends ChangeNotifier {}
