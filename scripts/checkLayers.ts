/**
 * Keeps the layers of src/ from running upward. A file's layer is its first folder under src/;
 * every import (static, `export ... from`, `import()`, an `import('...')` type, `vi.mock`,
 * `import.meta.glob`, `new URL(..., import.meta.url)`) must go to its own layer or a lower one, the
 * screen families never import each other, and no files import each other in a circle.
 *
 *   npm run check:layers      # part of npm test; prints every import it refuses
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

/** From the ground up; a folder may import only its own layer and the ones before it. */
export const LAYERS: readonly (readonly string[])[] = [
  // Plain records of the warehouse and their readers: they import nothing of the app.
  ['records'],
  // The contract every screen receives: interfaces only, naming no more of the app than the records.
  ['services'],
  ['platform'],
  ['serverAccess'],
  ['router'],
  ['kit'],
  // The screen families: none imports another (see ALLOWED_BETWEEN_FAMILIES).
  ['items', 'stock', 'maintenance', 'receiving', 'shipping', 'login', 'demo'],
  // The root: start-up, settings, the route table, the wiring.
  ['app', 'main.tsx'],
];

const CONTRACT = 'services';
const FAMILIES = new Set(LAYERS[LAYERS.length - 2]);
/** Style sheets: any layer may import them; they import nothing. */
const STYLES = 'styles';

/** The one family import there is: the items-by-bin screen embeds the item panel. */
export const ALLOWED_BETWEEN_FAMILIES: readonly { from: RegExp; to: RegExp }[] = [
  { from: /^stock\/ScanBinLocation(State)?(\.test)?\.tsx?$/, to: /^items\/ProductDetail(State)?\.tsx?$/ },
];

/** A test may also drive its subject through the real route table. */
const TESTS_MAY_IMPORT = /^app\/appRoutes\.tsx$/;

export interface Edge {
  /** Both relative to src/, with "/" separators. */
  from: string;
  to: string;
  line: number;
  kind: 'static' | 'lazy' | 'type' | 'mock' | 'glob' | 'url';
  /** Erased by the compiler: nothing of the target runs because of it. */
  typeOnly: boolean;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? filesUnder(p) : [p];
  });
}

const CANDIDATES = ['', '.ts', '.tsx', '.d.ts', '/index.ts', '/index.tsx'];

function resolveFile(from: string, importPath: string): string | undefined {
  const base = resolve(dirname(from), importPath.split('?')[0]);
  const withoutJs = base.replace(/\.js$/, '');
  for (const c of [...CANDIDATES.map((e) => base + e), `${withoutJs}.ts`, `${withoutJs}.tsx`]) {
    if (existsSync(c) && statSync(c).isFile()) return c;
  }
  return undefined;
}

function allTypeOnly(elements: readonly { isTypeOnly: boolean }[] | undefined): boolean {
  return elements !== undefined && elements.length > 0 && elements.every((e) => e.isTypeOnly);
}

function stringsOf(node: ts.Node | undefined): string[] {
  if (!node) return [];
  if (ts.isStringLiteralLike(node)) return [node.text];
  if (ts.isArrayLiteralExpression(node)) return node.elements.flatMap((e) => stringsOf(e));
  return [];
}

/** Every relative import of every .ts/.tsx file under `src`, resolved to a file (or a folder for a glob). */
export function collectEdges(src: string): { edges: Edge[]; unresolved: string[]; files: string[] } {
  const files = filesUnder(src).filter((f) => /\.tsx?$/.test(f) && !f.endsWith('.d.ts'));
  const edges: Edge[] = [];
  const unresolved: string[] = [];
  const rel = (p: string) => relative(src, p).split('\\').join('/');
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    const sf = ts.createSourceFile(
      file,
      text,
      ts.ScriptTarget.Latest,
      true,
      file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
    );
    const add = (importPath: string, node: ts.Node, kind: Edge['kind'], typeOnly: boolean) => {
      if (!importPath.startsWith('.')) return;
      const line = sf.getLineAndCharacterOfPosition(node.getStart(sf)).line + 1;
      if (kind === 'glob') {
        // A glob counts by the folder it reads; one over the whole of src/ names no layer.
        const dir = rel(resolve(dirname(file), importPath.replace(/^!/, '').split('*')[0]));
        if (dir !== '' && !dir.startsWith('..'))
          edges.push({ from: rel(file), to: `${dir}/`, line, kind, typeOnly });
        return;
      }
      const target = resolveFile(file, importPath);
      // Outside src/ (the server's description of the API, read by a test): Biome's rules hold there.
      if (target && rel(target).startsWith('..')) return;
      if (!target) {
        // An asset or a module outside the tree: only its folder counts.
        if (kind !== 'url') unresolved.push(`src/${rel(file)}:${line} ${importPath}`);
        return;
      }
      edges.push({ from: rel(file), to: rel(target), line, kind, typeOnly });
    };
    const visit = (node: ts.Node) => {
      if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
        const clause = node.importClause;
        const bindings = clause?.namedBindings;
        const typeOnly =
          clause !== undefined &&
          (clause.isTypeOnly ||
            (clause.name === undefined &&
              bindings !== undefined &&
              ts.isNamedImports(bindings) &&
              allTypeOnly(bindings.elements)));
        add(node.moduleSpecifier.text, node, 'static', typeOnly);
      } else if (
        ts.isExportDeclaration(node) &&
        node.moduleSpecifier &&
        ts.isStringLiteral(node.moduleSpecifier)
      ) {
        const clause = node.exportClause;
        const typeOnly =
          node.isTypeOnly ||
          (clause !== undefined && ts.isNamedExports(clause) && allTypeOnly(clause.elements));
        add(node.moduleSpecifier.text, node, 'static', typeOnly);
      } else if (ts.isImportTypeNode(node)) {
        const arg = node.argument;
        if (ts.isLiteralTypeNode(arg) && ts.isStringLiteral(arg.literal))
          add(arg.literal.text, node, 'type', true);
      } else if (ts.isCallExpression(node)) {
        const callee = node.expression;
        const [first] = node.arguments;
        const calleeText = callee.getText(sf);
        if (callee.kind === ts.SyntaxKind.ImportKeyword) {
          for (const s of stringsOf(first)) add(s, node, 'lazy', false);
        } else if (/^vi\.(mock|doMock|unmock|doUnmock|importActual|importMock)$/.test(calleeText)) {
          for (const s of stringsOf(first)) add(s, node, 'mock', false);
        } else if (/^import\.meta\.glob(Eager)?$/.test(calleeText)) {
          for (const s of stringsOf(first)) add(s, node, 'glob', false);
        }
      } else if (
        ts.isNewExpression(node) &&
        node.expression.getText(sf) === 'URL' &&
        node.arguments?.[1]?.getText(sf) === 'import.meta.url'
      ) {
        for (const s of stringsOf(node.arguments[0])) add(s, node, 'url', false);
      }
      ts.forEachChild(node, visit);
    };
    visit(sf);
  }
  return { edges, unresolved, files: files.map(rel) };
}

/** The folder that gives a file (relative to src/) its layer: its first folder, or the file at the top. */
export function unitOf(path: string): string {
  const slash = path.indexOf('/');
  return slash < 0 ? path : path.slice(0, slash);
}

export function rankOf(unit: string): number | undefined {
  const i = LAYERS.findIndex((l) => l.includes(unit));
  return i < 0 ? undefined : i;
}

/** Why an import is refused, or undefined when it is fine. */
export function refusal(e: Edge): string | undefined {
  const a = unitOf(e.from);
  const b = unitOf(e.to);
  if (b === STYLES) return undefined;
  const ra = rankOf(a);
  const rb = rankOf(b);
  if (ra === undefined) return `src/${a} is in no layer: give it one in scripts/checkLayers.ts`;
  if (rb === undefined) return `src/${b} is in no layer: give it one in scripts/checkLayers.ts`;
  if (a === b) return undefined;
  if (/\.test\.tsx?$/.test(e.from) && TESTS_MAY_IMPORT.test(e.to)) return undefined;
  if (a === CONTRACT && !e.typeOnly) return 'the contract runs nothing of the records: only `import type`';
  if (FAMILIES.has(a) && FAMILIES.has(b)) {
    if (ALLOWED_BETWEEN_FAMILIES.some((x) => x.from.test(e.from) && x.to.test(e.to))) return undefined;
    return `screen families do not import each other (${a} -> ${b}); move what they share into kit/ or records/`;
  }
  if (rb > ra) return `upward: ${a} (layer ${ra}) -> ${b} (layer ${rb})`;
  return undefined;
}

/** Circles of imports between files, one example path per circle. */
export function circles(edges: readonly Edge[]): string[][] {
  const next = new Map<string, string[]>();
  for (const e of edges) {
    if (e.to.endsWith('/')) continue;
    next.set(e.from, [...(next.get(e.from) ?? []), e.to]);
  }
  // Tarjan's strongly connected components; each one with more than one file is a circle.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  let counter = 0;
  const connect = (v: string) => {
    index.set(v, counter);
    low.set(v, counter++);
    stack.push(v);
    onStack.add(v);
    for (const w of next.get(v) ?? []) {
      if (!index.has(w)) {
        connect(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) === index.get(v)) {
      const part: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        part.push(w);
      } while (w !== v);
      if (part.length > 1) found.push(part.sort());
    }
  };
  for (const v of [...next.keys()].sort()) if (!index.has(v)) connect(v);
  return found;
}

function main() {
  const root = resolve(process.argv[2] ?? join(import.meta.dirname, '..'));
  const src = join(root, 'src');
  const { edges, unresolved, files } = collectEdges(src);
  const problems: string[] = [];
  for (const f of files) {
    if (f.includes('/') && rankOf(unitOf(f)) === undefined && unitOf(f) !== STYLES) {
      problems.push(`src/${f}: src/${unitOf(f)} is in no layer: give it one in scripts/checkLayers.ts`);
    } else if (!f.includes('/') && rankOf(f) === undefined) {
      problems.push(`src/${f}: a file at the top of src/ is in no layer: move it into a folder`);
    }
  }
  for (const e of edges) {
    const why = refusal(e);
    if (why) problems.push(`src/${e.from}:${e.line} imports src/${e.to} (${e.kind}): ${why}`);
  }
  for (const c of circles(edges))
    problems.push(`a circle of imports: ${c.map((f) => `src/${f}`).join(', ')}`);
  for (const u of unresolved) problems.push(`${u}: an import that names no file`);
  if (problems.length > 0) {
    for (const p of [...new Set(problems)]) console.error(p);
    console.error(`check:layers: ${new Set(problems).size} problem(s)`);
    process.exit(1);
  }
  const between = edges.filter((e) => FAMILIES.has(unitOf(e.from)) && FAMILIES.has(unitOf(e.to)));
  const crossing = between.filter((e) => unitOf(e.from) !== unitOf(e.to));
  console.log(
    `check:layers: ${files.length} files, ${edges.length} imports, none upward, none in a circle; ` +
      `${crossing.length} between families, all of them the item panel in the items-by-bin screen`,
  );
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
