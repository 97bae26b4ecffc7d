// Values written into a request's path or query.

/** A whole number in decimal; anything else would change the path, so it fails. */
export function decimal(value: number): string {
  if (!Number.isSafeInteger(value)) throw new Error(`Invalid number: ${String(value)}`);
  return String(value);
}

/** A text id as one path segment; one that holds "/" or is "." or ".." would change the path, so it fails. */
export function textSegment(id: string): string {
  if (id === '' || id === '.' || id === '..' || id.includes('/')) throw new Error(`Invalid id: "${id}"`);
  return id;
}
