/*
 * Joins the web files adapter to IndexedDB and the browser's download.
 */
import { indexedDbStore } from '../indexedDbStore';
import type { FilesPort } from './types';
import { blobDownload, createWebFiles } from './webFiles';

export const files: FilesPort = createWebFiles(indexedDbStore('documents', 'files'), blobDownload);
