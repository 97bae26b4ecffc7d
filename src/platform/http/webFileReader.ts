import { isPlainFileName } from '../files/fileNames';
import { platform } from '../index';
import { readFileByFetch, type FilePartReader } from './fetchHttp';

/** A file part of the web build: a plain name is a file of the web file store, anything else an address. */
export const readWebFilePart: FilePartReader = async (file) => {
  if (!isPlainFileName(file.uri) || file.uri.includes(':')) return readFileByFetch(file);
  const bytes = await platform.files.read(file.uri);
  if (bytes === null) throw new Error(`File could not be read: ${file.name}`);
  return bytes;
};
