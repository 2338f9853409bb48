import { dequal } from 'dequal/lite';
import { masterColorList } from '../kit/colors';
import { BinObj } from '../records/BinObj';
import { BoxObj } from '../records/BoxObj';
import { PackObj } from '../records/PackObj';
import { type ProductObj, productFromItemEntry } from '../records/ProductObj';
import { decimalOrAbsent, type JsonMap, mapList, roundHalfAway, textOrAbsent } from '../records/readers';
import { requiredText } from './shipList';

/** The box digit of a box number whose number part is not a decimal number: a real box all the same. */
export const NOT_A_NUMBER = -1;

/** The text after the first "-" of a box number, or the whole text when it has none. */
function numberPart(boxNumber: string): string {
  const dash = boxNumber.indexOf('-');
  return dash < 0 ? boxNumber : boxNumber.slice(dash + 1);
}

const withoutLeadingZeros = (digits: string) => digits.replace(/^0+(?=.)/, '');

/** 0 marks the "Order Items" entry (the lines not yet in a box); 1, 2, ... are the real boxes. */
export function boxDigitOf(boxNumber: string): number {
  const part = numberPart(boxNumber);
  return /^\d+$/.test(part) ? Number(withoutLeadingZeros(part)) : NOT_A_NUMBER;
}

/** "Box-" and the box's number; a number part that is not a number is shown as it stands. */
export function boxLabel(box: BoxObj): string {
  const part = numberPart(box.boxNumber ?? '');
  return `Box-${/^\d+$/.test(part) ? withoutLeadingZeros(part) : part}`;
}

export function isOrderItems(box: BoxObj): boolean {
  return box.boxDigit === 0;
}

/** The colour of the box at a position of the slip's boxes; past the list's end it starts again. */
export function boxColor(position: number): string {
  return masterColorList[position % masterColorList.length].css;
}

/** The box colour at alpha 26 of 255, the ground of its card. */
export function boxTint(position: number): string {
  const v = masterColorList[position % masterColorList.length].value;
  return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${(26 / 255).toFixed(3)})`;
}

/** A line of a box: the item keys, its packing-slip line, the rounded quantity and its bins. */
export function lineFromEntry(entry: JsonMap): ProductObj {
  const p = productFromItemEntry(entry);
  p.packingSlipDetailCode = textOrAbsent(entry.PackingSlipDetailCode);
  const qty = decimalOrAbsent(entry.ShipQty);
  p.shipQty = qty === undefined ? undefined : String(roundHalfAway(qty));
  p.bins = mapList(entry.BinLocations).map(
    (b) => new BinObj(textOrAbsent(b.BinLocation), decimalOrAbsent(b.BinLocationQty)),
  );
  return p;
}

export function boxFromEntry(entry: JsonMap): BoxObj {
  const boxNumber = requiredText(entry.BoxNumber);
  return new BoxObj(boxNumber, mapList(entry.BoxItems).map(lineFromEntry), boxDigitOf(boxNumber));
}

/**
 * The packing slip as the details answer it. "Items:" of the list keeps the list's count: the
 * details hold no count of their own.
 */
export function packFromDetails(answer: JsonMap, listed: PackObj | undefined): PackObj {
  return new PackObj({
    packingSlipCode: requiredText(answer.PackingSlipCode),
    orderNumber: requiredText(answer.OrderNumber),
    packSlipDate: requiredText(answer.PackSlipDate),
    shipMethod: requiredText(answer.ShipMethod),
    shipColor: requiredText(answer.ShipColor),
    shipName: requiredText(answer.ShipName),
    itemsToShip: listed?.itemsToShip,
    boxes: mapList(answer.Boxes).map(boxFromEntry),
  });
}

/**
 * The reloaded slip with every box and line that did not change kept as the object drawn before,
 * so that a reload after a move or a new box redraws only what changed, not a long order whole.
 */
export function keepUnchanged(previous: PackObj | undefined, next: PackObj): PackObj {
  if (!previous || previous.packingSlipCode !== next.packingSlipCode) return next;
  next.boxes = next.boxes.map((box, i) => {
    const before = previous.boxes[i];
    if (!before) return box;
    if (dequal(before, box)) return before;
    const lines = box.boxItems.map((line, j) => {
      const was = before.boxItems[j];
      return was && dequal(was, line) ? was : line;
    });
    return new BoxObj(box.boxNumber, lines, box.boxDigit);
  });
  return next;
}

/** True when the line has a bin named "TRUCK": the only lines the move panel lists. */
export function onTruck(line: ProductObj): boolean {
  return (line.bins ?? []).some((b) => b.binLocation === 'TRUCK');
}
