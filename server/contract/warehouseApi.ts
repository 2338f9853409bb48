/**
 * The Warehouse API as the client uses it, written once: every endpoint it calls, the query
 * parameters in the order it sends them, the method, the answer keys it reads with their types, and
 * what each status means to it. The stand-in's tables, the client's requests and readers, the
 * OpenAPI document, docs/warehouse-api.md and `npm run check:server` are all checked against or made
 * from this.
 */
import { z } from 'zod';

export type ContractMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface EndpointContract {
  name: string;
  method: ContractMethod;
  /** Query parameter names in the order the client writes them. */
  query: readonly string[];
  summary: string;
  /** Changes the warehouse: sent once per action of a clerk, never retried. */
  change: boolean;
  /** Needs the session of "x-session-id" ("Login" alone does not). */
  session: boolean;
  /** The one request with a body: a multipart form whose field "file" is the photo. */
  multipart?: boolean;
  /** The keys the client reads from a 200 answer; other keys are allowed and ignored. */
  answer: z.ZodObject;
  /** Statuses with a meaning of their own to the client, beside 200 and "any other". */
  statuses?: Record<number, string>;
}

// How the client reads values (src/records/readers.ts): a text may come as a number, a quantity as
// a number or as a text holding one; a missing or null optional key reads as absent.
const text = z.union([z.string(), z.number()]);
const quantity = z
  .union([z.number(), z.string().regex(/^\s*-?\d+(?:\.\d+)?\s*$/)])
  .meta({ description: 'a decimal number, or a text holding one' });
const optionalText = text.nullish();
const message = z.string().nullish().meta({ description: 'shown to the clerk' });
const objectList = <T extends z.ZodObject>(entry: T) => z.array(entry);

/** An answer: the keys read, others passed over. */
const answer = <S extends z.ZodRawShape>(shape: S) => z.looseObject(shape);

/** The seven item keys every item list reads the same way. */
export const itemEntry = answer({
  ItemCode: text,
  VendorName: optionalText,
  PartNumber: optionalText,
  MFGPartNum: optionalText,
  ItemImageURL: optionalText.meta({ description: 'address of the item picture shown in its row' }),
  UPCCode: optionalText,
  ItemDesc: optionalText,
});

const itemList = answer({ ItemList: objectList(itemEntry) });

const binLocation = answer({ BinLocation: text, BinLocationQty: quantity.nullish() });

/** The full item record of the two item-detail answers. */
export const itemDetails = answer({
  ItemCode: text,
  VendorName: optionalText,
  PartNumber: optionalText,
  MFGPartNum: optionalText,
  UPCCode: optionalText,
  ItemDesc: optionalText,
  ItemHeight: optionalText,
  ItemWidth: optionalText,
  ItemWeight: optionalText,
  ItemLength: optionalText,
  OpenQty: quantity.nullish().meta({ description: 'open on purchase orders; rounded, halves away from 0' }),
  PrintUPCLabel: z.number().int().nullish().meta({ description: '1 when the item needs UPC labels printed' }),
  ItemImages: objectList(answer({ ItemImageID: text, ItemImageURL: text })),
  BinLocations: objectList(binLocation),
  VendorItemOpenQty: optionalText.meta({ description: 'on a purchase-order line only: what is still open' }),
  VendorPODetailID: optionalText.meta({ description: 'on a purchase-order line only' }),
});

const label = answer({
  PrinterIP: z.string().meta({ description: 'IPv4 or IPv6 address of the label printer (port 9100)' }),
  PrintZPL: z.string().meta({ description: 'the label, ZPL text' }),
});

const missingEntry = itemEntry.extend({ BinLocation: optionalText, ItemPickQty: quantity.nullish() });

const poLine = itemEntry.extend({ VendorPODetailID: text, ItemOpenQty: quantity.nullish() });

const shipLine = itemEntry.extend({
  PackingSlipDetailCode: text,
  ShipQty: quantity,
  BinLocations: objectList(binLocation),
});

const slipHeader = {
  PackingSlipCode: text,
  OrderNumber: text,
  PackSlipDate: text,
  ShipMethod: text,
  ShipColor: text,
  ShipName: text,
};

const CHANGE_REFUSED = 'refused: nothing changed; the client shows "Message"';

const read = (
  name: string,
  query: readonly string[],
  summary: string,
  answerShape: z.ZodObject,
  statuses?: Record<number, string>,
): EndpointContract => ({
  name,
  method: 'GET',
  query,
  summary,
  change: false,
  session: true,
  answer: answerShape,
  statuses,
});

const change = (
  name: string,
  method: ContractMethod,
  query: readonly string[],
  summary: string,
  answerShape: z.ZodObject = answer({}),
  statuses: Record<number, string> = { 400: CHANGE_REFUSED, 404: CHANGE_REFUSED, 409: CHANGE_REFUSED },
): EndpointContract => ({
  name,
  method,
  query,
  summary,
  change: true,
  session: true,
  answer: answerShape,
  statuses,
});

export const WAREHOUSE_API: readonly EndpointContract[] = [
  {
    name: 'Login',
    method: 'GET',
    query: ['LoginName'],
    summary: 'Opens a session for a user name.',
    change: false,
    session: false,
    answer: answer({ SessionID: z.string().min(1), UserName: text, WarehouseCode: text }),
    statuses: { 401: 'the user may not log in; "Message" is shown', 404: 'unknown user; "Message" is shown' },
  },
  read(
    'VerifySessionID',
    ['VersionNumber'],
    'Tells whether the session and the app version are still accepted.',
    answer({}),
    {
      401: 'session or version no longer accepted: the client shows "Invalid Session" and opens the login',
    },
  ),
  read('LogOff', ['SessionID'], 'Ends the session named (its value starts with "=").', answer({})),
  read(
    'WarehouseList',
    [],
    'The warehouses a session may change to.',
    answer({
      Warehouses: objectList(answer({ WarehouseCode: text, WarehouseName: optionalText })),
    }),
  ),
  change('ChangeWarehouse', 'GET', ['WarehouseCode'], 'Moves the session to another warehouse.'),
  read('InventoryItembyUPC', ['UPCCode'], 'Items with this UPC.', itemList),
  read(
    'InventoryItembyPartNumber',
    ['PartNumber'],
    'Items whose part number starts with the text.',
    itemList,
  ),
  read('InventoryItemByFuzzySearch', ['SearchString'], 'Items matching a search term.', itemList),
  read('InventoryItembyBinLocation', ['BinLocation'], 'Items in a bin of the session warehouse.', itemList),
  read(
    'InventoryItemDetails',
    ['ItemCode'],
    "An item's full record, with its bins in the session warehouse.",
    itemDetails,
  ),
  read(
    'VendorPOItemDetails',
    ['ItemCode', 'VendorPODetailID'],
    'An item on a purchase-order line, with what is still open on it.',
    itemDetails,
  ),
  change(
    'InventoryPrintUPC',
    'GET',
    ['ItemCode', 'PrintQty'],
    'UPC labels for an item, and the printer to send them to.',
    label,
  ),
  change('InventoryGetDims', 'GET', ['ItemCode'], 'Measures an item at the measuring station.'),
  change(
    'CycleCountItem',
    'GET',
    ['ItemCode', 'BinLocation', 'CountQty'],
    'Records a count of an item in a bin.',
  ),
  change(
    'VendorPOReceiveItem',
    'GET',
    ['VendorPODetailID', 'ItemCode', 'Qty', 'BinLocationCode'],
    'Receives units of a purchase-order line into a bin.',
  ),
  change('InventoryUpdateUPC', 'GET', ['ItemCode', 'NewUPCcode'], "Sets an item's UPC."),
  read('InventoryMissingUPC', [], 'Items without a UPC.', answer({ ItemList: objectList(missingEntry) })),
  read(
    'InventoryMissingImages',
    [],
    'Items without pictures.',
    answer({ ItemList: objectList(missingEntry) }),
  ),
  read(
    'InventoryMissingDims',
    [],
    'Items without dimensions.',
    answer({ ItemList: objectList(missingEntry) }),
  ),
  change(
    'InventoryMoveItem',
    'GET',
    ['ItemCode', 'FromBinLoc', 'ToBinLoc', 'MoveQty'],
    'Moves units from a bin to a bin or cart.',
  ),
  change('InventoryItemSetBinBox', 'GET', ['ItemCode', 'BinLoc'], "Sets an item's bin."),
  read('CycleCountItemList', [], 'Items waiting for a count in the session warehouse.', itemList),
  read(
    'BulkPickItemLocation',
    [],
    'Shelves with items to pick, in walking order.',
    answer({
      Locations: objectList(answer({ BinLocationShelf: text, ItemsToPick: quantity.nullish() })),
    }),
  ),
  read(
    'BulkPickItemLocationDetails',
    ['BinLocationShelf'],
    'The lines to pick on a shelf.',
    answer({
      ItemList: objectList(itemEntry.extend({ BinLocation: text, ItemPickQty: quantity })),
    }),
  ),
  change(
    'BulkPickItemConfirm',
    'GET',
    ['ItemCode', 'CurrentLocation', 'NewLocation', 'QtyPicked'],
    'Confirms a pick from a bin into a cart.',
  ),
  read(
    'VendorListOpenPO',
    [],
    'Vendors with open purchase orders.',
    answer({
      VendorNames: objectList(
        answer({ VendorCode: text, VendorName: optionalText, OpenPOQty: quantity.nullish() }),
      ),
    }),
  ),
  read(
    'VendorPOList',
    ['VendorCode'],
    "A vendor's open purchase orders.",
    answer({
      VendorPOs: objectList(
        answer({ VendorPOCode: text, VendorPONum: optionalText, ItemsOnPO: quantity.nullish() }),
      ),
    }),
  ),
  read(
    'VendorPO',
    ['VendorPOCode'],
    'A purchase order with its open lines.',
    answer({
      VendorPOCode: optionalText,
      VendorPONum: optionalText,
      POItems: objectList(poLine),
    }),
  ),
  read(
    'VendorPOListbyUPCcode',
    ['UPCCode'],
    'Open purchase orders that hold an item.',
    answer({
      VendorPOs: objectList(
        answer({
          VendorPOCode: text,
          VendorName: optionalText,
          VendorPONum: optionalText,
          ItemsOnPO: quantity.nullish(),
        }),
      ),
    }),
  ),
  {
    ...change(
      'ItemImages',
      'PUT',
      ['ItemCode', 'ImageName', 'ImageType', 'PrimaryImage'],
      'Uploads a picture of an item (multipart form, field "file").',
      answer({}),
      { 413: CHANGE_REFUSED, 415: CHANGE_REFUSED, 400: CHANGE_REFUSED, 404: CHANGE_REFUSED },
    ),
    multipart: true,
  },
  change('ItemImages', 'DELETE', ['ItemImageID'], 'Deletes a picture.'),
  change('ItemImages', 'POST', ['ItemImageID', 'PrimaryImage'], "Makes a picture the item's first."),
  read(
    'ShipOrderList',
    [],
    'Packing slips ready to ship in the session warehouse.',
    answer({
      PackingSlips: objectList(answer({ ...slipHeader, ItemsToShip: quantity.nullish() })),
    }),
  ),
  read(
    'ShipOrderDetails',
    ['PackingSlipCode'],
    'A packing slip with its unpacked lines ("-0000") and open boxes.',
    answer({
      ...slipHeader,
      Boxes: objectList(answer({ BoxNumber: text, BoxItems: objectList(shipLine) })),
    }),
  ),
  change('ShipOrderAddBox', 'GET', ['PackingSlipCode'], 'Adds a box to a packing slip.'),
  change('ShipOrderDeleteBox', 'GET', ['PackingSlipBoxCode'], 'Deletes an empty box.'),
  change(
    'ShipOrderMoveItem',
    'GET',
    ['PackingSlipDetailCode', 'itemCode', 'FromLocation', 'ToBox', 'MoveQty'],
    'Moves units of a line into a box.',
  ),
  change(
    'ShipBox',
    'GET',
    ['PackingslipBoxNumber'],
    'Ships a box measured by the station; answers its label.',
    label,
  ),
  change(
    'ShipBoxManual',
    'GET',
    ['PackingslipBoxNumber', 'Length', 'Width', 'Height', 'Weight'],
    'Ships a box with typed dimensions; answers its label.',
    label,
  ),
];

/** What every status means to the client, whatever the endpoint. */
export const STATUS_MEANING = {
  200: 'carried out; the answer is read',
  other: 'refused or failed: the client shows "Message" (or a fallback text) and stays where it is',
} as const;

/** A refusal: every answer other than 200 should carry a "Message" for the clerk. */
export const refusal = answer({ Message: message });

/** The contract of a request, by method and endpoint name. */
export function endpointContract(method: string, name: string): EndpointContract | undefined {
  return WAREHOUSE_API.find((e) => e.method === method && e.name === name);
}

/** The request path of an endpoint with the given values, encoded as the client encodes them. */
export function contractPath(e: EndpointContract, values: Record<string, string>): string {
  if (e.query.length === 0) return e.name;
  const enc = (v: string) =>
    encodeURIComponent(v).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
  return `${e.name}?${e.query.map((p) => `${p}=${enc(values[p] ?? '')}`).join('&')}`;
}
