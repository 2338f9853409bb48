/**
 * npm run check:server -- --url <apiBaseUrl> --key <apiKey> --user <loginName>
 *   [--upc <UPC>] [--part <part number>] [--bin <bin>] [--po-vendor <vendor code>] [--order <slip>]
 *   [--write] [--version <x-version>] [--slow-ms <ms>]
 * Prints a table and exits with 1 when something the client needs is missing or wrong.
 */
import { parseArgs } from 'node:util';
import pkg from '../../package.json' with { type: 'json' };
import { checkServer, failed, formatTable } from './checkServer';

const USAGE =
  'usage: npm run check:server -- --url <apiBaseUrl> --key <apiKey> --user <loginName> ' +
  '[--upc U] [--part P] [--bin B] [--po-vendor V] [--order O] [--write] [--version X] [--slow-ms N]';

async function main(): Promise<number> {
  let values: Record<string, string | boolean | undefined>;
  try {
    // parseArgs is strict by default and throws on an unknown option, a stray argument or a
    // missing value. The outer parentheses are needed, since a statement starting with "{" would
    // be read as a block.
    ({ values } = parseArgs({
      options: {
        url: { type: 'string' },
        key: { type: 'string' },
        user: { type: 'string' },
        upc: { type: 'string' },
        part: { type: 'string' },
        bin: { type: 'string' },
        'po-vendor': { type: 'string' },
        order: { type: 'string' },
        write: { type: 'boolean' },
        version: { type: 'string' },
        'slow-ms': { type: 'string' },
      },
    }));
  } catch (error) {
    console.error(`${error instanceof Error ? error.message : String(error)}\n${USAGE}`);
    // 2 stands for a run that could not be carried out, which keeps it apart from 1, a server that
    // failed the check.
    return 2;
  }
  const str = (k: string) => (typeof values[k] === 'string' ? (values[k] as string) : undefined);
  const url = str('url');
  const key = str('key');
  const user = str('user');
  const slow = str('slow-ms');
  // An empty value is refused like a missing one. The slow limit must be digits only, so "2.5" and
  // "-1" lead to the usage text and Number() below cannot give NaN.
  if (!url || !key || !user || (slow !== undefined && !/^\d+$/.test(slow))) {
    console.error(USAGE);
    return 2;
  }
  // Options left out stay undefined, so checkServer picks its own codes and its limit of 2000 ms.
  // A limit of "0" is passed on as 0 and is not replaced by that default.
  const rows = await checkServer({
    url,
    key,
    user,
    upc: str('upc'),
    part: str('part'),
    bin: str('bin'),
    poVendor: str('po-vendor'),
    order: str('order'),
    write: values.write === true,
    version: str('version') ?? pkg.version,
    slowMs: slow === undefined ? undefined : Number(slow),
  });
  console.log(formatTable(rows));
  const bad = rows.filter((r) => r.verdict === 'FAIL').length;
  console.log(
    bad > 0
      ? `\n${bad} check(s) failed: the client would not work with this server as it is.`
      : '\nAll checks passed.',
  );
  return failed(rows) ? 1 : 0;
}

// Exits explicitly with the code main() gave, without waiting for connections still open. An
// unexpected exception ends with 2, like wrong arguments.
main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(2);
  },
);
