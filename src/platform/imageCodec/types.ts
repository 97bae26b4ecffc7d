/** The new size for a picture of this size. */
export type ResizeRule = (width: number, height: number) => { width: number; height: number };

export interface JpegRequest {
  /** The picture to decode (any format the platform knows). */
  source: string;
  /** Where the JPEG is written: a path on the phone, a file-store name on the web. */
  target: string;
  resize: ResizeRule;
  /** 0 to 1. */
  quality: number;
}

/** A written picture: `path` as asked, `uri` an address to show or send it by. */
export interface WrittenImage {
  path: string;
  uri: string;
  width: number;
  height: number;
}

/** Decodes, resizes and encodes pictures as JPEG files. */
export interface ImageCodecPort {
  /** Fails when the picture cannot be decoded or written. */
  writeJpeg(request: JpegRequest): Promise<WrittenImage>;
  /** Deletes a file written before; nothing happens when there is none. */
  deleteFile(path: string): Promise<void>;
}
