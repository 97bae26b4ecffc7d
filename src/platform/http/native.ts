import { fetch as expoFetch } from 'expo/fetch';

import { createFetchHttp, type FetchFunction } from './fetchHttp';

// Expo's fetch runs on the platform's HTTP client, streams the body (so a reply can be cut off
// at its limit) and honours `redirect`. It cannot read file parts by their address, so forms
// with files go through React Native's own fetch.
const streaming: FetchFunction = (url, init) => expoFetch(url, init);
const withFiles: FetchFunction = (url, init) => fetch(url, init);

export const http = createFetchHttp(undefined, { fetch: streaming, upload: withFiles });
