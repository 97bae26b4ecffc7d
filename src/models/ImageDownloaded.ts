import { ChangeNotifier } from './ChangeNotifier';

/** Tells the screens with vehicle pictures that a picture has just been downloaded. */
export class ImageDownloaded extends ChangeNotifier {
  private done = false;

  get completed(): boolean {
    return this.done;
  }

  /** Marks a download; notifies unless the model is disposed. */
  setCompleted(): void {
    this.done = true;
    if (!this.isDisposed) this.notifyListeners();
  }

  /** Clears the mark without notifying. */
  init(): void {
    this.done = false;
  }
}
