// Small SVG builders for the packaged pictures; sharp rasterises the result.

const num = (v) => String(Math.round(v * 100) / 100);

/** Fill (and opacity) attributes of a colour such as '#FFDC42' or ['#000000', 0.08]. */
export function paint(color, attr = 'fill') {
  const [c, alpha] = Array.isArray(color) ? color : [color, 1];
  return `${attr}="${c}"${alpha < 1 ? ` ${attr}-opacity="${alpha}"` : ''}`;
}

export const circle = (cx, cy, r, color, extra = '') =>
  `<circle cx="${num(cx)}" cy="${num(cy)}" r="${num(r)}" ${paint(color)}${extra}/>`;

export const ellipse = (cx, cy, rx, ry, color, extra = '') =>
  `<ellipse cx="${num(cx)}" cy="${num(cy)}" rx="${num(rx)}" ry="${num(ry)}" ${paint(color)}${extra}/>`;

/** Rectangle from (x0, y0) to (x1, y1) with corner radius r. */
export const roundRect = (x0, y0, x1, y1, r, color) =>
  `<rect x="${num(x0)}" y="${num(y0)}" width="${num(x1 - x0)}" height="${num(y1 - y0)}" rx="${num(r)}" ${paint(color)}/>`;

/** A round-capped line from (ax, ay) to (bx, by), `r` half its width. */
export const segment = (ax, ay, bx, by, r, color) =>
  ax === bx && ay === by
    ? circle(ax, ay, r, color)
    : `<line x1="${num(ax)}" y1="${num(ay)}" x2="${num(bx)}" y2="${num(by)}" stroke-width="${num(2 * r)}" stroke-linecap="round" ${paint(color, 'stroke')}/>`;

export const polyline = (points, r, color) =>
  `<polyline points="${points.map((p) => p.map(num).join(',')).join(' ')}" fill="none" stroke-width="${num(2 * r)}" stroke-linecap="round" stroke-linejoin="round" ${paint(color, 'stroke')}/>`;

/** A circle outline of radius r, `halfWidth` either side of it. */
export const ring = (cx, cy, r, halfWidth, color, extra = '') =>
  `<circle cx="${num(cx)}" cy="${num(cy)}" r="${num(r)}" fill="none" stroke-width="${num(2 * halfWidth)}" ${paint(color, 'stroke')}${extra}/>`;

export const polygon = (points, color, extra = '') =>
  `<polygon points="${points.map((p) => p.map(num).join(',')).join(' ')}" ${paint(color)}${extra}/>`;

/** Path data of an ellipse, for even-odd cut-outs. */
export const ellipsePath = (cx, cy, rx, ry) =>
  `M${num(cx - rx)},${num(cy)}a${num(rx)},${num(ry)} 0 1,0 ${num(2 * rx)},0a${num(rx)},${num(ry)} 0 1,0 ${num(-2 * rx)},0Z`;

/** A vertical or diagonal linear gradient from (x0, y0) to (x1, y1), in picture units. */
export const gradient = (id, x0, y0, x1, y1, from, to) =>
  `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${x0}" y1="${y0}" x2="${x1}" y2="${y1}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;

/** Clip path of the half plane `nx·x + ny·y < offset`, as a large polygon. */
export function halfPlaneClip(id, nx, ny, offset) {
  const len = Math.hypot(nx, ny);
  const [ux, uy] = [nx / len, ny / len];
  const d = offset / len;
  const far = 10000;
  // A point on the boundary line, the line's direction, and the inside direction (-u).
  const [px, py] = [ux * d, uy * d];
  const [tx, ty] = [-uy, ux];
  const pts = [
    [px + tx * far, py + ty * far],
    [px - tx * far, py - ty * far],
    [px - tx * far - ux * far, py - ty * far - uy * far],
    [px + tx * far - ux * far, py + ty * far - uy * far],
  ];
  return `<clipPath id="${id}">${polygon(pts, '#000')}</clipPath>`;
}

export const group = (attrs, ...children) => `<g ${attrs}>${children.join('')}</g>`;

export function svg(width, height, ...children) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${children.join('')}</svg>`;
}
