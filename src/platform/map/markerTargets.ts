// Touch targets of map markers: each icon's target grows to the smallest touch target around it,
// and stops halfway to a neighbour whose target it would overlap (never inside its own icon).

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Edges {
  l: number;
  t: number;
  r: number;
  b: number;
}

const edges = (b: Box): Edges => ({ l: b.x, t: b.y, r: b.x + b.width, b: b.y + b.height });

function grown(b: Box, min: number): Edges {
  const e = edges(b);
  const dx = Math.max(0, min - b.width) / 2;
  const dy = Math.max(0, min - b.height) / 2;
  return { l: e.l - dx, t: e.t - dy, r: e.r + dx, b: e.b + dy };
}

const overlap = (a: Edges, z: Edges) => a.l < z.r && z.l < a.r && a.t < z.b && z.t < a.b;

/** The targets of the icons, in the same order; the caller draws a later icon over an earlier one. */
export function markerTargets(icons: readonly Box[], min: number): Box[] {
  const own = icons.map(edges);
  const wanted = icons.map((b) => grown(b, min));
  const cut = wanted.map((w) => ({ ...w }));
  for (let i = 0; i < icons.length; i++) {
    for (let j = i + 1; j < icons.length; j++) {
      if (!overlap(wanted[i]!, wanted[j]!)) continue;
      const [a, z] = [own[i]!, own[j]!];
      // Split along the axis on which the icons lie furthest apart.
      const gapX = Math.max(z.l - a.r, a.l - z.r);
      const gapY = Math.max(z.t - a.b, a.t - z.b);
      if (gapX >= gapY) {
        const [left, right] = a.l <= z.l ? [i, j] : [j, i];
        const mid = (own[left]!.r + own[right]!.l) / 2;
        cut[left]!.r = Math.min(cut[left]!.r, Math.max(own[left]!.r, mid));
        cut[right]!.l = Math.max(cut[right]!.l, Math.min(own[right]!.l, mid));
      } else {
        const [upper, lower] = a.t <= z.t ? [i, j] : [j, i];
        const mid = (own[upper]!.b + own[lower]!.t) / 2;
        cut[upper]!.b = Math.min(cut[upper]!.b, Math.max(own[upper]!.b, mid));
        cut[lower]!.t = Math.max(cut[lower]!.t, Math.min(own[lower]!.t, mid));
      }
    }
  }
  return cut.map((e) => ({ x: e.l, y: e.t, width: e.r - e.l, height: e.b - e.t }));
}
