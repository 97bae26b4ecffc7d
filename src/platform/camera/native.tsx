// Android: expo-camera. The camera starts with its view, so the controller is wired to the view.
import { CameraView, type CameraMountError } from 'expo-camera';
import { File } from 'expo-file-system';
import { useCallback, useEffect, useSyncExternalStore } from 'react';

import { mediumPictureSize } from './pictureSize';
import type { CameraController, CameraDescription, CameraFlashMode, CameraOptions, CameraPort, CameraPreviewProps } from './types';

/** Android's default picture shape, 4:3, held upright. */
const UPRIGHT_4_3 = 3 / 4;

class NativeCameraController implements CameraController {
  isInitialized = false;
  isTakingPicture = false;
  readonly aspectRatio = UPRIGHT_4_3;
  torch = false;
  pictureSize: string | undefined;
  private view: CameraView | null = null;
  private disposed = false;
  private readonly listeners = new Set<() => void>();
  private started: Promise<void> | null = null;
  private settleStart: { resolve: () => void; reject: (e: Error) => void } | null = null;
  private committedWaits: (() => void)[] = [];

  constructor(
    readonly description: CameraDescription,
    readonly options: CameraOptions,
  ) {}

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  attach = (view: CameraView | null) => {
    this.view = view;
  };

  onReady = async () => {
    if (this.isInitialized || this.disposed) return;
    try {
      this.pictureSize = mediumPictureSize((await this.view?.getAvailablePictureSizesAsync()) ?? []);
    } catch {
      this.pictureSize = undefined;
    }
    this.isInitialized = true;
    this.notify();
    this.settleStart?.resolve();
  };

  onMountError = (event: CameraMountError) => {
    this.settleStart?.reject(new Error(event.message));
  };

  /** The view has drawn the latest torch setting. */
  committed = () => {
    const waits = this.committedWaits;
    this.committedWaits = [];
    for (const done of waits) done();
  };

  initialize(): Promise<void> {
    this.started ??= new Promise<void>((resolve, reject) => {
      this.settleStart = { resolve, reject };
    });
    return this.started;
  }

  async setFlashMode(mode: CameraFlashMode): Promise<void> {
    const torch = mode === 'torch';
    if (torch === this.torch || !this.view) {
      this.torch = torch;
      return;
    }
    const drawn = new Promise<void>((resolve) => this.committedWaits.push(resolve));
    this.torch = torch;
    this.notify();
    await drawn;
  }

  async takePicture(): Promise<string> {
    const view = this.view;
    if (!view || !this.isInitialized) throw new Error('The camera is not ready');
    this.isTakingPicture = true;
    try {
      const picture = await view.takePictureAsync({ shutterSound: true });
      return picture.uri;
    } finally {
      this.isTakingPicture = false;
    }
  }

  async pausePreview(): Promise<void> {
    await this.view?.pausePreview();
  }

  async resumePreview(): Promise<void> {
    await this.view?.resumePreview();
  }

  dispose(): void {
    this.disposed = true;
    this.view = null;
    this.listeners.clear();
    this.committed();
  }
}

function Preview({ controller, style }: CameraPreviewProps) {
  const c = controller as NativeCameraController;
  const torch = useSyncExternalStore(c.subscribe, () => c.torch);
  const pictureSize = useSyncExternalStore(c.subscribe, () => c.pictureSize);
  useEffect(() => c.committed(), [c, torch]);
  const attach = useCallback((view: CameraView | null) => c.attach(view), [c]);
  const onReady = useCallback(() => void c.onReady(), [c]);
  const onMountError = useCallback((e: CameraMountError) => c.onMountError(e), [c]);
  return (
    <CameraView
      ref={attach}
      style={style}
      facing={controller.description.lensDirection === 'front' ? 'front' : 'back'}
      mode="picture"
      mute={!c.options.enableAudio}
      flash="off"
      enableTorch={torch}
      pictureSize={pictureSize}
      onCameraReady={onReady}
      onMountError={onMountError}
    />
  );
}

/** Android lists the back camera first; expo-camera opens cameras by the side they face. */
const CAMERAS: readonly CameraDescription[] = [
  { id: 'back', lensDirection: 'back' },
  { id: 'front', lensDirection: 'front' },
];

export const camera: CameraPort = {
  availableCameras: async () => [...CAMERAS],
  open: (description, options) => new NativeCameraController(description, options),
  Preview,
  async deletePicture(path) {
    const file = new File(path);
    if (file.exists) file.delete();
  },
};

