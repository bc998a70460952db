/**
 * The collage scheme table: for 1 to 8 pictures, the layouts a collage chooses among, each a tree of rows and
 * columns with the share of every cell. `getCollageSchemes` of the image utilities hands it out.
 *
 *     const [onlyScheme] = collageSchemes()[0];      // one picture: P100wh
 */

/**
 * One node of a collage scheme: a group lays its `children` out in a row or a column, a picture node shows one
 * picture. `flex` is the node's share (a percentage) of its parent's length along the parent's direction.
 */
export interface CollageScheme {
  group?: boolean;
  layout?: 'row' | 'column';
  flex: number;
  children?: CollageScheme[];
  fullWidth?: boolean;
  fullHeight?: boolean;
  leftPadding?: boolean;
  rightPadding?: boolean;
  topPadding?: boolean;
  bottomPadding?: boolean;
}

/**
 * The collage layouts, entry n - 1 for n pictures, each scheme written compactly: P is a picture node, Row and Col
 * group nodes; then the `flex`, w for `fullWidth`, h for `fullHeight`; after a colon the inset sides (l, r, t, b);
 * a group's children follow in parentheses. The order within an entry matters: a scheme is chosen by its index.
 */
const SCHEME_TABLE = [
  ['P100wh'],
  ['Row100h(P50h:r P50h:l)'],
  [
    'Row100h(P33h:r P33h:lr P33h:l)',
    'Row100h(P50h:r Col50h(P50:lb P50:lt))',
    'Row100h(P70h:r Col30h(P50:lb P50:lt))',
    'Col100h(P50w:b Row50h(P50:rt P50:lt))',
  ],
  [
    'Col100h(Row50h(P50w:rb P50w:lb) Row50h(P50w:rt P50w:lt))',
    'Row100h(P50w:r Col50h(P50w:lb Row50h(P50w:lrt P50w:lt)))',
    'Row100h(P30w:r Col70h(P50w:lb Row50h(P50w:lrt P50w:lt)))',
    'Col100h(Row50h(P100w:b) Row50h(P33w:rt P33w:lrt P33w:lt))',
  ],
  [
    'Col100h(Row50h(P50w:rb P50w:lb) Row50h(P33w:rt P33w:lrt P33w:lt))',
    'Row100h(P50w:r Col50h(Row50h(P50w:lrb P50w:lb) Row50h(P50w:lrt P50w:lt)))',
    'Row100h(P33w:r Col67h(Row50h(P50w:lrb P50w:lb) Row50h(P50w:lrt P50w:lt)))',
    'Col100h(Row50h(P100w:b) Row50h(P25w:rt P25w:lrt P25w:lrt P25w:lt))',
  ],
  [
    'Col100h(Row50h(P33w:rb P33w:lrb P33w:lb) Row50h(P33w:rt P33w:lrt P33w:lt))',
    'Col100h(Row50h(P50w:rb P25w:lrb P25w:lb) Row50h(P50w:rt P25w:lrt P25w:lt))',
    'Row100h(P33w:r Col67h(Row50h(P50w:lrb P50w:lb) Row50h(P33w:lrt P33w:lrt P33w:lt)))',
    'Col100h(Row50h(P50w:rb P50w:lb) Row50h(P25w:rt P25w:lrt P25w:lrt P25w:lt))',
  ],
  [
    'Col100h(Row50h(P33w:rb P33w:lrb P33w:lb) Row50h(P25w:rt P25w:lrt P25w:lrt P25w:lt))',
    'Col100h(Row50h(P50w:rb P25w:lrb P25w:lb) Row50h(P25w:rt P25w:lrt P25w:lrt P25w:lt))',
    'Row100h(P25w:r Col75h(Row50h(P33w:lrb P33w:lrb P33w:lb) Row50h(P33w:lrt P33w:lrt P33w:lt)))',
  ],
  ['Col100wh(Row50w(P25w:rb P25w:lrb P25w:lrb P25w:lb) Row50w(P25w:rt P25w:lrt P25w:lrt P25w:lt))'],
];

const NODE = /^(P|Row|Col)(\d+)(w?)(h?)(?::([lrtb]+))?/;
const SIDES = { l: 'leftPadding', r: 'rightPadding', t: 'topPadding', b: 'bottomPadding' } as const;

/** Reads one node of the compact form at `text[at]`; returns it and where the text goes on. */
function readNode(text: string, at: number): [CollageScheme, number] {
  const match = NODE.exec(text.slice(at));
  if (!match) throw new Error(`Collage scheme: no node at ${at} of ${text}`);
  const [whole, kind, flex, wide, high, sides] = match;
  const node: CollageScheme = { flex: Number(flex) };
  if (wide) node.fullWidth = true;
  if (high) node.fullHeight = true;
  for (const side of sides ?? '') node[SIDES[side as keyof typeof SIDES]] = true;
  let next = at + whole.length;
  if (kind === 'P') return [node, next];
  Object.assign(node, { group: true, layout: kind === 'Row' ? 'row' : 'column', children: [] });
  next++; // (
  while (text[next] !== ')') {
    const [child, after] = readNode(text, next);
    node.children!.push(child);
    next = text[after] === ' ' ? after + 1 : after;
  }
  return [node, next + 1];
}

export function parseScheme(text: string): CollageScheme {
  const [node, end] = readNode(text, 0);
  if (end !== text.length) throw new Error(`Collage scheme: ${text} goes on after its root`);
  return node;
}

let schemes: CollageScheme[][] | undefined;

/** The table, read once when first asked for (not at start): entry n - 1 holds the schemes for n pictures. */
export function collageSchemes(): CollageScheme[][] {
  schemes ??= SCHEME_TABLE.map((entry) => entry.map(parseScheme));
  return schemes;
}
