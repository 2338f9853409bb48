/*
 * Tests the plain functions behind the shipping screens: records read from answer entries, slip
 * search, colours, move panel rules, dimension text and the pacing of long orders. Most cases are
 * table rows of input and expected result, so a new edge case is usually one more row. Nothing is
 * rendered and no request is sent; raw entries go straight into the readers. The reload group
 * differs in that its rows share one earlier slip and are judged by object identity as well as by
 * content.
 */
import { describe, expect, it } from 'vitest';
import { masterColorList } from '../kit/colors';
import { BinObj } from '../records/BinObj';
import { BoxObj } from '../records/BoxObj';
import { PackObj } from '../records/PackObj';
import { ProductObj } from '../records/ProductObj';
import { dimensionText } from './boxShipping';
import { editedQty, fromLocationOf, packItemReady, preselectTarget } from './movePanel';
import {
  boxColor,
  boxDigitOf,
  boxFromEntry,
  boxLabel,
  boxTint,
  keepUnchanged,
  lineFromEntry,
  packFromDetails,
} from './packDetails';
import { packFromListEntry, searchPackingSlips, shipColorCss } from './shipList';
import { linesWithin, nextPace, type Pace } from './useProgressive';

describe('box numbers', () => {
  // The digit is -1 when what follows the first dash is not one whole number, and the heading then
  // shows that text as it stands: "PS1-2-3" gives -1 and "Box-2-3". A number without a dash is
  // read whole, so "0007" gives 7 and the heading loses its zeros.
  it.each([
    ['PS10042-0000', 0, 'Box-0'],
    ['PS10042-0012', 12, 'Box-12'],
    ['PS10042-10', 10, 'Box-10'],
    ['PS10042-0', 0, 'Box-0'],
    ['0007', 7, 'Box-7'],
    ['PS1-2-3', -1, 'Box-2-3'],
    ['PS1-00AB', -1, 'Box-00AB'],
    ['PS1-', -1, 'Box-'],
    ['', -1, 'Box-'],
  ])('%j has the box digit %i and the heading %j', (boxNumber, digit, label) => {
    // Built by the reader, so the digit stored on the box is checked against the one worked out
    // directly from the number.
    const box = boxFromEntry({ BoxNumber: boxNumber });
    expect(boxDigitOf(boxNumber)).toBe(digit);
    expect(box.boxDigit).toBe(digit);
    expect(boxLabel(box)).toBe(label);
  });

  it('colours boxes by position, starting the list again past its end', () => {
    expect(boxColor(0)).toBe('#0e54bf');
    expect(boxColor(2)).toBe(masterColorList[2].css);
    // The colours repeat after 112 positions: 112 is back at the first, and 225 = 2 × 112 + 1
    // lands on the second.
    expect(boxColor(112)).toBe(boxColor(0));
    expect(boxColor(113 + 112)).toBe(boxColor(1));
    // The tint is the colour of position 0 with an alpha: hex 0e, 54, bf are 14, 84, 191.
    expect(boxTint(0)).toBe('rgba(14, 84, 191, 0.102)');
  });
});

describe('reading the answers', () => {
  it.each([
    [3.5, '4'],
    [2.5, '3'],
    [3.49, '3'],
    ['12.0', '12'],
    [7, '7'],
    [undefined, undefined],
    ['many', undefined],
  ])('"ShipQty" %j is the whole number %j', (qty, text) => {
    // A half rounds up (2.5 gives "3") and numeric text is accepted. A missing or unreadable
    // quantity stays undefined, so it can't be mistaken for a real "0".
    expect(lineFromEntry({ ShipQty: qty }).shipQty).toBe(text);
  });

  it('reads a line with its bins, and a box without a list of lines as empty', () => {
    const line = lineFromEntry({
      ItemCode: '10001',
      PartNumber: 'HB1001',
      PackingSlipDetailCode: '70001',
      BinLocations: [
        { BinLocation: 'TRUCK', BinLocationQty: 12.0, WarehouseCode: 'MAIN' },
        null,
        { BinLocation: null },
      ],
    });
    expect(line).toMatchObject({ itemCode: '10001', packingSlipDetailCode: '70001', upc: undefined });
    // Three entries give two bins: the null entry is dropped, while the entry whose location is
    // null stays as a bin with nothing set.
    expect(line.bins).toEqual([new BinObj('TRUCK', 12), new BinObj(undefined, undefined)]);
    expect(boxFromEntry({ BoxNumber: 'PS1-0001', BoxItems: 'none' }).boxItems).toEqual([]);
  });

  it('shows a missing required text as empty, keeps the list count, and skips null boxes', () => {
    expect(packFromListEntry({ PackingSlipCode: 'PS1', ShipName: null, ItemsToShip: 7 })).toMatchObject({
      packingSlipCode: 'PS1',
      shipName: '',
      orderNumber: '',
      itemsToShip: '7',
    });
    // The details below carry no item count, so the "7" expected afterwards can only come from
    // this listed record.
    const listed = new PackObj({ packingSlipCode: 'PS1', itemsToShip: '7' });
    const pack = packFromDetails(
      { PackingSlipCode: 'PS1', Boxes: [null, { BoxNumber: 'PS1-0000' }, { BoxItems: [] }] },
      listed,
    );
    expect(pack.itemsToShip).toBe('7');
    // The null box is skipped, but a box without a number is kept with an empty number and the
    // digit -1.
    expect(pack.boxes.map((b) => [b.boxNumber, b.boxDigit])).toEqual([
      ['PS1-0000', 0],
      ['', -1],
    ]);
    expect(pack.shipColor).toBe('');
  });

  // Names match by exact case, hence black for "red". "constructor" is inherited by every plain
  // object, so a lookup that did not ask for own keys would return a function instead of a colour.
  it.each([
    ['Red', '#e53935'],
    ['Blue', '#1e88e5'],
    ['Black', '#000'],
    ['Brown', '#000'],
    ['red', '#000'],
    ['constructor', '#000'],
    [undefined, '#000'],
  ])('the ship colour %j writes in %s', (name, css) => expect(shipColorCss(name)).toBe(css));

  it.each([
    ['Yellow', 45, 60, 3],
    ['Orange', 20, 40, 2],
  ])('%s is drawn with a hue from %i to %i degrees, at least %i:1 on white', (name, from, to, contrast) => {
    // The slices at 1, 3 and 5 step over the "#" and take two hex digits each, scaled to 0 to 1.
    const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(shipColorCss(name).slice(i, i + 2), 16) / 255);
    const max = Math.max(r, g, b);
    const min = Math.min(r, g, b);
    // Red is the largest in both: the hue lies between red and green.
    expect(max).toBe(r);
    // This short form of the hue holds only while red is the largest channel, which is why that is
    // asserted first. Yellow #a68a00 is 166, 138, 0, so 60 × 138 / 166 is about 50 degrees.
    const hue = (60 * (g - b)) / (max - min);
    expect(hue).toBeGreaterThanOrEqual(from);
    expect(hue).toBeLessThanOrEqual(to);
    // Relative luminance and contrast as WCAG defines them: the channels are made linear before
    // weighting, and 1.05 is the luminance of white plus the same 0.05 offset.
    const lin = (c: number) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
    const luminance = 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    expect(1.05 / (luminance + 0.05)).toBeGreaterThanOrEqual(contrast);
  });
});

describe('a reload keeps what did not change', () => {
  const line = (part: string, qty: number, bins: [string, number][] = []) => ({
    PartNumber: part,
    ShipQty: qty,
    BinLocations: bins.map(([b, q]) => ({ BinLocation: b, BinLocationQty: q })),
  });
  // Each call reads fresh entries into new objects, so two slips with equal content share no box
  // or line until `keepUnchanged` carries one over.
  const slip = (code: string, boxes: [string, ReturnType<typeof line>[]][]) =>
    packFromDetails(
      { PackingSlipCode: code, Boxes: boxes.map(([n, items]) => ({ BoxNumber: n, BoxItems: items })) },
      undefined,
    );
  // Shared by all rows below, so it must not be changed by any of them.
  const before = slip('PS1', [
    ['PS1-0000', [line('A', 2, [['TRUCK', 2]]), line('B', 1)]],
    ['PS1-0001', [line('C', 1)]],
    ['PS1-0002', []],
  ]);

  // Per box of the reload: 'same' is the box drawn before, else the lines kept ('=') or new ('+').
  it.each<[string, ReturnType<typeof slip>, (string | string[])[]]>([
    [
      'nothing changed',
      slip('PS1', [
        ['PS1-0000', [line('A', 2, [['TRUCK', 2]]), line('B', 1)]],
        ['PS1-0001', [line('C', 1)]],
        ['PS1-0002', []],
      ]),
      ['same', 'same', 'same'],
    ],
    [
      'a unit packed from a bin into an empty box',
      slip('PS1', [
        ['PS1-0000', [line('A', 1, [['TRUCK', 1]]), line('B', 1)]],
        ['PS1-0001', [line('C', 1)]],
        ['PS1-0002', [line('A', 1)]],
      ]),
      [['+', '='], 'same', ['+']],
    ],
    [
      'a new box at the end',
      slip('PS1', [
        ['PS1-0000', [line('A', 2, [['TRUCK', 2]]), line('B', 1)]],
        ['PS1-0001', [line('C', 1)]],
        ['PS1-0002', []],
        ['PS1-0003', []],
      ]),
      ['same', 'same', 'same', []],
    ],
    [
      'the middle box removed',
      slip('PS1', [
        ['PS1-0000', [line('A', 2, [['TRUCK', 2]]), line('B', 1)]],
        ['PS1-0002', []],
      ]),
      ['same', []],
    ],
    ['another slip', slip('PS2', [['PS1-0000', [line('A', 2, [['TRUCK', 2]]), line('B', 1)]]]), [['+', '+']]],
  ])('%s', (_, next, expected) => {
    // Taken before the call, so that a change made to `next` itself would also show in the last
    // comparison.
    const answered = JSON.stringify(next);
    const kept = keepUnchanged(before, next);
    // Boxes and lines are compared by position. With the middle box removed, PS1-0002 stands at
    // index 1 where PS1-0001 was, so it is not "same", and having no lines it gives an empty list.
    // A box past the old end has no predecessor, which the optional chaining allows for.
    const seen = kept.boxes.map((box, i) =>
      box === before.boxes[i]
        ? 'same'
        : box.boxItems.map((l, j) => (l === before.boxes[i]?.boxItems[j] ? '=' : '+')),
    );
    expect(seen).toEqual(expected);
    // Whatever is kept, the slip reads as the reload answered it.
    expect(JSON.stringify(kept)).toBe(answered);
  });
});

describe('searchPackingSlips', () => {
  const list = [
    new PackObj({ packingSlipCode: 'PS10041', orderNumber: 'SO-58213', shipName: 'HARBOR MARINE' }),
    new PackObj({ packingSlipCode: 'PS10042', orderNumber: 'SO-10042', shipName: 'Lakeside' }),
    new PackObj({ packingSlipCode: 'PS10043', orderNumber: 'SO-58231', shipName: 'Müller Elektrik' }),
  ];
  // "10042" sits in both the code and the order number of one slip, yet finds it once. An empty
  // query matches every slip, since every text contains the empty text.
  it.each([
    ['harbor', ['PS10041']],
    ['10042', ['PS10042']],
    ['so-5823', ['PS10043']],
    ['ps1004', ['PS10041', 'PS10042', 'PS10043']],
    ['MÜLLER', ['PS10043']],
    ['zebra', []],
    ['', ['PS10041', 'PS10042', 'PS10043']],
  ])('%j finds %j, each slip once', (query, codes) => {
    // A Set is read in the order of insertion, so the codes also have to come in list order.
    expect([...searchPackingSlips(list, query)]).toEqual(codes);
  });
});

describe('the move panel rules', () => {
  const box = (n: string, digit: number) => new BoxObj(n, [], digit);
  const orderItems = box('PS1-0000', 0);
  const one = box('PS1-0001', 1);
  const two = box('PS1-0002', 2);

  // In these rows a target is preselected only when there are exactly two boxes, the move leaves
  // from the first, and the second is not the order items box (digit 0). Otherwise the clerk has
  // to choose.
  it.each([
    ['order items and one box, from order items', [orderItems, one], 'PS1-0000', 'PS1-0001'],
    ['order items and one box, from the box', [orderItems, one], 'PS1-0001', undefined],
    ['order items and two boxes', [orderItems, one, two], 'PS1-0000', undefined],
    ['two boxes and no order items, from the first', [one, two], 'PS1-0001', 'PS1-0002'],
    ['order items alone', [orderItems], 'PS1-0000', undefined],
    ['order items second', [one, orderItems], 'PS1-0001', undefined],
  ] as [string, BoxObj[], string, string | undefined][])(
    'preselects with %s',
    (_label, boxes, from, target) => {
      expect(preselectTarget(boxes, from)).toBe(target);
    },
  );

  // Out of the order items the move leaves from the bin's location, and a missing bin or location
  // becomes the text "null", not a null value. Out of a numbered box the bin is ignored and the
  // box number is used.
  it.each([
    ['PS1-0000', new BinObj('TRUCK', 5), 'TRUCK'],
    ['PS1-0000', undefined, 'null'],
    ['PS1-0000', new BinObj(undefined, 5), 'null'],
    ['PS1-0003', new BinObj('TRUCK', 5), 'PS1-0003'],
  ])('a move out of %s with the bin %j leaves from %s', (from, bin, location) => {
    expect(fromLocationOf(from, bin)).toBe(location);
  });

  // An edit always leaves a plain number: empty becomes "0", leading zeros go, and the max caps
  // the result if there is one. The twenty-digit row is past the exact integers of a JavaScript
  // number and must still come down to 3.
  it.each([
    ['', 12, '0'],
    ['50', 12, '12'],
    ['12', 12, '12'],
    ['007', 12, '7'],
    ['00', 12, '0'],
    ['50', undefined, '50'],
    ['99999999999999999999', 3, '3'],
  ])('an edit to %j with the max %j leaves %j', (text, max, shown) => {
    expect(editedQty(text, max)).toBe(shown);
  });

  const line = new ProductObj({ upc: '061234100010', shipQty: '6' });
  // Complete as it stands; each row below replaces a single field, so a false result points at
  // that field.
  const full = {
    moveItemUpc: '061234100010',
    fromBoxNumber: 'PS1-0000',
    toBoxNumber: 'PS1-0001',
    line,
    quantity: 2,
  };
  it.each([
    ['everything set', {}, true],
    ['no line', { line: undefined }, false],
    ['no UPC', { moveItemUpc: undefined }, false],
    ['an empty UPC', { moveItemUpc: '' }, false],
    ['no from-box', { fromBoxNumber: undefined }, false],
    ['no target', { toBoxNumber: undefined }, false],
    ['a quantity of 0', { quantity: 0 }, false],
    ['a quantity above the max (refused when pressed)', { quantity: 60 }, true],
  ])('"Pack Item" with %s is ready: %s', (_label, patch, ready) => {
    // Spreading a patch that holds an explicit undefined overwrites the field, which is how the
    // "no ..." rows empty it.
    expect(packItemReady({ ...full, ...patch })).toBe(ready);
  });
});

describe('dimension fields', () => {
  // The valid start of the typed text is kept, with at most two decimals: "3.25kg" over an empty
  // field leaves "3.25". A trailing point has to survive ("12."), or no decimals could be typed
  // after it, and an emptied field stays empty instead of falling back to the previous text.
  it.each([
    ['12', '1', '12'],
    ['12a', '12', '12'],
    ['a', '', ''],
    ['a12', '12', '12'],
    ['12.345', '12.34', '12.34'],
    ['12.', '12', '12.'],
    ['12.5.', '12.5', '12.5'],
    ['.5', '', ''],
    ['', '12', ''],
    ['3.25kg', '', '3.25'],
  ])('typing %j over %j leaves %j', (typed, previous, kept) => {
    expect(dimensionText(typed, previous)).toBe(kept);
  });
});

describe('drawing a long order a part at a time', () => {
  // A heading costs one line of the budget. With 5, the first box takes 1, the second 1 + 3, and
  // nothing is left for the third (-1). With 6 the third shows its heading and 0 lines; the whole
  // order needs 3 headings + 5 lines = 8.
  it.each([
    [[0, 3, 2], 1, [0, -1, -1]],
    [[0, 3, 2], 3, [0, 1, -1]],
    [[0, 3, 2], 5, [0, 3, -1]],
    [[0, 3, 2], 6, [0, 3, 0]],
    [[0, 3, 2], 8, [0, 3, 2]],
    [[0, 3, 2], 80, [0, 3, 2]],
    [[], 4, []],
  ])('boxes of %j lines with a budget of %i lines show %j', (counts, budget, shown) => {
    expect(linesWithin(counts, budget)).toEqual(shown);
  });

  // Frames in ms after a step of 1, and the steps that follow each.
  it.each<[string, number[], number[]]>([
    ['a cheap handheld stays at one line a frame', [33, 33, 50, 33], [1, 1, 1, 1]],
    ['roomy frames grow the step one at a time', [16, 16, 16, 16, 16, 16], [1, 1, 2, 2, 2, 3]],
    ['a long frame halves it at once', [16, 16, 16, 16, 16, 16, 67], [1, 1, 2, 2, 2, 3, 1]],
    ['a busy frame between roomy ones starts the count again', [16, 16, 33, 16, 16, 16], [1, 1, 1, 1, 1, 2]],
    ['growth stops at eight', Array(40).fill(10), [...Array(38).fill(-1), 8, 8]],
  ])('%s', (_, frames, steps) => {
    // The pace is handed from frame to frame, because growth depends on three roomy frames (20 ms
    // or less) in a row. A 33 ms frame keeps the step but restarts the count; 67 ms halves a step
    // of 3 to 1, rounded down.
    let pace: Pace = { step: 1, roomy: 0 };
    const seen = frames.map((ms) => {
      pace = nextPace(pace, ms);
      return pace.step;
    });
    // A -1 marks a frame whose step is not checked. Going from 1 to 8 takes 7 × 3 = 21 roomy
    // frames, so 8 at frames 39 and 40 shows that the growth has stopped.
    steps.forEach((step, i) => {
      if (step >= 0) expect(seen[i]).toBe(step);
    });
  });
});
