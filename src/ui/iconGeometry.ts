/** Path builders for the icon outlines, all in the 24 by 24 icon box. */

type Point = readonly [number, number];

const num = (value: number): string => String(Math.round(value * 100) / 100);
const at = ([x, y]: Point): string => `${num(x)} ${num(y)}`;

export function roundedRect(x: number, y: number, width: number, height: number, radius: number) {
  const r = num(radius);
  const corner = (dx: number, dy: number) => `A${r} ${r} 0 0 1 ${num(dx)} ${num(dy)}`;
  return [
    `M${num(x + radius)} ${num(y)}`,
    `H${num(x + width - radius)}`,
    corner(x + width, y + radius),
    `V${num(y + height - radius)}`,
    corner(x + width - radius, y + height),
    `H${num(x + radius)}`,
    corner(x, y + height - radius),
    `V${num(y + radius)}`,
    corner(x + radius, y),
    'Z',
  ].join('');
}

export function circle(cx: number, cy: number, radius: number) {
  const r = num(radius);
  return `M${num(cx - radius)} ${num(cy)}A${r} ${r} 0 1 1 ${num(cx + radius)} ${num(cy)}A${r} ${r} 0 1 1 ${num(cx - radius)} ${num(cy)}Z`;
}

/** A straight bar with fully rounded ends, the filled twin of a round-capped line. */
export function capsule(from: Point, to: Point, thickness: number) {
  const length = Math.hypot(to[0] - from[0], to[1] - from[1]);
  const half = thickness / 2;
  const nx = (-(to[1] - from[1]) / length) * half;
  const ny = ((to[0] - from[0]) / length) * half;
  const r = num(half);
  return [
    `M${at([from[0] + nx, from[1] + ny])}`,
    `L${at([to[0] + nx, to[1] + ny])}`,
    `A${r} ${r} 0 0 0 ${at([to[0] - nx, to[1] - ny])}`,
    `L${at([from[0] - nx, from[1] - ny])}`,
    `A${r} ${r} 0 0 0 ${at([from[0] + nx, from[1] + ny])}`,
    'Z',
  ].join('');
}

/** The two head strokes of an arrow whose point is `tip`, pointing along `direction`. */
export function arrowHead(tip: Point, direction: Point, head: number, thickness = 2.4): string[] {
  const length = Math.hypot(direction[0], direction[1]);
  const reach = head / Math.SQRT2 / length;
  const [dx, dy] = direction;
  const wing = (side: 1 | -1): Point => [
    tip[0] - reach * (dx + side * dy),
    tip[1] - reach * (dy - side * dx),
  ];
  return [capsule(tip, wing(1), thickness), capsule(tip, wing(-1), thickness)];
}

/** An arrow from `tail` to `tip`: a shaft and the two head strokes. */
export function arrow(tail: Point, tip: Point, head: number, thickness = 2.4): string[] {
  const direction: Point = [tip[0] - tail[0], tip[1] - tail[1]];
  return [capsule(tail, tip, thickness), ...arrowHead(tip, direction, head, thickness)];
}
