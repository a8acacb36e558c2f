/*
 * Holds the icon shapes as SVG path data and looks them up by name. Geometry helpers and
 * handwritten paths supply outline strings; three small builders turn these into parts that are
 * filled, cut out by the even-odd rule, or stroked. An icon is a list of such parts, so one
 * drawing can mix styles, as the clock face does with a cut-out ring and stroked hands. The
 * builders and shared outlines must stay above the table, which uses them as soon as the module
 * loads.
 */
import { arrow, arrowHead, capsule, circle, roundedRect } from './iconGeometry';

/** One outline of an icon: filled unless it carries a stroke width (round ends and joins). */
export type IconPart = { d: string; stroke?: number; evenOdd?: boolean };

/**
 * Each path becomes a part of its own, so overlapping shapes simply merge. The two bars of `plus`
 * cross in the middle; joined into one even-odd part, that crossing would turn into a hole.
 */
const filled = (...paths: string[]): IconPart[] => paths.map((d) => ({ d }));
/** Nested outlines in one part, so that inner ones cut holes into outer ones. */
const cutOut = (...paths: string[]): IconPart => ({ d: paths.join(''), evenOdd: true });
/**
 * Here the path is the centre line and `width` is in units of the 24 by 24 box. `shuffle` passes
 * four paths with width 2 and gets four parts, each with stroke 2.
 */
const stroked = (width: number, ...paths: string[]): IconPart[] =>
  paths.map((d) => ({ d, stroke: width }));

/**
 * A page from x 4 to 20 and y 2 to 22 with its upper right corner cut off: the top edge ends at
 * (14, 2) and a diagonal runs to (20, 8). Both file icons use it, so a change here alters both.
 */
const documentOutline = 'M6 2h8l6 6v12a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2Z';
/**
 * The folded corner, a triangle from (13.4, 3.5) down to y 8.6 and right to x 18.5. Its closing
 * diagonal runs parallel to the page's cut corner, which leaves a thin band of page between them.
 * It has to stay inside the page outline, because the even-odd rule makes it a hole only there.
 */
const documentFold = 'M13.4 3.5v4c0 .6.5 1.1 1.1 1.1h4Z';

/**
 * Shared by `eye` and `eyeOff`, which adds a diagonal stroke. The outer lens spans y 4.5 to 19.5
 * and the inner one 6.6 to 17.4, so the cut-out leaves a rim 2.1 thick at the top and bottom, with
 * the pupil filled in as a separate part.
 */
const eyeParts: IconPart[] = [
  cutOut(
    'M12 4.5C7.1 4.5 3.3 7.7 1.5 12c1.8 4.3 5.6 7.5 10.5 7.5s8.7-3.2 10.5-7.5C20.7 7.7 16.9 4.5 12 4.5Z',
    'M12 6.6c-3.7 0-6.7 2.2-8.3 5.4 1.6 3.2 4.6 5.4 8.3 5.4s6.7-2.2 8.3-5.4C18.7 8.8 15.7 6.6 12 6.6Z',
  ),
  ...filled(circle(12, 12, 3.2)),
];

/** Every drawn icon by name, in the 24 by 24 box. */
const iconDrawings = {
  library: filled(
    roundedRect(3, 5, 18, 2.6, 1.3),
    roundedRect(3, 10.7, 12, 2.6, 1.3),
    roundedRect(3, 16.4, 18, 2.6, 1.3),
  ),
  playlists: filled(
    roundedRect(2.5, 5, 11.5, 2.2, 1.1),
    roundedRect(2.5, 9.9, 11.5, 2.2, 1.1),
    roundedRect(2.5, 14.8, 7, 2.2, 1.1),
    roundedRect(17.3, 4.2, 2.2, 13.8, 1.1),
    roundedRect(17.3, 4.2, 5, 3, 1.5),
    circle(15.6, 18, 3.1),
  ),
  search: [
    cutOut(circle(10.5, 10.5, 7.2), circle(10.5, 10.5, 4.8)),
    ...filled(capsule([16, 16], [20.6, 20.6], 2.8)),
  ],
  /** A clock face: what was done before (the recent queries). */
  history: [
    cutOut(circle(12, 12, 9.5), circle(12, 12, 7.4)),
    ...stroked(2.1, 'M12 7.4V12l3.1 2.2'),
  ],
  sdCard: [
    cutOut(
      'M8.2 2H17a3 3 0 0 1 3 3v14a3 3 0 0 1-3 3H7a3 3 0 0 1-3-3V6.2Z',
      roundedRect(9, 5, 1.8, 4.2, 0.6),
      roundedRect(12, 5, 1.8, 4.2, 0.6),
      roundedRect(15, 5, 1.8, 4.2, 0.6),
    ),
  ],
  heart: filled(
    'M12 20.5C7 16.6 2.5 13.2 2.5 8.6 2.5 5.6 4.8 3.5 7.5 3.5c1.9 0 3.4 1 4.5 2.6 1.1-1.6 2.6-2.6 4.5-2.6 2.7 0 5 2.1 5 5.1 0 4.6-4.5 8-9.5 11.9Z',
  ),
  mail: [
    cutOut(roundedRect(2, 4.5, 20, 15, 2.6), 'M4.4 8.5 5.5 7 12 11.6 18.5 7l1.1 1.5L12 13.9Z'),
  ],
  user: filled(
    circle(12, 7.5, 4.5),
    'M3.5 20.5c0-4.1 3.8-7 8.5-7s8.5 2.9 8.5 7c0 .8-.7 1.5-1.5 1.5H5c-.8 0-1.5-.7-1.5-1.5Z',
  ),
  userPlus: filled(
    circle(9.5, 7.5, 4.2),
    'M2 20.5c0-3.9 3.4-6.8 7.5-6.8s7.5 2.9 7.5 6.8c0 .8-.7 1.5-1.5 1.5h-12C2.7 22 2 21.3 2 20.5Z',
    roundedRect(18, 4.5, 2.2, 8, 1.1),
    roundedRect(15.1, 7.4, 8, 2.2, 1.1),
  ),
  lock: [
    ...filled('M7 10V7.5a5 5 0 0 1 10 0V10h-2.2V7.5a2.8 2.8 0 0 0-5.6 0V10Z'),
    cutOut(
      roundedRect(4.5, 10, 15, 12, 2.6),
      'M12 13.4a1.7 1.7 0 0 1 .85 3.17v2.03a.85.85 0 0 1-1.7 0v-2.03A1.7 1.7 0 0 1 12 13.4Z',
    ),
  ],
  eye: eyeParts,
  eyeOff: [...eyeParts, ...stroked(2, 'M3.5 3.5 20.5 20.5')],
  file: [
    cutOut(
      documentOutline,
      documentFold,
      roundedRect(7.5, 11.2, 9, 1.9, 0.95),
      roundedRect(7.5, 14.6, 9, 1.9, 0.95),
      roundedRect(7.5, 18, 5.5, 1.9, 0.95),
    ),
  ],
  upload: [
    cutOut(
      'M7 19.5A4.5 4.5 0 0 1 6.5 10.53A6 6 0 0 1 18.5 10.61A4.5 4.5 0 0 1 17.5 19.5Z',
      'M11.1 18.2v-4H9.6l2.4-2.8 2.4 2.8h-1.5v4Z',
    ),
  ],
  download: filled(...arrow([12, 3.5], [12, 15.5], 6.5), roundedRect(4, 18.8, 16, 2.4, 1.2)),
  uploadFile: [
    cutOut(documentOutline, documentFold, 'M11.1 10.5h1.8v4.3h1.7L12 17.9l-2.6-3.1h1.7Z'),
  ],
  plus: filled(roundedRect(10.8, 4, 2.4, 16, 1.2), roundedRect(4, 10.8, 16, 2.4, 1.2)),
  check: filled(capsule([4.6, 12.6], [9.4, 17.4], 2.6), capsule([9.4, 17.4], [19.6, 7.2], 2.6)),
  play: filled(
    'M8 5.2v13.6c0 .8.9 1.3 1.6.9l10.4-6.8c.6-.4.6-1.4 0-1.8L9.6 4.3C8.9 3.9 8 4.4 8 5.2Z',
  ),
  pause: filled(roundedRect(6, 4.5, 4.2, 15, 1.4), roundedRect(13.8, 4.5, 4.2, 15, 1.4)),
  next: filled(
    'M5 6.3v11.4c0 .8.9 1.3 1.5.8l8-5.7c.6-.4.6-1.2 0-1.6l-8-5.7c-.6-.5-1.5 0-1.5.8Z',
    roundedRect(16.5, 5.5, 2.5, 13, 1.25),
  ),
  previous: filled(
    'M19 6.3v11.4c0 .8-.9 1.3-1.5.8l-8-5.7c-.6-.4-.6-1.2 0-1.6l8-5.7c.6-.5 1.5 0 1.5.8Z',
    roundedRect(5, 5.5, 2.5, 13, 1.25),
  ),
  shuffle: stroked(
    2,
    'M3 7.5h3.2c2.1 0 3.4.9 4.5 2.6l2.6 3.8c1.1 1.7 2.4 2.6 4.5 2.6h2.7',
    'M3 16.5h3.2c2.1 0 3.4-.9 4.5-2.6l2.6-3.8c1.1-1.7 2.4-2.6 4.5-2.6h2.7',
    'M18 5l2.5 2.5L18 10',
    'M18 14l2.5 2.5L18 19',
  ),
  repeat: filled(
    'M5 11V9.5A3.5 3.5 0 0 1 8.5 6H16V3.5l4 3.5-4 3.5V8H8.5A1.5 1.5 0 0 0 7 9.5V11Z',
    'M19 13v1.5a3.5 3.5 0 0 1-3.5 3.5H8v2.5l-4-3.5 4-3.5V16h7.5a1.5 1.5 0 0 0 1.5-1.5V13Z',
  ),
  music: filled(
    circle(8.5, 17.2, 3.6),
    roundedRect(9.9, 3, 2.2, 14.5, 1.1),
    roundedRect(9.9, 3, 8.6, 3.6, 1.8),
  ),
  chevronDown: filled(...arrowHead([12, 15.5], [0, 1], 9.2)),
  arrowBack: filled(...arrow([19.5, 12], [4.5, 12], 9.2)),
  arrowRight: filled(...arrow([4.5, 12], [19.5, 12], 9.2)),
  arrowUp: filled(...arrow([12, 19.5], [12, 4.5], 9.2)),
  arrowDown: filled(...arrow([12, 4.5], [12, 19.5], 9.2)),
  moreVertical: filled(circle(12, 5, 2), circle(12, 12, 2), circle(12, 19, 2)),
  moreHorizontal: filled(circle(5, 12, 2), circle(12, 12, 2), circle(19, 12, 2)),
  playNext: filled(
    'M4 5.2v7.6c0 .8.9 1.3 1.6.8l5.6-3.8c.6-.4.6-1.2 0-1.6L5.6 4.4C4.9 3.9 4 4.4 4 5.2Z',
    roundedRect(13, 5, 8, 2.2, 1.1),
    roundedRect(4, 16.8, 17, 2.2, 1.1),
  ),
  edit: filled(
    'M14.6 5 19 9.4 9.2 19.2 4.8 14.8Z',
    'M4.1 15.5 8.5 19.9 3.9 21.1c-.6.1-1.1-.4-1-1Z',
    'M15.7 3.9l1.5-1.5c.8-.8 2-.8 2.8 0l1.6 1.6c.8.8.8 2 0 2.8l-1.5 1.5Z',
  ),
  trash: [
    ...filled(
      roundedRect(3.5, 5, 17, 2.3, 1.15),
      'M9.2 5.5V4.2c0-.9.7-1.7 1.7-1.7h2.2c.9 0 1.7.8 1.7 1.7v1.3h-2v-1h-1.6v1Z',
    ),
    cutOut(
      'M5.6 8.8h12.8l-.9 11.1c-.1 1.2-1.1 2.1-2.3 2.1H8.8c-1.2 0-2.2-.9-2.3-2.1Z',
      roundedRect(9.2, 11.2, 1.7, 7.6, 0.85),
      roundedRect(13.1, 11.2, 1.7, 7.6, 0.85),
    ),
  ],
  // A crescent: a disc with a smaller one taken out of its upper right.
  moon: filled('M20.4 14.6A8.6 8.6 0 1 1 9.4 3.6 8 8 0 0 0 20.4 14.6Z'),
  logOut: filled(
    'M10.5 3H6a3 3 0 0 0-3 3v12a3 3 0 0 0 3 3h4.5v-2.2H6a.8.8 0 0 1-.8-.8V6a.8.8 0 0 1 .8-.8h4.5Z',
    ...arrow([9.5, 12], [20, 12], 6.4),
  ),
} satisfies Record<string, readonly IconPart[]>;

/** The cross drawn for "x" and for every name without a drawing of its own. */
const crossDrawing: readonly IconPart[] = stroked(2.2, 'M6 6 18 18', 'M18 6 6 18');

/**
 * The names come from the table's keys, so adding a drawing extends the type by itself. This works
 * because the table uses `satisfies`; annotated as a Record<string, ...>, its keys would widen to
 * string and a misspelt name would compile. "x" is added by hand, having no entry in the table.
 */
export type AppIconName = keyof typeof iconDrawings | 'x';

/**
 * Accepts any string, so a name that is unknown at run time still gets a drawing, the cross, and
 * callers need no check for undefined. The result is the shared array itself, not a copy, so it
 * must not be changed.
 */
export function iconDrawing(name: string): readonly IconPart[] {
  // Checks own keys only: a plain lookup of "constructor" or "toString" would find the member
  // inherited from Object.prototype and return a function instead of parts. "x" is no key either,
  // so it takes the cross branch like an unknown name.
  return Object.hasOwn(iconDrawings, name)
    ? iconDrawings[name as keyof typeof iconDrawings]
    : crossDrawing;
}
