/** Helpers for this folder's tests: an app in test mode and calls that send the client's three headers. */
import { APP_VERSION, type ApiApp, type ApiOptions, createApiApp } from './index';
import { seedData } from './seed';

export const KEY = 'k3y0123456789ABCDEFGHIJKLMNOPQRSTUVW';
export const PUBLIC_URL = 'http://127.0.0.1:8081';
/** The session check as the client of this checkout sends it. */
export const VERIFY = `VerifySessionID?VersionNumber=${APP_VERSION}`;

export function makeApi(options: Partial<ApiOptions> = {}): ApiApp {
  return createApiApp({ apiKey: KEY, testMode: true, publicUrl: PUBLIC_URL, ...options });
}

export interface CallOptions {
  session?: string;
  key?: string | null;
  version?: string | null;
  method?: string;
}

export interface Called {
  status: number;
  // biome-ignore lint/suspicious/noExplicitAny: answers are inspected freely in tests
  body: any;
  headers: Headers;
}

export async function call(api: ApiApp, path: string, o: CallOptions = {}): Promise<Called> {
  const headers: Record<string, string> = { 'x-session-id': o.session ?? '' };
  if (o.key !== null) headers['x-api-key'] = o.key ?? KEY;
  if (o.version !== null) headers['x-version'] = o.version ?? APP_VERSION;
  const res = await api.app.request(`/api/${path}`, { method: o.method ?? 'GET', headers });
  const text = await res.text();
  return { status: res.status, body: text === '' ? undefined : JSON.parse(text), headers: res.headers };
}

export async function login(api: ApiApp, name = 'demo'): Promise<string> {
  const r = await call(api, `Login?LoginName=${encodeURIComponent(name)}`);
  if (r.status !== 200) throw new Error(`login of ${name} answered ${r.status}`);
  return r.body.SessionID;
}

export function partOf(api: ApiApp, partNumber: string) {
  const item = api.model.data.items.find((i) => i.partNumber === partNumber);
  if (!item) throw new Error(`no item ${partNumber}`);
  return item;
}

/** A fresh seed with look-ups by part number and by stock entry, for the model tests. */
export function seedFixture() {
  const data = seedData();
  const part = (p: string) => {
    const item = data.items.find((i) => i.partNumber === p);
    if (!item) throw new Error(p);
    return item;
  };
  const qtyIn = (wh: string, bin: string, itemCode: string) =>
    data.stock.find((s) => s.warehouseCode === wh && s.bin === bin && s.itemCode === itemCode)?.qty;
  return { data, part, qtyIn };
}
