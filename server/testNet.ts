/**
 * Loopback addresses for tests and benchmarks: 127.<TEST_NET>.<block>.<n>, away from the demo's
 * 127.0.0.1-16, so a demo left running never takes a test's printer port (9100 is fixed). Several
 * checkouts testing at once on one machine each set a TEST_NET of their own (1-254, default 200).
 */
export const TEST_BLOCKS = { unit: 1, e2e: 2, bench: 3 } as const;

export function testNet(): number {
  const net = Number(process.env.TEST_NET ?? 200);
  if (!Number.isInteger(net) || net < 1 || net > 254)
    throw new Error(`TEST_NET must be 1-254, not ${process.env.TEST_NET}`);
  return net;
}

export function testHost(block: keyof typeof TEST_BLOCKS, n: number): string {
  return `127.${testNet()}.${TEST_BLOCKS[block]}.${n}`;
}
