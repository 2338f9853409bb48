/** ZPL the stand-in server answers for label requests. 203 dpi, 2 x 1 inch UPC labels. */

export interface UpcLabelItem {
  upc?: string;
  partNumber?: string;
  desc?: string;
}

/** ^FD data must not hold the format's control characters; ZPL has no escape for them by default. */
function fieldText(text: string, max: number): string {
  return text.replace(/[\^~\\]/g, ' ').slice(0, max);
}

export function upcLabelZpl(item: UpcLabelItem): string {
  const upc = (item.upc ?? '').replace(/\D/g, '');
  const lines = [
    '^XA',
    '^PW406',
    '^LL203',
    '^CI28',
    `^FO20,15^A0N,28,28^FD${fieldText(item.partNumber ?? '', 28)}^FS`,
    `^FO20,48^A0N,20,20^FD${fieldText(item.desc ?? '', 36)}^FS`,
  ];
  if (upc.length === 12) {
    // A UPC-A is the EAN-13 symbol with a leading 0 (the same bars); ^BE draws it on every printer and
    // in the labels page's renderer, which has no ^BU. The printer adds the check digit.
    lines.push(`^FO50,78^BY2^BEN,80,Y,N^FD0${upc.slice(0, 11)}^FS`);
  } else if (upc.length > 0) {
    lines.push(`^FO30,78^BY2^BCN,80,Y,N,N^FD${upc}^FS`);
  } else {
    lines.push('^FO20,100^A0N,28,28^FDNO UPC^FS');
  }
  lines.push('^XZ');
  return lines.join('\n');
}

/** One format per label, so a printer without ^PQ support still prints them all. */
export function upcLabelsZpl(item: UpcLabelItem, qty: number): string {
  const one = upcLabelZpl(item);
  return Array.from({ length: Math.max(0, Math.floor(qty)) }, () => one).join('\n');
}

export interface ShippingLabelBox {
  boxNumber: string;
  shipName: string;
  orderNumber: string;
  shipMethod: string;
  trackingNumber: string;
  weight: string;
  /** Address lines under the ship-to name (street, city...). */
  shipAddress?: string[];
  /** The box's outer size in inches. */
  dims?: { length: string; width: string; height: string };
}

/** A 4 x 6 inch shipping label: method, ship-to, order, box, weight and size, the tracking barcode. */
export function shippingLabelZpl(box: ShippingLabelBox): string {
  const lines = [
    '^XA',
    '^PW812',
    '^LL1218',
    '^CI28',
    `^FO40,40^A0N,40,40^FD${fieldText(box.shipMethod, 30)}^FS`,
    '^FO40,100^GB730,3,3^FS',
    '^FO40,130^A0N,30,30^FDSHIP TO:^FS',
    `^FO40,170^A0N,44,44^FD${fieldText(box.shipName, 30)}^FS`,
  ];
  let y = 225;
  for (const text of (box.shipAddress ?? []).slice(0, 4)) {
    lines.push(`^FO40,${y}^A0N,34,34^FD${fieldText(text, 36)}^FS`);
    y += 42;
  }
  y += 20;
  lines.push(`^FO40,${y}^GB730,3,3^FS`);
  y += 30;
  lines.push(`^FO40,${y}^A0N,30,30^FDORDER ${fieldText(box.orderNumber, 24)}^FS`);
  y += 40;
  lines.push(`^FO40,${y}^A0N,30,30^FDBOX ${fieldText(box.boxNumber, 24)}^FS`);
  y += 40;
  const size = box.dims
    ? `   ${fieldText(box.dims.length, 8)} x ${fieldText(box.dims.width, 8)} x ${fieldText(box.dims.height, 8)} IN`
    : '';
  lines.push(`^FO40,${y}^A0N,30,30^FDWEIGHT ${fieldText(box.weight, 10)} LBS${size}^FS`);
  y += 60;
  lines.push(`^FO40,${y}^GB730,3,3^FS`);
  y += 50;
  lines.push(`^FO40,${y}^BY3^BCN,200,Y,N,N^FD${fieldText(box.trackingNumber, 30)}^FS`);
  lines.push('^XZ');
  return lines.join('\n');
}
