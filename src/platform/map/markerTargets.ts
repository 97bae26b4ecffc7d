// Touch targets of map markers: each icon's target grows to the smallest touch target around it,
// but never over another marker's icon. Where two targets overlap, the marker drawn on top takes
// the tap.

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

/** Cuts `t` (the target of `own`) back from `icon` on the side that loses the least of it, never into `own`. */
function clear(t: Edges, own: Edges, icon: Edges): void {
  const width = t.r - t.l;
  const height = t.b - t.t;
  // A cut takes away a strip: its depth times the side it runs along.
  const cuts: [number, () => void][] = [];
  if (icon.l >= own.r) cuts.push([(t.r - icon.l) * height, () => (t.r = icon.l)]);
  if (icon.r <= own.l) cuts.push([(icon.r - t.l) * height, () => (t.l = icon.r)]);
  if (icon.t >= own.b) cuts.push([(t.b - icon.t) * width, () => (t.b = icon.t)]);
  if (icon.b <= own.t) cuts.push([(icon.b - t.t) * width, () => (t.t = icon.b)]);
  if (cuts.length > 0) {
    cuts.sort((a, z) => a[0] - z[0]);
    cuts[0]![1]();
    return;
  }
  // The icons overlap: no growth towards the other one on either axis.
  if (icon.l > own.l) t.r = own.r;
  else t.l = own.l;
  if (icon.t > own.t) t.b = own.b;
  else t.t = own.t;
}

/** The targets of the icons, in the same order. */
export function markerTargets(icons: readonly Box[], min: number): Box[] {
  const own = icons.map(edges);
  const targets = icons.map((b) => grown(b, min));
  for (let i = 0; i < icons.length; i++) {
    for (let j = 0; j < icons.length; j++) {
      if (i !== j && overlap(targets[i]!, own[j]!)) clear(targets[i]!, own[i]!, own[j]!);
    }
  }
  return targets.map((e) => ({ x: e.l, y: e.t, width: e.r - e.l, height: e.b - e.t }));
}
