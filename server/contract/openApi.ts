/** The OpenAPI 3.1 document and the page for people, both made from the contract. */
import { z } from 'zod';
import pkg from '../../package.json' with { type: 'json' };
import { type EndpointContract, refusal, STATUS_MEANING, WAREHOUSE_API } from './warehouseApi';

type Json = Record<string, unknown>;

const schemaOf = (s: z.ZodType): Json => {
  const out = z.toJSONSchema(s, { target: 'draft-2020-12', unrepresentable: 'any', io: 'output' }) as Json;
  delete out.$schema;
  return out;
};

const HEADERS: Json[] = [
  {
    name: 'x-session-id',
    in: 'header',
    required: true,
    description: 'the session identifier from "Login"; empty before login',
    schema: { type: 'string' },
  },
  {
    name: 'x-version',
    in: 'header',
    required: true,
    description: "the client's version",
    schema: { type: 'string' },
  },
];

function operation(e: EndpointContract): Json {
  const responses: Json = {
    200: {
      description: STATUS_MEANING[200],
      content: { 'application/json; charset=utf-8': { schema: schemaOf(e.answer) } },
    },
  };
  for (const [status, meaning] of Object.entries(e.statuses ?? {})) {
    responses[status] = {
      description: meaning,
      content: { 'application/json; charset=utf-8': { schema: schemaOf(refusal) } },
    };
  }
  responses.default = {
    description: STATUS_MEANING.other,
    content: { 'application/json; charset=utf-8': { schema: schemaOf(refusal) } },
  };
  const op: Json = {
    operationId: `${e.method.toLowerCase()}${e.name}`,
    summary: e.summary,
    description: [
      e.change
        ? 'Changes the warehouse. The client sends it once per action and never retries it.'
        : 'Reads only.',
      e.session ? '' : 'Needs no session.',
      'Query parameters come in the order listed.',
    ]
      .filter(Boolean)
      .join(' '),
    parameters: [
      ...e.query.map((name) => ({ name, in: 'query', required: true, schema: { type: 'string' } })),
      ...HEADERS,
    ],
    responses,
  };
  if (e.multipart) {
    op.requestBody = {
      required: true,
      content: {
        'multipart/form-data': {
          schema: {
            type: 'object',
            properties: { file: { type: 'string', contentMediaType: 'application/octet-stream' } },
            required: ['file'],
          },
        },
      },
    };
  }
  return op;
}

/** The whole document; "servers" is relative, so the stand-in's copy points at its own /api/. */
export function openApiDocument(): Json {
  const paths: Record<string, Json> = {};
  for (const e of WAREHOUSE_API) {
    paths[`/${e.name}`] ??= {};
    paths[`/${e.name}`][e.method.toLowerCase()] = operation(e);
  }
  return {
    openapi: '3.1.0',
    info: {
      title: 'Warehouse API, as the handheld client uses it',
      version: pkg.version,
      description:
        'Every endpoint the client calls, the query parameters in their order, and the answer keys it reads. Every answer is a JSON object; answers may hold more keys than listed.',
    },
    servers: [{ url: './api', description: 'apiBaseUrl without its final "/"' }],
    security: [{ apiKey: [] }],
    components: { securitySchemes: { apiKey: { type: 'apiKey', in: 'header', name: 'x-api-key' } } },
    paths,
  };
}

/** A JSON Schema type as a short text: "text", "list of { ... }". */
function typeText(s: Json | undefined): string {
  if (!s) return 'any';
  if (typeof s.description === 'string' && (s.anyOf || s.type)) {
    const base = baseType(s);
    return base;
  }
  return baseType(s);
}

function baseType(s: Json): string {
  if (Array.isArray(s.anyOf)) {
    const parts = (s.anyOf as Json[]).filter((p) => p.type !== 'null').map(baseType);
    return [...new Set(parts)].join(' or ');
  }
  if (s.type === 'array') return `list of ${baseType((s.items as Json) ?? {})}`;
  if (s.type === 'object')
    return Object.keys((s.properties as Json) ?? {}).length === 0 ? 'object' : 'entries (below)';
  if (Array.isArray(s.type))
    return (s.type as string[])
      .filter((t) => t !== 'null')
      .map((t) => baseType({ type: t }))
      .join(' or ');
  if (s.type === 'string') return s.pattern ? 'text of a number' : 'text';
  if (s.type === 'integer') return 'whole number';
  if (s.type === 'number') return 'number';
  return String(s.type ?? 'any');
}

/** A Markdown table with its columns padded, as the formatter writes one. */
function table(head: string[], rows: string[][]): string[] {
  const width = head.map((h, i) => Math.max(h.length, 3, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(width[i])).join(' | ')} |`;
  return [line(head), line(width.map((w) => '-'.repeat(w))), ...rows.map(line)];
}

function keyRows(schema: Json, prefix = ''): string[][] {
  const props = (schema.properties as Record<string, Json>) ?? {};
  const required = new Set((schema.required as string[]) ?? []);
  const rows: string[][] = [];
  for (const [key, s] of Object.entries(props)) {
    const name = `${prefix}${key}`;
    const nullable =
      (Array.isArray(s.anyOf) && (s.anyOf as Json[]).some((p) => p.type === 'null')) ||
      (Array.isArray(s.type) && s.type.includes('null'));
    const note = typeof s.description === 'string' ? s.description : '';
    rows.push([`\`${name}\``, typeText(s), required.has(key) && !nullable ? 'yes' : 'no', note]);
    const items = s.type === 'array' ? (s.items as Json) : undefined;
    if (items?.type === 'object') rows.push(...keyRows(items, `${name}[].`));
  }
  return rows;
}

/** docs/warehouse-api.md: the same contract for people. */
export function warehouseApiMarkdown(): string {
  const out: string[] = [
    '# The Warehouse API, as the handheld client uses it',
    '',
    'Made from `server/contract/warehouseApi.ts` by `npm run docs:api`; do not edit by hand. The same',
    'contract is served as OpenAPI 3.1 by the stand-in at `/openapi.json`, and `npm run check:server`',
    'judges a real server against it.',
    '',
    'Every request carries the headers `x-api-key`, `x-session-id` (empty before login) and',
    '`x-version`, and its values in the query, in the order given below, each percent-encoded. Only the',
    'picture upload has a body (a multipart form whose field "file" is the photo). Every answer is a',
    'JSON object, best with `Content-Type: application/json; charset=utf-8` (a body without a charset',
    'is read as Latin-1). Status 200: carried out, the keys below are read; any other status: the client',
    'shows "Message" and stays where it is. Answers may carry more keys; a key marked "no" may be',
    'missing or null. A text may also come as a number. The client never follows a redirect.',
    '',
  ];
  for (const e of WAREHOUSE_API) {
    const schema = schemaOf(e.answer);
    const query = e.query.map((p) => `${p}=…`).join('&');
    out.push(`## ${e.method} ${e.name}${query ? `?${query}` : ''}`, '');
    out.push(
      `${e.summary}${e.change ? ' Changes the warehouse.' : ''}${e.session ? '' : ' Needs no session.'}`,
      '',
    );
    const rows = keyRows(schema);
    if (rows.length > 0) out.push(...table(['key read', 'type', 'needed', 'note'], rows), '');
    else out.push('No keys are read from a 200 answer.', '');
    const statuses = Object.entries(e.statuses ?? {});
    if (statuses.length > 0) {
      out.push(...statuses.map(([s, m]) => `- ${s}: ${m}`), '');
    }
  }
  return `${out.join('\n').trimEnd()}\n`;
}
