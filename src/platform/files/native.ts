import { Directory, File, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

import { checkedFileName, mimeTypeOf } from './fileNames';
import type { FilesPort } from './types';

const ACTION_VIEW = 'android.intent.action.VIEW';
/** Intent.FLAG_GRANT_READ_URI_PERMISSION: the chosen app may read the file. */
const FLAG_GRANT_READ_URI_PERMISSION = 1;

// A folder of their own inside the documents directory: a download named like one of the app's
// own stores there ("vehicle_data.json") must not replace it.
const folder = () => new Directory(Paths.document, 'attachments');
const fileOf = (name: string) => new File(folder(), checkedFileName(name));

export const files: FilesPort = {
  async write(name, bytes) {
    const target = fileOf(name);
    folder().create({ intermediates: true, idempotent: true });
    // Written beside the file, then moved over it, so a cut-off write never leaves half a file.
    const temp = new File(folder(), `${checkedFileName(name)}.part`);
    temp.write(bytes);
    await temp.move(target, { overwrite: true });
  },
  async read(name) {
    const file = fileOf(name);
    return file.exists ? file.bytes() : null;
  },
  async exists(name) {
    return fileOf(name).exists;
  },
  async delete(name) {
    const file = fileOf(name);
    if (file.exists) file.delete();
  },
  async open(name) {
    const file = fileOf(name);
    if (!file.exists) throw new Error(`No such file: ${name}`);
    await startActivityAsync(ACTION_VIEW, {
      data: file.contentUri,
      type: file.type || mimeTypeOf(name),
      flags: FLAG_GRANT_READ_URI_PERMISSION,
    });
  },
};
