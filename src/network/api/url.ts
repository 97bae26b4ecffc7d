import { globals } from '@/globals';

export type QueryValue = string | number | boolean;
export type Query = Record<string, QueryValue | null | undefined>;

/** Form encoding of one query key or value: UTF-8, a blank becomes "+". */
export function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/**
 * URL of an endpoint: the scheme and authority given (by default those of the current server),
 * the path with each segment percent-encoded, the query in the order given. Members that are
 * null or undefined are left out.
 */
export function buildUrl(
  path: string,
  query?: Query | null,
  server: { secure: boolean; authority: string } = { secure: globals.gIsSslMode, authority: globals.gServerUrl },
): string {
  const segments = path.split('/').filter((s, i) => !(i === 0 && s === ''));
  const encodedPath = '/' + segments.map((s) => encodeURIComponent(s)).join('/');
  let url = `${server.secure ? 'https' : 'http'}://${server.authority}${encodedPath}`;
  if (query) {
    const pairs = Object.entries(query)
      .filter((entry): entry is [string, QueryValue] => entry[1] !== null && entry[1] !== undefined)
      .map(([k, v]) => `${formEncode(k)}=${formEncode(String(v))}`);
    if (pairs.length) url += `?${pairs.join('&')}`;
  }
  return url;
}
