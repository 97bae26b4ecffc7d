// The picture size of the "medium" resolution: about 720 x 480.
const MEDIUM_PIXELS = 720 * 480;

function pixelsOf(size: string): number | null {
  const m = /^(\d+)x(\d+)$/.exec(size.trim());
  if (!m) return null;
  return Number(m[1]) * Number(m[2]);
}

/** Of the sizes a camera offers ("1920x1080" ...), the one nearest to medium; none when none reads. */
export function mediumPictureSize(sizes: readonly string[]): string | undefined {
  let best: string | undefined;
  let bestDistance = Infinity;
  for (const size of sizes) {
    const pixels = pixelsOf(size);
    if (pixels === null) continue;
    const distance = Math.abs(pixels - MEDIUM_PIXELS);
    if (distance < bestDistance) {
      best = size.trim();
      bestDistance = distance;
    }
  }
  return best;
}
