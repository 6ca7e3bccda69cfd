/** A navigation node as the factory configuration sends it. */
export interface SampleNode {
  text: string;
  args: {
    sbj: string;
    sk?: string;
    depth: number;
    view_id: string | number;
    '@display_name'?: string;
    '@child_display_name'?: string;
    '@child_subject_splitter'?: number;
    [key: string]: unknown;
  };
  itree?: { state: { selected: boolean } };
  children: SampleNode[];
}

const DIMS = ['factory_id', 'dept_id', 'section_id', 'line_id'];

/** A node at `depth` (1 = factory) whose children are named by the next dimension. */
function unit(
  text: string,
  sbj: string,
  depth: number,
  view_id: string | number,
  children: SampleNode[] = [],
  selected = false,
): SampleNode {
  const node: SampleNode = {
    text,
    args: {
      sbj,
      depth,
      view_id,
      '@display_name': DIMS[depth - 1] ?? 'line_id',
      '@child_display_name': DIMS[depth] ?? 'line_id',
      '@child_subject_splitter': depth + 1,
    },
    children,
  };
  if (selected) node.itree = { state: { selected: true } };
  return node;
}

/** The quality floor: lines by "module_id", each line's QC stations by "domRole_dn". */
function qualityFloor(): SampleNode {
  const line = (n: number) => {
    const node = unit(`Line ${n}`, `F001-SEW-FL3-L${n}`, 4, 'v_quality');
    node.args['@display_name'] = 'module_id';
    node.args['@child_display_name'] = 'domRole_dn';
    return node;
  };
  const floor = unit('Floor 3', 'F001-SEW-FL3-.*', 3, 'v_quality', [line(6), line(7)]);
  floor.args['@child_display_name'] = 'module_id';
  return floor;
}

function factory(text: string, id: string, children: SampleNode[]): SampleNode {
  const node = unit(text, `${id}-.*`, 1, 'v_factory', children);
  node.args.sk = id;
  return node;
}

/**
 * Factory F001: four levels (factory, departments, floor sections, lines), with the cases the
 * client must handle: the preferred default line, monitoring nodes, unit names outside Latin-1,
 * a view type no page draws, a view id that names no view, a numeric view id, and "System Usage".
 */
export const F001_NAVIGATION: SampleNode[] = [
  factory('Plant North', 'F001', [
    unit('Sewing', 'F001-SEW-.*', 2, 'v_factory', [
      unit('Floor 1', 'F001-SEW-FL1-.*', 3, 'v_floor', [
        unit('Line 1', 'F001-SEW-FL1-L1', 4, 'v_line', [], true),
        unit('Line 2', 'F001-SEW-FL1-L2', 4, 'v_line'),
        unit('Line 1 Monitor', 'F001-SEW-FL1-L1', 4, 'v_mon'),
        // Its view id is a number.
        unit('Line 2 Monitor', 'F001-SEW-FL1-L2', 4, 505),
      ]),
      unit('Floor 2', 'F001-SEW-FL2-.*', 3, 'v_floor', [
        unit('Line 3', 'F001-SEW-FL2-line3', 4, 'v_line3'),
        unit('सिलाई लाइन ४', 'F001-SEW-FL2-L4', 4, 'v_line'),
        unit('লাইন ৫ মনিটর', 'F001-SEW-FL2-L5', 4, 'v_mon'),
      ]),
      qualityFloor(),
    ]),
    unit('Cutting', 'F001-CUT-.*', 2, 'v_factory', [
      unit('Cutting Floor', 'F001-CUT-CF-.*', 3, 'v_floor_wip', [
        unit('Cutter 1', 'F001-CUT-CF-C1', 4, 'v_line'),
        unit('Cutter 2', 'F001-CUT-CF-C2', 4, 'v_unset'),
      ]),
    ]),
    unit('Finishing', 'F001-FIN-.*', 2, 'v_factory', [
      unit('Packing', 'F001-FIN-PK-.*', 3, 'v_floor_wip', [
        unit('Pack Line 1', 'F001-FIN-PK-P1', 4, 'v_pack'),
        unit('Pack Line 2', 'F001-FIN-PK-P2', 4, 'v_retired'),
      ]),
    ]),
    unit('System Usage', 'F001-SYS-.*', 2, 'v_line'),
  ]),
];

/** Factory F002, the single-shift plant. */
export const F002_NAVIGATION: SampleNode[] = [
  factory('Plant South', 'F002', [
    unit('Assembly', 'F002-ASM-.*', 2, 'v_factory', [
      unit('Hall A', 'F002-ASM-HA-.*', 3, 'v_line', [
        unit('Line A1', 'F002-ASM-HA-A1', 4, 'v_line', [], true),
        unit('Line A2', 'F002-ASM-HA-A2', 4, 'v_line'),
        unit('Line A1 Monitor', 'F002-ASM-HA-A1', 4, 'v_mon'),
      ]),
    ]),
    unit('System Usage', 'F002-SYS-.*', 2, 'v_line'),
  ]),
];

export const NAVIGATION_BY_FACTORY: Readonly<Record<string, SampleNode[]>> = {
  F001: F001_NAVIGATION,
  F002: F002_NAVIGATION,
};
