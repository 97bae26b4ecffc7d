// A camera for tests: pictures are made-up paths, shots can be held open or made to fail.
import { View } from 'react-native';

import type { CameraController, CameraDescription, CameraPort } from './types';

export interface FakeCamera extends CameraPort {
  cameras: CameraDescription[];
  /** What the camera was asked to do, in order ("open back medium audio:false", "takePicture" ...). */
  readonly log: string[];
  /** Paths of the pictures taken, in order. */
  readonly taken: string[];
  readonly deleted: string[];
  /** When set, `initialize` fails with it. */
  initFailure: Error | null;
  /** When set, `initialize` waits until `finishInitialize` is called. */
  holdInitialize: boolean;
  finishInitialize(): void;
  /** When set, the next shots fail with it. */
  shotFailure: Error | null;
  /** When set, a shot waits until `finishShot` is called. */
  holdShots: boolean;
  finishShot(): void;
  deleteFailure: Error | null;
  /** The torch as the last `setFlashMode` left it. */
  torch: boolean;
}

export function fakeCamera(): FakeCamera {
  let heldInit: (() => void) | null = null;
  const heldShots: (() => void)[] = [];
  const fake: FakeCamera = {
    cameras: [
      { id: '0', lensDirection: 'back' },
      { id: '1', lensDirection: 'front' },
    ],
    log: [],
    taken: [],
    deleted: [],
    initFailure: null,
    holdInitialize: false,
    finishInitialize: () => heldInit?.(),
    shotFailure: null,
    holdShots: false,
    finishShot: () => heldShots.shift()?.(),
    deleteFailure: null,
    torch: false,
    availableCameras: async () => [...fake.cameras],
    open(description, options) {
      fake.log.push(`open ${description.id} ${options.resolution} audio:${options.enableAudio}`);
      const controller: CameraController = {
        description,
        isInitialized: false,
        isTakingPicture: false,
        aspectRatio: 3 / 4,
        async initialize() {
          fake.log.push('initialize');
          if (fake.holdInitialize) await new Promise<void>((resolve) => (heldInit = resolve));
          if (fake.initFailure) throw fake.initFailure;
          (controller as { isInitialized: boolean }).isInitialized = true;
        },
        async setFlashMode(mode) {
          fake.log.push(`flash ${mode}`);
          fake.torch = mode === 'torch';
        },
        async takePicture() {
          fake.log.push('takePicture');
          const c = controller as { isTakingPicture: boolean };
          c.isTakingPicture = true;
          try {
            if (fake.holdShots) await new Promise<void>((resolve) => heldShots.push(resolve));
            if (fake.shotFailure) throw fake.shotFailure;
            const path = `/data/camera/photo-${fake.taken.length + 1}.jpg`;
            fake.taken.push(path);
            return path;
          } finally {
            c.isTakingPicture = false;
          }
        },
        async pausePreview() {
          fake.log.push('pausePreview');
        },
        async resumePreview() {
          fake.log.push('resumePreview');
        },
        dispose() {
          fake.log.push('dispose');
        },
      };
      return controller;
    },
    Preview: ({ style }) => <View testID="camera-preview" style={style} />,
    async deletePicture(path) {
      fake.log.push(`delete ${path}`);
      if (fake.deleteFailure) throw fake.deleteFailure;
      fake.deleted.push(path);
    },
  };
  return fake;
}
