import type { makeTestApp } from '../kit/testApp';
import type { ResponseMap } from '../services/ResponseMap';

/** Lets a macrotask pass, so answers and the work after them are done. */
export const settle = () => new Promise((r) => setTimeout(r, 0));

/** An answer that arrives only when the test says so. */
export function heldAnswer(answer: ResponseMap = { statusCode: 200 }) {
  let release: () => void = () => {};
  const arrived = new Promise<ResponseMap>((resolve) => {
    release = () => resolve(answer);
  });
  return { answer: () => arrived, release };
}

export type TestApp = ReturnType<typeof makeTestApp>;

/** The paths sent to one endpoint. */
export const sent = (t: TestApp, endpoint: string) =>
  t.requests.filter((r) => r.path.startsWith(`${endpoint}?`) || r.path === endpoint).map((r) => r.path);
