/*
 * Sends requests to the item endpoints of an API built by makeApi and compares the answers with
 * that API's own model. Every case builds an API and logs in before it calls, and the helpers
 * return the API next to the answer so that a test can read or change api.model.data behind it.
 * Some expected values are computed from the model, while others are fixed counts and codes of the
 * seed data, so editing the seed can fail a test although no endpoint changed.
 */
import { describe, expect, it } from 'vitest';
import { upcLabelsZpl } from '../printer/zpl';
import { ITEM_LIMIT } from './items';
import { call, login, makeApi, PUBLIC_URL, partOf } from './testSupport';

/**
 * Compared with Object.keys as an array, so the order of the keys in the answer is pinned as well
 * as their names. It holds for an item that has both a UPC and a picture; entries lacking either
 * are shorter.
 */
const ITEM_KEYS = [
  'ItemCode',
  'VendorName',
  'PartNumber',
  'MFGPartNum',
  'ItemImageURL',
  'UPCCode',
  'ItemDesc',
];

async function session() {
  const api = makeApi();
  return { api, session: await login(api) };
}

/**
 * Checks the status before reading ItemList, so a refusal fails here and not later as an undefined
 * list. Two calls within one test run against two separately built APIs.
 */
async function list(path: string) {
  const { api, session: s } = await session();
  const r = await call(api, path, { session: s });
  expect(r.status).toBe(200);
  return { api, items: r.body.ItemList as Record<string, unknown>[] };
}

describe('item searches', () => {
  it('finds a UPC exactly, and only with all its digits', async () => {
    const { api, items } = await list('InventoryItembyUPC?UPCCode=061234100010');
    expect(items.map((i) => i.PartNumber)).toEqual(['HB1001']);
    expect(Object.keys(items[0])).toEqual(ITEM_KEYS);
    expect(items[0].ItemImageURL).toBe(`${PUBLIC_URL}/images/${partOf(api, 'HB1001').images[0].file}`);
    // The same code without its last digit: a UPC is compared as a whole string, so eleven of the
    // twelve digits find nothing.
    expect((await list('InventoryItembyUPC?UPCCode=06123410001')).items).toEqual([]);
  });

  it('finds part numbers by their start, the exact one first, without regard to case', async () => {
    expect(
      (await list('InventoryItembyPartNumber?PartNumber=hb1001')).items.map((i) => i.PartNumber),
    ).toEqual(['HB1001']);
    // Ten matches stay below ITEM_LIMIT, so this counts all parts with the prefix and not a list
    // that was cut short.
    const prefix = (await list('InventoryItembyPartNumber?PartNumber=HB10')).items.map((i) => i.PartNumber);
    expect(prefix).toHaveLength(10);
    expect(prefix.every((p) => String(p).startsWith('HB10'))).toBe(true);
  });

  // The counts are those after the cut at ITEM_LIMIT. A term of two words such as "pex crimp" has
  // to occur as one phrase within one field, because the search does not split it. "zebra" shows
  // that no match is still a 200 with an empty list.
  it.each([
    ['bolt', ITEM_LIMIT],
    ['WASHER', ITEM_LIMIT],
    ['müller', ITEM_LIMIT],
    ['cobalt tool', 10],
    ['AF-HB-1003', 1],
    ['pex crimp', 1],
    ['zebra', 0],
  ])('a search term %j matches part number, description, vendor or MFG number: %i items', async (term, n) => {
    const { items } = await list(`InventoryItemByFuzzySearch?SearchString=${encodeURIComponent(term)}`);
    expect(items).toHaveLength(n);
  });

  it('stops at the limit only when more items match: "bolt" matches 30, "washer" exactly 25', async () => {
    const { api } = await session();
    // Counts descriptions alone, while the search also looks at part number, vendor and MFG
    // number. The count is therefore a lower bound: more than 25 descriptions with "bolt" prove
    // that the answer above was cut.
    const matching = (word: string) =>
      api.model.data.items.filter((i) => i.desc.toLowerCase().includes(word)).length;
    expect(matching('bolt')).toBeGreaterThan(ITEM_LIMIT);
    expect(matching('washer')).toBe(ITEM_LIMIT);
  });

  it('lists the items of a bin in the session’s warehouse, matching the bin code loosely', async () => {
    // "%20a-01-02" arrives as a lower-case code with a leading space. The search trims the value,
    // and the comparison with the stored "A-01-02" has to ignore case.
    const { api, items } = await list('InventoryItembyBinLocation?BinLocation=%20a-01-02');
    // The default login works in warehouse MAIN. The expected codes keep the order of the stock
    // rows and are not deduplicated, so the comparison holds as long as the seed has one row per
    // item in this bin.
    const expected = api.model.data.stock.filter((s) => s.warehouseCode === 'MAIN' && s.bin === 'A-01-02');
    // Without this lower bound, two empty lists would compare as equal and the test would prove
    // nothing.
    expect(items.length).toBeGreaterThanOrEqual(3);
    expect(items.map((i) => i.ItemCode)).toEqual(expected.map((s) => s.itemCode));
  });

  it('leaves out UPCCode and ItemImageURL of items that have none', async () => {
    const { items } = await list('InventoryItemByFuzzySearch?SearchString=copper%20wire%2014');
    expect(items).toHaveLength(1);
    expect(items[0].UPCCode).toBeUndefined();
    // Reading a missing key and reading a key that holds undefined look alike, so the "in" check
    // is what proves that the key is absent.
    expect('UPCCode' in items[0]).toBe(false);
    const noPicture = (await list('InventoryItembyPartNumber?PartNumber=HB1009')).items[0];
    expect('ItemImageURL' in noPicture).toBe(false);
    expect(noPicture.UPCCode).toMatch(/^\d{12}$/);
  });

  // Covers an empty value, a missing parameter and one made of blanks. The blank one must be
  // refused by need itself, since the search trims the value after need has returned it.
  it.each([
    ['InventoryItembyUPC?UPCCode=', 'UPCCode'],
    ['InventoryItembyPartNumber', 'PartNumber'],
    ['InventoryItemByFuzzySearch?SearchString=%20', 'SearchString'],
    ['InventoryItembyBinLocation?BinLocation=', 'BinLocation'],
  ])('refuses %s without its value', async (path, name) => {
    const { api, session: s } = await session();
    const r = await call(api, path, { session: s });
    expect(r.status).toBe(400);
    expect(r.body.Message).toContain(name);
  });

  it('takes a value holding "&" and "+" as one value', async () => {
    const { api, session: s } = await session();
    // Changes the model before the search, which reads the items at request time.
    // encodeURIComponent sends "&" as %26 and "+" as %2B; sent raw, the first would end the value
    // and the second would be read as a space.
    partOf(api, 'TL1001').desc = 'Hammer & Tongs + More';
    const r = await call(api, `InventoryItemByFuzzySearch?SearchString=${encodeURIComponent('& Tongs +')}`, {
      session: s,
    });
    expect(r.body.ItemList.map((i: { PartNumber: string }) => i.PartNumber)).toEqual(['TL1001']);
  });
});

describe('InventoryItemDetails', () => {
  it('answers the full record with the bins of the session’s warehouse', async () => {
    const { api, session: s } = await session();
    const item = partOf(api, 'HB1001');
    const r = await call(api, `InventoryItemDetails?ItemCode=${item.itemCode}`, { session: s });
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({
      ItemCode: item.itemCode,
      VendorName: 'Acme Fasteners',
      PartNumber: 'HB1001',
      UPCCode: item.upc,
      ItemHeight: item.dims?.height,
      ItemWidth: item.dims?.width,
      ItemLength: item.dims?.length,
      ItemWeight: item.dims?.weight,
      PrintUPCLabel: item.printUpcLabel,
    });
    // Open on two purchase orders of the main warehouse: 24 and 10.
    expect(r.body.OpenQty).toBe(34);
    expect(r.body.ItemImages).toEqual(
      item.images.map((i) => ({ ItemImageID: i.imageId, ItemImageURL: `${PUBLIC_URL}/images/${i.file}` })),
    );
    const bins = api.model.data.stock.filter(
      (st) => st.warehouseCode === 'MAIN' && st.itemCode === item.itemCode,
    );
    expect(r.body.BinLocations).toEqual(
      bins.map((b) => ({ BinLocation: b.bin, BinLocationQty: b.qty, WarehouseCode: 'MAIN' })),
    );
    // The expected list above copies the quantity in whatever type the model holds, so the type
    // needs its own check.
    expect(typeof r.body.BinLocations[0].BinLocationQty).toBe('number');
  });

  it('leaves out what an item lacks: UPC, dimensions, pictures and bins', async () => {
    const { api, session: s } = await session();
    const r = await call(api, `InventoryItemDetails?ItemCode=${partOf(api, 'TL1009').itemCode}`, {
      session: s,
    });
    expect(r.status).toBe(200);
    for (const key of ['UPCCode', 'ItemHeight', 'ItemWidth', 'ItemWeight', 'ItemLength'])
      expect(r.body).not.toHaveProperty(key);
    // Missing single values drop their key, but the two lists stay in the record as empty arrays,
    // so a client can loop over them without a check.
    expect(r.body.ItemImages).toEqual([]);
    expect(r.body.BinLocations).toEqual([]);
  });

  // An unknown code is a 404, while an empty or missing one is a 400, because the parameter is
  // checked before the item is looked up.
  it.each([
    ['ItemCode=99999', 404],
    ['ItemCode=', 400],
    ['', 400],
  ])('refuses %j with %i', async (q, status) => {
    const { api, session: s } = await session();
    const r = await call(api, `InventoryItemDetails?${q}`, { session: s });
    expect(r.status).toBe(status);
    expect(r.body.Message).toBeTruthy();
  });

  it('answers 404 "Item not found" for an unknown item', async () => {
    const { api, session: s } = await session();
    expect((await call(api, 'InventoryItemDetails?ItemCode=nope', { session: s })).body).toEqual({
      Message: 'Item not found',
    });
  });
});

describe('VendorPOItemDetails', () => {
  it('adds the line’s open quantity, label flag and id to the item record', async () => {
    const { api, session: s } = await session();
    const po = api.model.data.purchaseOrders.find((p) => p.poCode === 'VPO1001');
    const line = po?.lines.find((l) => l.itemCode === partOf(api, 'HB1002').itemCode);
    // Stops with a clear message when the seed has changed, and lets TypeScript treat the line as
    // defined below.
    if (!line) throw new Error('seed lost its line');
    const r = await call(
      api,
      `VendorPOItemDetails?ItemCode=${line.itemCode}&VendorPODetailID=${line.detailId}`,
      {
        session: s,
      },
    );
    expect(r.status).toBe(200);
    // The open quantity appears twice, as the text "8" and as the number 8. OpenQty and
    // PrintUPCLabel here come from the order line and replace the values of the item record.
    expect(r.body).toMatchObject({
      ItemCode: line.itemCode,
      PartNumber: 'HB1002',
      VendorItemOpenQty: '8',
      OpenQty: 8,
      VendorPODetailID: line.detailId,
      PrintUPCLabel: 0,
    });
    expect(Array.isArray(r.body.BinLocations)).toBe(true);
  });

  // The item exists in both rows, so the 404 comes from the line checks: the id 1 matches no line,
  // and 50001 is a line that holds an item other than TL1001.
  it.each([
    ['an unknown line', (code: string) => `ItemCode=${code}&VendorPODetailID=1`],
    ['a line of another item', (code: string) => `ItemCode=${code}&VendorPODetailID=50001`],
  ])('answers 404 for %s', async (_label, query) => {
    const { api, session: s } = await session();
    const r = await call(api, `VendorPOItemDetails?${query(partOf(api, 'TL1001').itemCode)}`, { session: s });
    expect(r.status).toBe(404);
    expect(r.body.Message).toBeTruthy();
  });
});

describe('InventoryPrintUPC', () => {
  it('answers the printer address and one label per copy', async () => {
    const api = makeApi({ printerIp: '10.1.2.3' });
    const s = await login(api);
    const item = partOf(api, 'HB1001');
    const r = await call(api, `InventoryPrintUPC?ItemCode=${item.itemCode}&PrintQty=3`, { session: s });
    expect(r.status).toBe(200);
    expect(r.body.PrinterIP).toBe('10.1.2.3');
    expect(r.body.PrintZPL).toBe(upcLabelsZpl({ upc: item.upc, partNumber: 'HB1001', desc: item.desc }, 3));
    // ^XA opens a label in ZPL, so counting it proves three labels independently of the string
    // comparison above.
    expect(r.body.PrintZPL.match(/\^XA/g)).toHaveLength(3);
  });

  // "05" passes the digits-only pattern and Number reads it as 5; 99 is the highest quantity
  // accepted.
  it.each([
    ['05', 5],
    ['99', 99],
  ])('prints PrintQty %j as %i labels', async (text, n) => {
    const { api, session: s } = await session();
    const r = await call(
      api,
      `InventoryPrintUPC?ItemCode=${partOf(api, 'EL1005').itemCode}&PrintQty=${text}`,
      { session: s },
    );
    expect(r.status).toBe(200);
    expect(r.body.PrintZPL.match(/\^XZ/g)).toHaveLength(n);
    // An item without a UPC still gets a label, marked as such.
    expect(r.body.PrintZPL).toContain('NO UPC');
  });

  it('defaults the printer address to loopback', async () => {
    const { api, session: s } = await session();
    const r = await call(api, `InventoryPrintUPC?ItemCode=${partOf(api, 'HB1001').itemCode}&PrintQty=1`, {
      session: s,
    });
    expect(r.body.PrinterIP).toBe('127.0.0.1');
  });

  // "0" and "100" lie just outside the range. "2.5", "-1", "two" and "1e1" fail the digits-only
  // pattern, even though Number would read "1e1" as 10. The long run of nines passes the pattern
  // and is refused by the upper bound.
  it.each(['', '0', '100', '2.5', '-1', 'two', '1e1', '99999999999999999999'])(
    'refuses PrintQty %j with 400',
    async (qty) => {
      const { api, session: s } = await session();
      const r = await call(
        api,
        `InventoryPrintUPC?ItemCode=${partOf(api, 'HB1001').itemCode}&PrintQty=${qty}`,
        {
          session: s,
        },
      );
      expect(r.status).toBe(400);
      expect(r.body.Message).toBeTruthy();
    },
  );

  it('answers 404 for an unknown item', async () => {
    // The quantity is valid, so the 404 can come from the item alone; "0" counts as a given code,
    // not as a missing one.
    const { api, session: s } = await session();
    expect((await call(api, 'InventoryPrintUPC?ItemCode=0&PrintQty=1', { session: s })).status).toBe(404);
  });
});

describe('pictures', () => {
  it('serves each item’s pictures as distinct PNGs, with absolute URLs from the request without publicUrl', async () => {
    const api = makeApi({ publicUrl: undefined });
    const s = await login(api);
    const r = await call(api, `InventoryItemDetails?ItemCode=${partOf(api, 'TL1001').itemCode}`, {
      session: s,
    });
    const urls: string[] = r.body.ItemImages.map((i: { ItemImageURL: string }) => i.ItemImageURL);
    expect(urls).toHaveLength(4);
    const bodies = [];
    for (const url of urls) {
      expect(url).toMatch(/^http:\/\/localhost\/images\//);
      // Passes on just the path, with no API key or session header, the way an image element would
      // load it.
      const res = await api.app.request(new URL(url).pathname);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      // Base64 text lets the Set compare pictures by content; Buffer objects would count as
      // distinct even with equal bytes.
      bodies.push(Buffer.from(await res.arrayBuffer()).toString('base64'));
    }
    expect(new Set(bodies).size).toBe(4);
    // The encoded slash keeps "..%2Fpackage.json" a single path segment, so URL normalisation does
    // not resolve the dots and the image route has to refuse the name itself.
    expect((await api.app.request('/images/..%2Fpackage.json')).status).toBe(404);
  });
});
