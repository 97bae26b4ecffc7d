import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A camera of the device, as the platform lists it. */
export interface CameraDescription {
  id: string;
  lensDirection: 'back' | 'front' | 'external';
}

export type CameraResolution = 'medium';

export interface CameraOptions {
  resolution: CameraResolution;
  enableAudio: boolean;
}

/** off: no light at all; torch: the light stays on while aiming. */
export type CameraFlashMode = 'off' | 'torch';

/** One opened camera. */
export interface CameraController {
  readonly description: CameraDescription;
  /** Starts the camera; completes once it shows a picture, fails on a camera error. */
  initialize(): Promise<void>;
  readonly isInitialized: boolean;
  /** True from the start of `takePicture` until it has completed. */
  readonly isTakingPicture: boolean;
  /** Width over height of the live picture, as the phone is held upright. */
  readonly aspectRatio: number;
  setFlashMode(mode: CameraFlashMode): Promise<void>;
  /** Takes a picture into a JPEG file; completes with its path, which ends with ".jpg". */
  takePicture(): Promise<string>;
  pausePreview(): Promise<void>;
  resumePreview(): Promise<void>;
  /** Releases the camera; the controller is of no use afterwards. */
  dispose(): void;
}

export interface CameraPreviewProps {
  controller: CameraController;
  style?: StyleProp<ViewStyle>;
}

export interface CameraPort {
  /** The device's cameras, the back camera first. */
  availableCameras(): Promise<CameraDescription[]>;
  open(camera: CameraDescription, options: CameraOptions): CameraController;
  /**
   * The live picture of a controller. Mount it as soon as the controller exists: on the phone
   * the camera starts with its view, so `initialize` completes only while it is mounted.
   */
  Preview: ComponentType<CameraPreviewProps>;
  /** Deletes a picture file the camera wrote; nothing happens when it is gone already. */
  deletePicture(path: string): Promise<void>;
}
