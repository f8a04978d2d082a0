import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import * as Icons from '../icons';
import type { IconProps } from '../icons';

const GREEN = '#17962F';
const GREY = '#757575';
const RED = '#FF0000';

type IconName = Exclude<keyof typeof Icons, 'IconProps'>;
type Case = [name: IconName, viewBox: [number, number], colours: string[]];

// The index's exports as a plain table, so that the cases can look icons up by name.
const ICONS: Record<IconName, ComponentType<IconProps>> = { ...Icons };

const CASES: Case[] = [
  ['SvgBackIcon', [24, 24], [GREEN]],
  ['SvgBellIcon', [24, 24], [GREEN]],
  ['SvgLogoIcon', [97, 18], ['#0C6EE7', GREEN]],
  ['SvgEditSvg', [12, 12], [GREEN]],
  ['SvgMoneyHand', [40, 40], [GREEN]],
  ['SvgProfileSvg', [24, 24], [GREEN]],
  ['SvgDocSvg', [24, 24], [GREEN]],
  ['SvgRightSvg', [24, 24], [GREEN]],
  ['SvgSupportSvg', [24, 24], [GREEN]],
  ['SvgPrivacySvg', [24, 24], [GREEN]],
  ['SvgLogout', [24, 24], [RED]],
  ['SvgHomeIcon', [24, 24], [GREY]],
  ['SvgActHome', [24, 24], [GREEN]],
  ['SvgFormIcon', [24, 24], [GREY]],
  ['SvgActApplicationsIcon', [18, 18], [GREEN]],
  ['SvgSettingIcon', [24, 24], [GREY]],
  ['SvgActSettings', [24, 24], [GREEN]],
  ['SvgId1', [24, 24], [GREEN]],
  ['SvgId2', [24, 24], [GREEN]],
  ['SvgDone', [74, 70], [GREEN]],
  ['SvgPdfIcon', [32, 32], ['#000000']],
];

/** A host element of the rendered drawing, as `toJSON` gives it. */
type Node = { type: string; props: Record<string, any>; children: (Node | string)[] | null };
type Brush = { type: number; payload?: number; brushRef?: string } | null | undefined;

async function draw(name: IconName, props: IconProps = {}): Promise<Node> {
  const Icon = ICONS[name];
  const tree = (await render(<Icon {...props} />)).toJSON();
  if (!tree || Array.isArray(tree)) throw new Error(`${name} drew no single root`);
  return tree as unknown as Node;
}

function children(node: Node): Node[] {
  return (node.children ?? []).filter((c): c is Node => typeof c === 'object');
}

function hex(argb: number): string {
  return `#${((argb >>> 0) & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/** Every colour that paints something: shape fills and strokes and gradient stops. */
function paintedColours(node: Node, out = new Set<string>()): Set<string> {
  if (node.type === 'RNSVGClipPath') return out;
  if (/^RNSVG(Path|Circle|Rect|Ellipse|Line|Polygon|Polyline)$/.test(node.type)) {
    for (const brush of [node.props.fill, node.props.stroke] as Brush[]) {
      if (brush?.type === 0 && brush.payload !== undefined) out.add(hex(brush.payload));
    }
  }
  if (node.type === 'RNSVGLinearGradient') {
    // Offset and colour by turns: the colours are the odd entries.
    const stops = node.props.gradient as number[];
    stops.filter((_, i) => i % 2 === 1).forEach((colour) => out.add(hex(colour)));
  }
  children(node).forEach((c) => paintedColours(c, out));
  return out;
}

function findAll(node: Node, type: string): Node[] {
  return [
    ...(node.type === type ? [node] : []),
    ...children(node).flatMap((c) => findAll(c, type)),
  ];
}

/** The first of `nodes`, which the drawing must have. */
function firstOf(nodes: Node[], what: string): Node {
  const [node] = nodes;
  if (!node) throw new Error(`no ${what} drawn`);
  return node;
}

describe('icon set', () => {
  it('exports every icon by name and as the default export of its own file', () => {
    for (const [name] of CASES) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const file = require(`../icons/${name}`);
      expect(file.default).toBe(ICONS[name]);
      expect(file[name]).toBe(ICONS[name]);
    }
  });

  it.each(CASES)('%s is drawn at its view box size by default', async (name, [w, h]) => {
    const svg = await draw(name);
    expect(svg.props).toMatchObject({ width: w, height: h, vbWidth: w, vbHeight: h });
  });

  it.each(CASES)(
    '%s scales to a given box, keeping proportions and centred',
    async (name, [w, h]) => {
      const svg = await draw(name, { width: 16, height: 20 });
      expect(svg.props).toMatchObject({ width: 16, height: 20, vbWidth: w, vbHeight: h });
      // xMidYMid meet: the drawing fits the box whole and is centred on the spare side.
      expect(svg.props).toMatchObject({ align: 'xMidYMid', meetOrSlice: 0 });
    },
  );

  it.each(CASES)('%s is painted in the colours of its artwork', async (name, _box, colours) => {
    expect([...paintedColours(await draw(name))].sort()).toEqual([...colours].sort());
  });

  it('ignores fill on every icon but the money hand', async () => {
    for (const [name, , colours] of CASES.filter(([n]) => n !== 'SvgMoneyHand')) {
      expect([...paintedColours(await draw(name, { fill: '#123456' }))].sort()).toEqual(
        [...colours].sort(),
      );
    }
  });

  it('paints the money hand in its fill, green by default', async () => {
    expect([...paintedColours(await draw('SvgMoneyHand'))]).toEqual([GREEN]);
    expect([...paintedColours(await draw('SvgMoneyHand', { fill: '#9E9E9E' }))]).toEqual([
      '#9E9E9E',
    ]);
  });
});

describe('SvgLogoIcon', () => {
  it('fills the lettering with a horizontal gradient across the whole width', async () => {
    const svg = await draw('SvgLogoIcon');
    const gradient = firstOf(findAll(svg, 'RNSVGLinearGradient'), 'gradient');
    // In user space, so the colours run across the word and do not restart in each letter.
    expect(gradient.props).toMatchObject({ x1: 0, x2: 97, y1: 0, y2: 0, gradientUnits: 1 });
    const fills = findAll(svg, 'RNSVGPath').map((p) => p.props.fill);
    expect(fills).toEqual([{ type: 1, brushRef: gradient.props.name }]);
  });

  it('gives each drawing its own gradient id', async () => {
    // On the web all drawings share one document; an id defined in a hidden screen paints nothing.
    await render(
      <>
        <Icons.SvgLogoIcon />
        <Icons.SvgLogoIcon />
      </>,
    );
    // Two roots: the drawings are the children of the container.
    const tree = children(screen.container.toJSON() as unknown as Node);
    const names = tree.map(
      (svg) => firstOf(findAll(svg, 'RNSVGLinearGradient'), 'gradient').props.name,
    );
    expect(new Set(names).size).toBe(2);
    tree.forEach((svg, i) =>
      expect(firstOf(findAll(svg, 'RNSVGPath'), 'path').props.fill).toEqual({
        type: 1,
        brushRef: names[i],
      }),
    );
  });
});

describe('SvgPdfIcon', () => {
  it('is one even-odd black path clipped to its 32 by 32 square', async () => {
    const svg = await draw('SvgPdfIcon');
    const clip = firstOf(findAll(svg, 'RNSVGClipPath'), 'clip path');
    const clipped = findAll(svg, 'RNSVGGroup').filter((g) => g.props.clipPath === clip.props.name);
    expect(clipped).toHaveLength(1);
    const painted = findAll(firstOf(clipped, 'clipped group'), 'RNSVGPath');
    expect(painted).toHaveLength(1);
    expect(firstOf(painted, 'clipped path').props).toMatchObject({ fillRule: 0 });
    expect(firstOf(findAll(clip, 'RNSVGPath'), 'clip shape').props.d).toBe('M0 0H32V32H0Z');
  });

  it('passes every prop on, overriding its defaults', async () => {
    const { getByTestId } = await render(
      <Icons.SvgPdfIcon width={20} height={24} preserveAspectRatio="none" testID="doc" />,
    );
    expect(getByTestId('doc').props).toMatchObject({ width: 20, height: 24, align: 'none' });
  });
});
