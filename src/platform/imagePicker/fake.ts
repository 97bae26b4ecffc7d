import type { ImagePickerPort, PickedPhoto, PickSource } from './types';

/** A picker that hands out the photos queued for it (null: the user cancels) and records the sources asked. */
export function fakeImagePicker(photos: (PickedPhoto | null)[] = []): ImagePickerPort & { asked: PickSource[]; queue: (PickedPhoto | null)[] } {
  const picker = {
    asked: [] as PickSource[],
    queue: [...photos],
    async pickPhoto(source: PickSource) {
      picker.asked.push(source);
      return picker.queue.shift() ?? null;
    },
  };
  return picker;
}
