// A tiny anti-aliased rasteriser over signed distance functions, for the packaged pictures.
// Distances are in pixels; coverage of a pixel is clamp(0.5 - d).

export function hex(c, alpha = 1) {
  const v = c.replace('#', '');
  return [parseInt(v.slice(0, 2), 16), parseInt(v.slice(2, 4), 16), parseInt(v.slice(4, 6), 16), alpha];
}

export class Canvas {
  constructor(width, height, background = [0, 0, 0, 0]) {
    this.width = width;
    this.height = height;
    this.data = new Float32Array(width * height * 4);
    if (background[3] > 0) this.fill(() => -1e9, background);
  }

  /** Paints colour (or colour function of x, y) where sdf(x, y) < 0, blended over what is there. */
  fill(sdf, color) {
    const { width, height, data } = this;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const px = x + 0.5;
        const py = y + 0.5;
        const cov = Math.min(1, Math.max(0, 0.5 - sdf(px, py)));
        if (cov <= 0) continue;
        const [r, g, b, a] = typeof color === 'function' ? color(px, py) : color;
        const sa = a * cov;
        const i = (y * width + x) * 4;
        const da = data[i + 3];
        const oa = sa + da * (1 - sa);
        if (oa <= 0) continue;
        data[i] = (r * sa + data[i] * da * (1 - sa)) / oa;
        data[i + 1] = (g * sa + data[i + 1] * da * (1 - sa)) / oa;
        data[i + 2] = (b * sa + data[i + 2] * da * (1 - sa)) / oa;
        data[i + 3] = oa;
      }
    }
    return this;
  }

  rgba() {
    const out = new Uint8Array(this.width * this.height * 4);
    for (let i = 0; i < out.length; i += 4) {
      out[i] = Math.round(this.data[i]);
      out[i + 1] = Math.round(this.data[i + 1]);
      out[i + 2] = Math.round(this.data[i + 2]);
      out[i + 3] = Math.round(this.data[i + 3] * 255);
    }
    return out;
  }
}

// Shapes
export const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;

export const ellipse = (cx, cy, rx, ry) => (x, y) => {
  const k = Math.hypot((x - cx) / rx, (y - cy) / ry);
  return (k - 1) * Math.min(rx, ry);
};

export const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  const qx = Math.abs(x - cx) - ((x1 - x0) / 2 - r);
  const qy = Math.abs(y - cy) - ((y1 - y0) / 2 - r);
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
};

/** A line from (ax, ay) to (bx, by) with round caps, half-width r. */
export const segment = (ax, ay, bx, by, r) => (x, y) => {
  const px = x - ax;
  const py = y - ay;
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(px - dx * t, py - dy * t) - r;
};

/** Polyline of round-capped segments. */
export const polyline = (points, r) =>
  union(...points.slice(1).map((p, i) => segment(...points[i], ...p, r)));

export const ring = (cx, cy, r, halfWidth) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - halfWidth;

/** Signed distance to a closed polygon. */
export const polygon = (pts) => (x, y) => {
  let d = Infinity;
  let s = 1;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i, i++) {
    const [ax, ay] = pts[j];
    const [bx, by] = pts[i];
    const ex = bx - ax;
    const ey = by - ay;
    const wx = x - ax;
    const wy = y - ay;
    const t = Math.max(0, Math.min(1, (wx * ex + wy * ey) / (ex * ex + ey * ey)));
    d = Math.min(d, Math.hypot(wx - ex * t, wy - ey * t));
    const c1 = y >= ay;
    const c2 = y < by;
    const c3 = ex * wy > ey * wx;
    if ((c1 && c2 && c3) || (!c1 && !c2 && !c3)) s = -s;
  }
  return s * d;
};

/** Points where x > cx + k (a half plane), to cut shapes. */
export const halfPlane = (nx, ny, offset) => (x, y) => (x * nx + y * ny - offset) / Math.hypot(nx, ny);

export const union =
  (...shapes) =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));
export const intersect =
  (...shapes) =>
  (x, y) =>
    Math.max(...shapes.map((s) => s(x, y)));
export const subtract = (a, b) => (x, y) => Math.max(a(x, y), -b(x, y));

/** Linear gradient between two colours along (x0, y0) → (x1, y1). */
export const gradient = (x0, y0, x1, y1, c0, c1) => (x, y) => {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)));
  return c0.map((v, i) => v + (c1[i] - v) * t);
};
