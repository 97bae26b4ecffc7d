// The web build: the browser's camera where the page has one and it opens; otherwise (no camera,
// refused, or failing) a generated frame, so the photo road works on any machine.
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { DLog } from '@/util/DLog';

import type { CameraController, CameraDescription, CameraFlashMode, CameraOptions, CameraPort, CameraPreviewProps } from './types';

const FRAME_WIDTH = 480;
const FRAME_HEIGHT = 640;
const JPEG_QUALITY = 0.85;

let pictureCount = 0;

/** A blob address with a file name after "#": fetch ignores the fragment, the gallery sees ".jpg". */
function pictureAddress(blob: Blob): string {
  pictureCount += 1;
  return `${URL.createObjectURL(blob)}#photo-${pictureCount}.jpg`;
}

function toJpeg(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))), 'image/jpeg', JPEG_QUALITY);
  });
}

/** Draws the generated frame: sky, road and a car, with the time and the shot's number. */
function drawGenerated(canvas: HTMLCanvasElement, shot: number): void {
  canvas.width = FRAME_WIDTH;
  canvas.height = FRAME_HEIGHT;
  const g = canvas.getContext('2d');
  if (!g) return;
  const sky = g.createLinearGradient(0, 0, 0, FRAME_HEIGHT);
  sky.addColorStop(0, '#9CC9E8');
  sky.addColorStop(0.6, '#E3EEF5');
  sky.addColorStop(0.6, '#7B8087');
  sky.addColorStop(1, '#4B4F55');
  g.fillStyle = sky;
  g.fillRect(0, 0, FRAME_WIDTH, FRAME_HEIGHT);
  g.fillStyle = '#244F89';
  g.beginPath();
  g.roundRect(60, 300, 360, 110, 30);
  g.fill();
  g.beginPath();
  g.roundRect(130, 240, 220, 90, 30);
  g.fill();
  g.fillStyle = '#DDEAF5';
  g.fillRect(150, 258, 80, 50);
  g.fillRect(250, 258, 80, 50);
  g.fillStyle = '#222222';
  for (const x of [140, 340]) {
    g.beginPath();
    g.arc(x, 410, 36, 0, Math.PI * 2);
    g.fill();
  }
  g.fillStyle = '#FFFFFF';
  g.font = 'bold 28px sans-serif';
  g.textAlign = 'center';
  g.fillText(new Date().toLocaleTimeString('ko-KR'), FRAME_WIDTH / 2, 560);
  g.font = '22px sans-serif';
  g.fillText(shot > 0 ? `#${shot}` : '', FRAME_WIDTH / 2, 600);
}

function generatedFrameAddress(): string {
  const canvas = document.createElement('canvas');
  drawGenerated(canvas, 0);
  return canvas.toDataURL('image/jpeg', JPEG_QUALITY);
}

async function hasVideoInput(): Promise<boolean> {
  const devices = navigator.mediaDevices;
  if (!devices?.getUserMedia || !devices.enumerateDevices) return false;
  const list = await devices.enumerateDevices();
  return list.some((d) => d.kind === 'videoinput');
}

class WebCameraController implements CameraController {
  isInitialized = false;
  isTakingPicture = false;
  aspectRatio = FRAME_WIDTH / FRAME_HEIGHT;
  stream: MediaStream | null = null;
  video: HTMLVideoElement | null = null;
  /** The generated frame shown when there is no browser camera. */
  frame: string | null = null;
  private started: Promise<void> | null = null;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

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

  initialize(): Promise<void> {
    this.started ??= this.start();
    return this.started;
  }

  private async start(): Promise<void> {
    try {
      if (await hasVideoInput()) {
        this.stream = await navigator.mediaDevices.getUserMedia({
          video: { facingMode: this.description.lensDirection === 'front' ? 'user' : 'environment' },
          audio: this.options.enableAudio,
        });
        const settings = this.stream.getVideoTracks()[0]?.getSettings();
        if (settings?.width && settings.height) {
          // Held upright, the narrow side is the width.
          this.aspectRatio = Math.min(settings.width, settings.height) / Math.max(settings.width, settings.height);
        }
      }
    } catch (e) {
      DLog.d(`browser camera unavailable: ${String(e)}`);
      this.stream = null;
    }
    if (this.disposed) this.stopStream();
    if (!this.stream) this.frame = generatedFrameAddress();
    this.isInitialized = true;
    this.notify();
  }

  async setFlashMode(mode: CameraFlashMode): Promise<void> {
    const track = this.stream?.getVideoTracks()[0];
    if (!track) return;
    try {
      await track.applyConstraints({ advanced: [{ torch: mode === 'torch' } as MediaTrackConstraintSet] });
    } catch {
      // Most browsers have no torch.
    }
  }

  async takePicture(): Promise<string> {
    if (!this.isInitialized) throw new Error('The camera is not ready');
    this.isTakingPicture = true;
    try {
      const canvas = document.createElement('canvas');
      const video = this.video;
      if (this.stream && video && video.videoWidth > 0) {
        canvas.width = video.videoWidth;
        canvas.height = video.videoHeight;
        canvas.getContext('2d')?.drawImage(video, 0, 0);
      } else {
        drawGenerated(canvas, pictureCount + 1);
      }
      return pictureAddress(await toJpeg(canvas));
    } finally {
      this.isTakingPicture = false;
    }
  }

  /** The preview's video element shows the stream and is what a picture is taken from. */
  attachVideo(element: HTMLVideoElement | null): void {
    this.video = element;
    if (!element || !this.stream) return;
    element.srcObject = this.stream;
    void element.play().catch(() => undefined);
  }

  async pausePreview(): Promise<void> {
    this.video?.pause();
  }

  async resumePreview(): Promise<void> {
    await this.video?.play().catch(() => undefined);
  }

  private stopStream(): void {
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
  }

  dispose(): void {
    this.disposed = true;
    this.stopStream();
    this.listeners.clear();
  }
}

function Preview({ controller, style }: CameraPreviewProps) {
  const c = controller as WebCameraController;
  const ready = useSyncExternalStore(c.subscribe, () => c.isInitialized);
  const video = useRef<HTMLVideoElement | null>(null);
  useEffect(() => {
    const element = video.current;
    if (!ready || !element || !c.stream) return;
    c.attachVideo(element);
    return () => c.attachVideo(null);
  }, [c, ready]);
  if (!ready) return <View style={style} />;
  return (
    <View testID="camera-preview" style={[styles.frame, style]}>
      {c.stream ? (
        <video ref={video} muted playsInline autoPlay style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : (
        c.frame && <Image testID="camera-generated-frame" source={{ uri: c.frame }} style={styles.fill} resizeMode="cover" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: '#000000' },
  fill: { width: '100%', height: '100%' },
});

export const camera: CameraPort = {
  availableCameras: async () => [{ id: 'browser', lensDirection: 'back' }],
  open: (description, options) => new WebCameraController(description, options),
  Preview,
  async deletePicture(path) {
    if (path.startsWith('blob:')) URL.revokeObjectURL(path.split('#')[0] ?? path);
  },
};
