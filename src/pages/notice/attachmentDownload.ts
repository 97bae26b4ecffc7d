// An attachment of a notice: its file record, its download into the documents directory and
// its opening with the app that the system chooses.
import { isJsonObject, jsonMember, type JsonValue } from '@/models/json';
import type { FileDownload } from '@/network/api/notice';
import type { FilesPort } from '@/platform/files/types';

import { plainFileName } from './noticeRules';

export const DOWNLOAD_FAILED_TEXT = '파일다운로드에 실패하였습니다.';

export interface FileInfo {
  id: number;
  fileName: string;
}

/** The file record of an attachment, or null when it lacks its id or name. */
export function fileInfoOf(payload: JsonValue | null): FileInfo | null {
  if (!isJsonObject(payload)) return null;
  const id = jsonMember(payload, 'id');
  const fileName = jsonMember(payload, 'fileName');
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || typeof fileName !== 'string') return null;
  return { id, fileName };
}

export interface DownloadDeps {
  fetch: (id: number) => Promise<FileDownload | null>;
  files: FilesPort;
  toast: (text: string) => void;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Downloads the attachment, saves it under its plain file name (replacing a file of that name)
 * and opens it. A failed or empty download, an unusable name or a failed write toast
 * "파일다운로드에 실패하였습니다."; a failed opening toasts its error. Never fails.
 */
export async function downloadAndOpen(info: FileInfo, deps: DownloadDeps): Promise<void> {
  let saved: string;
  try {
    const download = await deps.fetch(info.id);
    const name = plainFileName(info.fileName);
    if (download === null || name === null) throw new Error('nothing to save');
    await deps.files.write(name, download.bodyBytes);
    saved = name;
  } catch {
    deps.toast(DOWNLOAD_FAILED_TEXT);
    return;
  }
  try {
    await deps.files.open(saved);
  } catch (e) {
    deps.toast(errorText(e));
  }
}
