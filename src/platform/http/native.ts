import { fetch as expoFetch } from 'expo/fetch';
import { File } from 'expo-file-system';

import { createFetchHttp, type FetchFunction, type FilePartReader } from './fetchHttp';

// Expo's fetch runs on the platform's HTTP client, streams the reply (so it can be cut off at its
// limit) and honours `redirect`. It cannot read file parts by their address, so forms reach it as
// bytes built beforehand, with each file read here.
const streaming: FetchFunction = (url, init) => expoFetch(url, init);

/** The bytes of a file part at a file:// or content:// address. */
export const readNativeFilePart: FilePartReader = async (file) => {
  try {
    return await new File(file.uri).bytes();
  } catch {
    throw new Error(`File could not be read: ${file.name}`);
  }
};

export const http = createFetchHttp(readNativeFilePart, streaming);
