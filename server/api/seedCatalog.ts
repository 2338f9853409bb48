/** The catalogue the seed is built from: vendors, product families, warehouses, users and bin layout. */
import type { User, Vendor, Warehouse } from './model';

/**
 * One vendor's product group and the ranges shared by its items. The lists in this module refer to
 * each other by plain strings, so a mistyped code passes the type check.
 */
export interface Family {
  /**
   * Code of an entry in VENDORS; each family below names a different one.
   */
  vendor: string;
  /**
   * Kept as a string because the values begin with 0: as a number, '061234' would become 61234.
   */
  upcPrefix: string;
  /**
   * First part of the manufacturer's number. TL1004 from the 'CT' family is expected as
   * 'CT-TL-1004' by the shipping tests.
   */
  mfgPrefix: string;
  /**
   * Aisle letter as used in LAYOUT. MAIN has all four aisles, EAST lacks C and D, and WEST has
   * just A.
   */
  aisle: string;
  /** [min, max] of height, width, length (inches) and weight (pounds). */
  dims: [number, number][];
  /**
   * Order matters: the codes in the sets further down fit a count from 1001 within each prefix.
   * EL1005 and EL1006 are the fifth and sixth 'EL' entries, the two wires sold per foot. Add new
   * products at the end of their prefix, or those sets will point at other items.
   */
  products: { prefix: string; desc: string }[];
}

export const VENDORS: Vendor[] = [
  { code: 'ACME', name: 'Acme Fasteners' },
  { code: 'MULR', name: 'Müller Industrial' },
  { code: 'BORE', name: 'Borealis Electric' },
  { code: 'COBT', name: 'Cobalt Tool Works' },
  { code: 'DELT', name: 'Delta Plumbing Supply' },
  { code: 'EVGR', name: 'Evergreen Packaging' },
  { code: 'FALC', name: 'Falcon Safety Co.' },
];

/**
 * Combined with three bolt types this gives 30 products. The tenth size, 'M8 x 40 mm', corresponds
 * to HB1010, so inserting a size earlier shifts the meaning of the codes after it.
 */
export const BOLT_SIZES = [
  '1/4-20 x 1 in',
  '1/4-20 x 2 in',
  '5/16-18 x 1-1/2 in',
  '5/16-18 x 2 in',
  '3/8-16 x 1 in',
  '3/8-16 x 2 in',
  '3/8-16 x 3 in',
  '1/2-13 x 2 in',
  '1/2-13 x 4 in',
  'M8 x 40 mm',
];
/**
 * Five sizes for five washer types make 25 products, and the washer codes in the sets below end at
 * 1005 at the latest.
 */
export const WASHER_SIZES = ['#8', '#10', '1/4 in', '5/16 in', '3/8 in'];

/**
 * Builds every type in every size, with the types as the outer loop, so all sizes of one prefix
 * stay together and in order. 'Hex Bolt % Zinc Plated' with the first size becomes 'Hex Bolt
 * 1/4-20 x 1 in Zinc Plated'. A string pattern replaces just the first '%', so a name should hold
 * one.
 */
function cross(types: [string, string][], sizes: string[]) {
  return types.flatMap(([prefix, name]) => sizes.map((size) => ({ prefix, desc: name.replace('%', size) })));
}

/**
 * Counterpart of cross for products without a size grid: one prefix for the whole list, order
 * kept.
 */
function named(prefix: string, descs: string[]) {
  return descs.map((desc) => ({ prefix, desc }));
}

/**
 * 103 products in total: 30 bolts, 25 washers, and 48 listed by name.
 */
export const FAMILIES: Family[] = [
  {
    vendor: 'ACME',
    upcPrefix: '061234',
    mfgPrefix: 'AF',
    aisle: 'A',
    dims: [
      [0.4, 0.8],
      [0.4, 0.8],
      [1, 4],
      [0.02, 0.3],
    ],
    products: cross(
      [
        ['HB', 'Hex Bolt % Zinc Plated'],
        ['CB', 'Carriage Bolt % Galvanized'],
        ['LB', 'Lag Bolt % Stainless'],
      ],
      BOLT_SIZES,
    ),
  },
  {
    vendor: 'MULR',
    upcPrefix: '040918',
    mfgPrefix: 'MI',
    aisle: 'A',
    dims: [
      [0.05, 0.15],
      [0.4, 1.3],
      [0.4, 1.3],
      [0.01, 0.05],
    ],
    products: cross(
      [
        ['FW', 'Flat Washer % Zinc'],
        ['LW', 'Split Lock Washer % Zinc'],
        ['RW', 'Fender Washer % Galvanized'],
        ['SW', 'Sealing Washer % EPDM Bonded'],
        ['NW', 'Finishing Washer % Nickel Plated'],
      ],
      WASHER_SIZES,
    ),
  },
  {
    vendor: 'BORE',
    upcPrefix: '078231',
    mfgPrefix: 'BE',
    aisle: 'B',
    dims: [
      [1, 4],
      [1, 5],
      [2, 8],
      [0.1, 2.5],
    ],
    products: named('EL', [
      'Wire Nut Orange (100 pk)',
      'Toggle Switch 15A White',
      'Duplex Outlet 15A White',
      'GFCI Outlet 20A White',
      'Copper Wire 14 AWG Black (per ft)',
      'Copper Wire 12 AWG White (per ft)',
      'Electrical Tape 3/4 in Black',
      'Junction Box 4 in Square',
      'Cable Ties 8 in (100 pk)',
      'LED Bulb A19 60W Equivalent',
      'Extension Cord 25 ft 16/3',
      'Outlet Cover Plate Duplex',
    ]),
  },
  {
    vendor: 'COBT',
    upcPrefix: '084512',
    mfgPrefix: 'CT',
    aisle: 'B',
    dims: [
      [1, 4],
      [2, 6],
      [6, 14],
      [0.3, 6],
    ],
    products: named('TL', [
      'Claw Hammer 16 oz',
      'Screwdriver Set 6 pc',
      'Tape Measure 25 ft',
      'Utility Knife Retractable',
      'Adjustable Wrench 10 in',
      'Needle Nose Pliers 8 in',
      'Torpedo Level 9 in',
      'Hex Key Set Metric 9 pc',
      'Cordless Drill 20V',
      'Socket Set 3/8 in Drive 40 pc',
    ]),
  },
  {
    vendor: 'DELT',
    upcPrefix: '039877',
    mfgPrefix: 'DP',
    aisle: 'C',
    dims: [
      [0.5, 3],
      [0.5, 3],
      [1, 12],
      [0.05, 2],
    ],
    products: named('PL', [
      'PVC Elbow 90° 1/2 in',
      'PVC Tee 3/4 in',
      'PVC Pipe 1/2 in x 10 ft',
      'Ball Valve 1/2 in Brass',
      'Thread Seal Tape 1/2 in x 520 in',
      'Compression Fitting 3/8 in',
      'Hose Clamp 1-1/4 in',
      'PEX Crimp Ring 1/2 in (25 pk)',
      'Faucet Supply Line 20 in',
      'Drain Trap 1-1/2 in',
    ]),
  },
  {
    vendor: 'EVGR',
    upcPrefix: '071560',
    mfgPrefix: 'EP',
    aisle: 'D',
    dims: [
      [1, 12],
      [4, 18],
      [4, 18],
      [0.3, 4],
    ],
    products: named('PK', [
      'Shipping Box 12x12x12 in',
      'Shipping Box 18x12x10 in',
      'Packing Tape 2 in x 110 yd',
      'Bubble Wrap 12 in x 30 ft',
      'Packing Peanuts 3 cu ft',
      'Stretch Film 18 in x 1500 ft',
      'Shipping Labels 4x6 (500)',
      'Poly Mailer 10x13 in (100)',
    ]),
  },
  {
    vendor: 'FALC',
    upcPrefix: '092210',
    mfgPrefix: 'FS',
    aisle: 'C',
    dims: [
      [1, 6],
      [3, 10],
      [4, 12],
      [0.1, 3],
    ],
    products: named('SF', [
      'Safety Glasses Clear',
      'Nitrile Gloves Large (100)',
      'Hearing Protection Earmuffs',
      'Hi-Vis Vest Orange L',
      'Hard Hat White',
      'Dust Mask N95 (20 pk)',
      'First Aid Kit 50 Person',
      'Work Gloves Leather L',
    ]),
  },
];

/**
 * The two wires are among these; the shipping tests expect the UPCCode key to be absent for
 * EL1006, not empty.
 */
export const NO_UPC = new Set(['LB1007', 'SW1003', 'EL1005', 'EL1006', 'PL1003', 'PK1005', 'TL1009']);
/**
 * Shares no code with IMAGE_COUNT, and must stay that way, or an item would be both without images
 * and with a count.
 */
export const NO_IMAGES = new Set([
  'HB1009',
  'CB1004',
  'LB1007',
  'FW1005',
  'NW1002',
  'EL1008',
  'PL1007',
  'PK1006',
  'SF1004',
  'TL1009',
]);
/**
 * A box holding EL1005 cannot be measured by ShipBox, which the shipping tests rely on to get a
 * 400.
 */
export const NO_DIMS = new Set([
  'HB1010',
  'CB1008',
  'LW1004',
  'EL1005',
  'EL1006',
  'PK1005',
  'SF1008',
  'TL1009',
  'PL1009',
]);
/**
 * Holds four codes. Looking up another gives undefined although the type says number, so a reader
 * needs a fallback.
 */
export const IMAGE_COUNT: Record<string, number> = { TL1001: 4, HB1001: 3, EL1010: 3, SF1001: 4 };
/** New in the catalogue and not yet stocked in the main warehouse. */
export const NO_MAIN_BINS = new Set(['TL1009', 'SF1007']);
/** House-brand items without a manufacturer's part number. */
export const NO_MFG = new Set(['PK1007']);
/** Sold by the foot: their quantities have a fraction. */
export const BY_THE_FOOT = new Set(['EL1005', 'EL1006']);

/**
 * These codes are the keys of LAYOUT and CARTS and the values of homeWarehouse, so a new warehouse
 * needs an entry in both records.
 */
export const WAREHOUSES: Warehouse[] = [
  { code: 'MAIN', name: 'Main Warehouse' },
  { code: 'EAST', name: 'East Distribution Center' },
  { code: 'WEST', name: 'West Depot' },
];

/**
 * The tests log in by these names: demo and clerk share MAIN, packer and receiver see one other
 * warehouse each, and blocked exists to be refused.
 */
export const USERS: User[] = [
  { loginName: 'demo', userName: 'demo', homeWarehouse: 'MAIN', disabled: false },
  { loginName: 'clerk', userName: 'clerk', homeWarehouse: 'MAIN', disabled: false },
  { loginName: 'packer', userName: 'packer', homeWarehouse: 'EAST', disabled: false },
  { loginName: 'receiver', userName: 'receiver', homeWarehouse: 'WEST', disabled: false },
  { loginName: 'blocked', userName: 'blocked', homeWarehouse: 'MAIN', disabled: true },
];

/** Shelf bins "<aisle>-<shelf>-<level>" per warehouse and aisle: [aisle, shelves, levels]. */
export const LAYOUT: Record<string, [string, number, number][]> = {
  MAIN: [
    ['A', 6, 4],
    ['B', 4, 4],
    ['C', 4, 4],
    ['D', 3, 3],
  ],
  EAST: [
    ['A', 3, 3],
    ['B', 3, 3],
  ],
  WEST: [['A', 2, 3]],
};
/**
 * Same keys as LAYOUT; a code missing here reads as undefined at run time.
 */
export const CARTS: Record<string, number> = { MAIN: 3, EAST: 2, WEST: 1 };
