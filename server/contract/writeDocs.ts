/** Writes docs/warehouse-api.md from the contract (npm run docs:api). */
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { warehouseApiMarkdown } from './openApi';

export const DOC_FILE = fileURLToPath(new URL('../../docs/warehouse-api.md', import.meta.url));

// Runs only when this module is the script Node was started with; importing it, for `DOC_FILE`
// say, writes nothing to disk.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  writeFileSync(DOC_FILE, warehouseApiMarkdown());
  console.log(`wrote ${DOC_FILE}`);
}
