// A camera port whose adapter loads with the first list of cameras (its code stays out of the
// first bundle). A camera is opened from that list, so `open` finds the adapter in place.
import { loadOnce } from '../lazyPort';
import type { CameraPort, CameraPreviewProps } from './types';

export function lazyCamera(loadAdapter: () => Promise<CameraPort>): CameraPort {
  const load = loadOnce(loadAdapter);
  function Preview(props: CameraPreviewProps) {
    const Adapter = load.loaded?.Preview;
    return Adapter ? <Adapter {...props} /> : null;
  }
  return {
    availableCameras: async () => (await load()).availableCameras(),
    open(camera, options) {
      if (!load.loaded) throw new Error('The camera opens only after the cameras have been listed');
      return load.loaded.open(camera, options);
    },
    Preview,
    deletePicture: async (path) => (await load()).deletePicture(path),
  };
}
