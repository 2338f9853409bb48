/*
 * Runs the stock and bulk-picking endpoints through requests to an in-memory app, then checks the
 * answers against the app's own model. The endpoint tests start from setup, which builds an app
 * and logs a user in, so a move made in one test is not seen by the next. Quantities are compared
 * before and after a request, both in the model and in what later requests list. Where the number
 * format matters, the raw answer text is read, since parsing turns 12.0 into 12.
 */
import { describe, expect, it } from 'vitest';
import { decimalJson, jsonText } from './http';
import { stockOfItem } from './model';
import { call, KEY, login, makeApi, partOf } from './testSupport';

/**
 * The qty helper reads the model on each call, so it shows the state after the latest request. It
 * looks in MAIN whatever the user's warehouse is, and gives undefined when the bin has no entry
 * for the item.
 */
async function setup(user = 'demo') {
  const api = makeApi();
  const session = await login(api, user);
  const get = (path: string) => call(api, path, { session });
  const qty = (itemCode: string, bin: string) =>
    stockOfItem(api.model.data, 'MAIN', itemCode).find((s) => s.bin === bin)?.qty;
  return { api, session, get, qty };
}

/** The answer's text as sent: decimal places are lost once it is parsed. */
async function rawText(api: ReturnType<typeof makeApi>, session: string, path: string) {
  // Requests the app directly instead of through call, which would hand back the parsed body.
  const res = await api.app.request(`/api/${path}`, {
    headers: { 'x-api-key': KEY, 'x-session-id': session, 'x-version': '1.0.0' },
  });
  return res.text();
}

describe('InventoryMoveItem', () => {
  it('takes the quantity out of the from-bin and into the cart; the item detail shows both', async () => {
    const { api, get, qty } = await setup();
    const item = partOf(api, 'HB1001');
    const from = stockOfItem(api.model.data, 'MAIN', item.itemCode)[0];
    // The amount is copied before the move because from is the model's own stock entry, whose qty
    // the move may change.
    const held = from.qty;
    // The cart is sent as cart-2 and looked up as CART-2 below, which pins that a bin code is
    // accepted in either case.
    const r = await get(
      `InventoryMoveItem?ItemCode=${item.itemCode}&FromBinLoc=${from.bin}&ToBinLoc=cart-2&MoveQty=3`,
    );
    expect(r.status).toBe(200);
    expect(qty(item.itemCode, from.bin)).toBe(held - 3);
    // Exactly 3, so the cart must hold none of this item in the seed.
    expect(qty(item.itemCode, 'CART-2')).toBe(3);
    const detail = await get(`InventoryItemDetails?ItemCode=${item.itemCode}`);
    expect(detail.body.BinLocations).toContainEqual({
      BinLocation: 'CART-2',
      BinLocationQty: 3,
      WarehouseCode: 'MAIN',
    });
  });

  it.each([
    ['an unknown item', { ItemCode: '99999' }, 404],
    ['an unknown target bin', { ToBinLoc: 'Z-99' }, 404],
    ['more than the bin holds', { MoveQty: '100000' }, 400],
    ['the same bin', { ToBinLoc: 'same' }, 400],
    ['a missing quantity', { MoveQty: '' }, 400],
  ])('refuses %s with a message and moves nothing', async (_label, patch, status) => {
    const { api, get } = await setup();
    const item = partOf(api, 'HB1001');
    const from = stockOfItem(api.model.data, 'MAIN', item.itemCode)[0].bin;
    // The patch is spread last, so each row replaces one field of a request that would otherwise
    // be valid.
    const q = { ItemCode: item.itemCode, FromBinLoc: from, ToBinLoc: 'CART-1', MoveQty: '1', ...patch };
    // The rows are built before any app exists, so "same" is a marker that is swapped here for the
    // real from-bin.
    if (q.ToBinLoc === 'same') q.ToBinLoc = from;
    // A deep copy is needed: stock entries can be changed in place, and a plain reference would be
    // compared with itself.
    const before = structuredClone(api.model.data.stock);
    const r = await get(`InventoryMoveItem?${new URLSearchParams(q)}`);
    expect(r.status).toBe(status);
    expect(r.body.Message).toMatch(/\w/);
    expect(api.model.data.stock).toEqual(before);
  });
});

describe('InventoryItemSetBinBox', () => {
  it('gives the item the bin, which its detail then lists; refuses an unknown bin', async () => {
    const { api, get } = await setup();
    const item = partOf(api, 'HB1009');
    // The bin goes out in lower case and must be listed as C-04-04.
    expect((await get(`InventoryItemSetBinBox?ItemCode=${item.itemCode}&BinLoc=c-04-04`)).status).toBe(200);
    const detail = await get(`InventoryItemDetails?ItemCode=${item.itemCode}`);
    expect(detail.body.BinLocations.map((b: { BinLocation: string }) => b.BinLocation)).toContain('C-04-04');
    const refused = await get(`InventoryItemSetBinBox?ItemCode=${item.itemCode}&BinLoc=NOWHERE`);
    expect(refused).toMatchObject({ status: 404, body: { Message: 'Bin location NOWHERE not found' } });
  });
});

describe('bulk picking', () => {
  it('lists the shelves of the session warehouse; a shelf with a measured line totals 12.0', async () => {
    const { api, session, get } = await setup();
    const shelves = (await get('BulkPickItemLocation')).body.Locations;
    expect(shelves.length).toBeGreaterThan(3);
    expect(shelves.find((s: { BinLocationShelf: string }) => s.BinLocationShelf === 'A-01')).toEqual({
      BinLocationShelf: 'A-01',
      ItemsToPick: 3,
    });
    // Once parsed, 12.0 and 3 are both plain numbers, so only the text shows that the measured
    // shelf has a decimal place and the counted one has not.
    const text = await rawText(api, session, 'BulkPickItemLocation');
    expect(text).toContain('{"BinLocationShelf":"B-03","ItemsToPick":12.0}');
    expect(text).toContain('{"BinLocationShelf":"A-01","ItemsToPick":3}');
    // This second setup builds an app of its own; what differs for the packer is the session's
    // warehouse, which decides the shelves listed.
    const east = await setup('packer');
    const eastShelves = (await east.get('BulkPickItemLocation')).body.Locations;
    expect(eastShelves.map((s: { BinLocationShelf: string }) => s.BinLocationShelf)).not.toContain('B-03');
  });

  it('lists the items of a shelf with their bin and quantity; the wire has no UPC and 9.0 to pick', async () => {
    const { api, session, get } = await setup();
    const items = (await get('BulkPickItemLocationDetails?BinLocationShelf=B-03')).body.ItemList;
    expect(items.map((i: { PartNumber: string }) => i.PartNumber)).toEqual(['EL1002', 'EL1007', 'EL1005']);
    expect(items[0]).toMatchObject({ BinLocation: 'B-03-01', ItemPickQty: 1, UPCCode: '078231100578' });
    // The key itself must be missing for an item without a UPC; an empty string would fail here.
    expect(items[2]).not.toHaveProperty('UPCCode');
    const text = await rawText(api, session, 'BulkPickItemLocationDetails?BinLocationShelf=B-03');
    // The closing brace in the expected text also pins ItemPickQty as the last field of the entry.
    expect(text).toContain('"BinLocation":"B-03-03","ItemPickQty":9.0}');
    // An unknown shelf is not an error and gives an empty list, while a request without the shelf
    // parameter is answered 400.
    expect((await get('BulkPickItemLocationDetails?BinLocationShelf=Z-99')).body).toEqual({ ItemList: [] });
    expect((await get('BulkPickItemLocationDetails')).status).toBe(400);
  });

  it('a confirmed pick moves the units to the cart and lowers the shelf; more than the bin holds is refused', async () => {
    const { api, get, qty } = await setup();
    const item = partOf(api, 'EL1007');
    const held = qty(item.itemCode, 'B-03-01') ?? 0;
    const pick = (n: number) =>
      get(
        `BulkPickItemConfirm?ItemCode=${item.itemCode}&CurrentLocation=B-03-01&NewLocation=CART-2&QtyPicked=${n}`,
      );
    expect((await pick(2)).status).toBe(200);
    expect(qty(item.itemCode, 'B-03-01')).toBe(held - 2);
    expect(qty(item.itemCode, 'CART-2')).toBe(2);
    const shelves = (await get('BulkPickItemLocation')).body.Locations;
    // Shelf B-03 starts with 12 to pick, so the 2 just confirmed leave 10.
    expect(shelves.find((s: { BinLocationShelf: string }) => s.BinLocationShelf === 'B-03').ItemsToPick).toBe(
      10,
    );
    // The line has nothing left to pick now, so one more unit is answered 404, not 400 as for a
    // bin that holds too little.
    expect((await pick(1)).status).toBe(404);

    const wire = partOf(api, 'EL1005');
    const stock = stockOfItem(api.model.data, 'MAIN', wire.itemCode).find((s) => s.bin === 'B-03-03');
    if (!stock) throw new Error('no wire in B-03-03');
    // Writes into the model's own entry so that the bin holds less than the 9 the line still asks
    // for; the refusal then comes from the bin's stock and not from the pick line.
    stock.qty = 4;
    const r = await get(
      `BulkPickItemConfirm?ItemCode=${wire.itemCode}&CurrentLocation=B-03-03&NewLocation=CART-2&QtyPicked=9`,
    );
    expect(r).toMatchObject({ status: 400, body: { Message: 'Bin B-03-03 holds only 4' } });
  });
});

describe('decimal quantities in answers', () => {
  it.each([
    [12, '12.0'],
    [2.5, '2.5'],
    [0, '0.0'],
  ])('%d is written as %s', (n, text) => {
    // Field b is ordinary text that contains a NUL character and the word decimal. It must come
    // out as an escaped string and not be rewritten as a number. The doubled backslash in the
    // expected text stands for the single one in the JSON.
    expect(jsonText({ a: decimalJson(n), b: 'x\u0000decimal:1' })).toBe(
      `{"a":${text},"b":"x\\u0000decimal:1"}`,
    );
  });
});
