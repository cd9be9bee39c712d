// Stand-in commerce server for local runs and browser tests: serves the built site and answers
// the app interface (/mobilevshop2/index.php) and the storefront interface (/mobile2/index.php).

import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import {
  type Iface,
  type Member,
  type OpReply,
  type OpRequest,
  type OpsModule,
  State,
  sentCodesOf,
  type UploadedFile,
} from './registry';
import { sampleImage } from './sample-images';

/**
 * The build names its scripts, styles and pictures under assets/ (and its folders, where the entries
 * of the app and the storefront go) by their content hash, so a file there never changes: browsers
 * keep it for good. Everything else (the HTML documents, whose addresses stay the same from build to
 * build) is checked with the server on every use.
 */
export function cacheControlOf(path: string): string {
  // A compressed copy (name + ".gz") is kept as long as its file.
  return /[\\/]assets[\\/](?:[^\\/]+[\\/])*[^\\/]+-[\w-]{8,}\.\w+(?:\.gz)?$/.test(path)
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

/**
 * transport: the connection breaks off; timeout: no answer at all (the connection stays open until the
 * client gives up); notjson: a proxy's error page; code500: `code` 500 with an error text; need_login:
 * the login is gone; datas_error: `code` 200 with a `datas.error` text; badfields: `code` 200 whose
 * `datas` is of the wrong type, so every field the page reads is missing.
 */
export type Fault = 'transport' | 'timeout' | 'notjson' | 'code500' | 'need_login' | 'datas_error' | 'badfields';
export const FAULTS: readonly Fault[] = [
  'transport',
  'timeout',
  'notjson',
  'code500',
  'need_login',
  'datas_error',
  'badfields',
];
export const DATAS_ERROR_TEXT = '操作失败(样例)';
export const CODE500_TEXT = '服务器内部错误';

/** A request the server saw (test control only). */
export interface SeenRequest {
  iface: Iface;
  act: string;
  op: string;
  fields: Record<string, string>;
  /** The browser-test cell that sent it (header x-sample-cell), if any. */
  cell?: string;
  at: number;
  fault?: Fault;
}

export interface FaultRule {
  iface?: Iface;
  act?: string;
  op?: string;
  fault: Fault;
  /** How many matching requests it hits; unlimited when absent. */
  times?: number;
  /** Only requests whose fields have these values (e.g. { curpage: '2' }). */
  when?: Record<string, string>;
  /** Only requests of this browser-test cell (header x-sample-cell). */
  cell?: string;
}

export interface SampleServerOptions {
  port?: number;
  host?: string;
  /** The built site; not served when absent. */
  distDir?: string;
  /** Enables /__sample/* (faults, reset, sent codes) and the x-sample-fault header. Tests only. */
  testControl?: boolean;
  logger?: boolean;
  /** Further operation modules beside those in ops/ (tests). */
  ops?: OpsModule[];
}

export interface SampleServer {
  app: FastifyInstance;
  state: State;
  origin: string;
  close(): Promise<void>;
}

const here = import.meta.dirname;

async function loadModules(): Promise<OpsModule[]> {
  const dir = join(here, 'ops');
  const files = readdirSync(dir)
    .filter((f) => /\.(ts|js)$/.test(f) && !f.endsWith('.test.ts') && !f.endsWith('.d.ts'))
    .sort();
  const modules: OpsModule[] = [];
  for (const f of files) {
    const mod = (await import(pathToFileURL(join(dir, f)).href)) as { default?: OpsModule };
    if (mod.default) modules.push(mod.default);
  }
  return modules;
}

function seedState(state: State, modules: OpsModule[]): void {
  state.clear();
  state.members = JSON.parse(readFileSync(join(here, 'fixtures', 'members.json'), 'utf8')) as Member[];
  for (const m of modules) m.seed?.(state);
}

function firstString(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  if (Array.isArray(v)) return firstString(v[0]);
  return undefined;
}

/**
 * Puts one field's value(s) into `fields`. A list sent as repeated `name[]` fields is read as a PHP
 * server reads it: `name[0]`, `name[1]`, ... in the order sent.
 */
function put(fields: Record<string, string>, k: string, v: unknown): void {
  if (k.endsWith('[]')) {
    const name = k.slice(0, -2);
    let i = Object.keys(fields).filter((f) => f.startsWith(`${name}[`)).length;
    for (const item of Array.isArray(v) ? v : [v]) {
      const s = firstString(item);
      if (s !== undefined) fields[`${name}[${i++}]`] = s;
    }
    return;
  }
  const s = firstString(v);
  if (s !== undefined) fields[k] = s;
}

async function readFields(req: FastifyRequest): Promise<{ fields: Record<string, string>; files: UploadedFile[] }> {
  const fields: Record<string, string> = {};
  const files: UploadedFile[] = [];
  for (const [k, v] of Object.entries((req.query ?? {}) as Record<string, unknown>)) put(fields, k, v);
  if (req.isMultipart()) {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        files.push({
          field: part.fieldname,
          filename: part.filename,
          mimetype: part.mimetype,
          data: await part.toBuffer(),
        });
      } else put(fields, part.fieldname, part.value);
    }
  } else if (req.body && typeof req.body === 'object') {
    for (const [k, v] of Object.entries(req.body as Record<string, unknown>)) put(fields, k, v);
  }
  return { fields, files };
}

export async function startSampleServer(options: SampleServerOptions = {}): Promise<SampleServer> {
  const modules = [...(await loadModules()), ...(options.ops ?? [])];
  const state = new State();
  seedState(state, modules);
  const faults: FaultRule[] = [];
  const seen: SeenRequest[] = [];
  const held = new Set<import('node:net').Socket>();
  const handlers: Record<Iface, Map<string, OpsModule>> = { app: new Map(), store: new Map() };
  for (const m of modules) {
    for (const iface of ['app', 'store'] as const) {
      for (const key of Object.keys(m[iface] ?? {})) {
        // Two modules answering one operation would leave one of them silently unused.
        const first = handlers[iface].get(key);
        if (first) throw new Error(`${iface} operation ${key} is answered by two modules: ${first.name} and ${m.name}`);
        handlers[iface].set(key, m);
      }
    }
  }

  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 20 * 1024 * 1024 });
  await app.register(formbody);
  await app.register(multipart, { limits: { fileSize: 20 * 1024 * 1024 } });

  let origin = '';

  function takeFault(
    req: FastifyRequest,
    iface: Iface,
    act: string,
    op: string,
    fields: Record<string, string>,
  ): Fault | undefined {
    if (!options.testControl) return undefined;
    const header = firstString(req.headers['x-sample-fault']);
    if (header && (FAULTS as readonly string[]).includes(header)) return header as Fault;
    const cell = firstString(req.headers['x-sample-cell']);
    const i = faults.findIndex(
      (f) =>
        (!f.iface || f.iface === iface) &&
        (!f.act || f.act === act) &&
        (!f.op || f.op === op) &&
        (!f.cell || f.cell === cell) &&
        (!f.when || Object.entries(f.when).every(([k, v]) => fields[k] === v)),
    );
    if (i < 0) return undefined;
    const rule = faults[i]!;
    if (rule.times !== undefined && --rule.times <= 0) faults.splice(i, 1);
    return rule.fault;
  }

  async function dispatch(iface: Iface, req: FastifyRequest, reply: FastifyReply) {
    const { fields, files } = await readFields(req);
    const act = fields.act ?? '';
    const op = fields.op ?? '';
    const fault = takeFault(req, iface, act, op, fields);
    if (options.testControl) {
      const cell = firstString(req.headers['x-sample-cell']);
      seen.push({ iface, act, op, fields, at: Date.now(), ...(cell ? { cell } : {}), ...(fault ? { fault } : {}) });
      if (seen.length > 20_000) seen.splice(0, 10_000);
    }
    if (fault === 'timeout') {
      // No answer: the connection is held until the client gives up or the server closes.
      reply.hijack();
      const socket = req.raw.socket;
      held.add(socket);
      socket.once('close', () => held.delete(socket));
      return;
    }
    if (fault === 'transport') {
      reply.hijack();
      // The connection breaks off in the middle of the reply: the client sees a network error and,
      // unlike a connection reset before any reply, a browser does not retry the request by itself.
      req.raw.socket.end('HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 4096\r\n\r\n{"co');
      return;
    }
    if (fault === 'notjson') return reply.type('text/html').send('<html><body>502 Bad Gateway</body></html>');
    if (fault === 'code500') return reply.send({ code: 500, datas: { error: CODE500_TEXT } });
    if (fault === 'datas_error') return reply.send({ code: 200, datas: { error: DATAS_ERROR_TEXT } });
    if (fault === 'badfields') return reply.send({ code: 200, datas: 'unexpected' });
    if (fault === 'need_login') {
      return reply.send(
        iface === 'app'
          ? { code: 200, need_login: true, datas: { error: '请登录' } }
          : { code: 200, login: '0', datas: { error: '请登录' } },
      );
    }
    const key = `${act}/${op}`;
    const mod = handlers[iface].get(key);
    if (!mod) return reply.send({ code: 200, datas: { error: `未知的操作 ${key}` } });
    const opReq: OpRequest = { iface, method: req.method, act, op, fields, files, headers: req.headers, origin };
    const result: OpReply = await mod[iface]![key]!(opReq, state);
    if ('raw' in result && typeof result.raw === 'string') {
      return reply.type(result.contentType ?? 'text/html; charset=utf-8').send(result.raw);
    }
    return reply.send(result);
  }

  for (const [path, iface] of [
    ['/mobilevshop2/index.php', 'app'],
    ['/mobile2/index.php', 'store'],
  ] as const) {
    app.get(path, (req, reply) => dispatch(iface, req, reply));
    app.post(path, (req, reply) => dispatch(iface, req, reply));
  }

  // Pages the server answers itself (a module's `routes`).
  for (const m of modules) {
    for (const [path, handler] of Object.entries(m.routes ?? {})) {
      app.get(path, async (req, reply) => {
        const { fields } = await readFields(req);
        const opReq: OpRequest = {
          iface: 'store',
          method: 'GET',
          act: '',
          op: '',
          fields,
          files: [],
          headers: req.headers,
          origin,
        };
        const result: OpReply = await handler(opReq, state);
        if ('raw' in result && typeof result.raw === 'string') {
          return reply.type(result.contentType ?? 'text/html; charset=utf-8').send(result.raw);
        }
        return reply.send(result);
      });
    }
  }

  // Pictures of the sample data, drawn on the fly so no artwork needs to be shipped for them.
  app.get<{ Params: { name: string } }>('/sample-img/:name', (req, reply) => {
    reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(sampleImage(req.params.name));
  });
  // Uploaded pictures, kept in memory.
  app.get<{ Params: { id: string } }>('/uploads/:id', (req, reply) => {
    const f = uploadsOf(state).get(req.params.id);
    if (!f) return reply.code(404).send('not found');
    return reply.type(f.mimetype).send(f.data);
  });

  if (options.testControl) {
    app.post<{ Body: FaultRule }>('/__sample/faults', (req, reply) => {
      if (!FAULTS.includes(req.body.fault)) return reply.code(400).send({ error: 'unknown fault' });
      faults.push({ ...req.body });
      return { ok: true };
    });
    app.delete('/__sample/faults', () => {
      faults.length = 0;
      return { ok: true };
    });
    app.get<{ Querystring: { cell?: string } }>('/__sample/requests', (req) =>
      req.query.cell ? seen.filter((r) => r.cell === req.query.cell) : seen,
    );
    app.delete<{ Querystring: { cell?: string } }>('/__sample/faults/cell', (req) => {
      for (let i = faults.length - 1; i >= 0; i--) if (faults[i]!.cell === req.query.cell) faults.splice(i, 1);
      return { ok: true };
    });
    app.post('/__sample/reset', () => {
      faults.length = 0;
      seen.length = 0;
      seedState(state, modules);
      return { ok: true };
    });
    app.get<{ Querystring: { mobile?: string } }>('/__sample/sms', (req) => ({
      code: sentCodesOf(state).get(req.query.mobile ?? '') ?? null,
    }));
  }

  if (options.distDir && existsSync(options.distDir)) {
    await app.register(fastifyStatic, {
      root: resolve(options.distDir),
      index: ['index.html'],
      // The build writes a gzip copy beside each text file; a browser that takes gzip gets it.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, path) => res.setHeader('cache-control', cacheControlOf(path)),
    });
    app.get('/', (_req, reply) => reply.redirect('./app/index.html'));
  }

  const address = await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
  origin = address.replace('localhost', '127.0.0.1');
  return {
    app,
    state,
    origin,
    close: async () => {
      for (const socket of held) socket.destroy();
      await app.close();
    },
  };
}

/** Stores an uploaded file and gives its public address. */
function uploadsOf(state: State) {
  return state.slice('uploads', () => new Map<string, { mimetype: string; data: Buffer }>());
}

export function keepUpload(state: State, req: OpRequest, file: UploadedFile): string {
  const uploads = uploadsOf(state);
  const id = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}${file.filename.match(/\.\w+$/)?.[0] ?? ''}`;
  uploads.set(id, { mimetype: file.mimetype || 'application/octet-stream', data: file.data });
  return `${req.origin}/uploads/${id}`;
}
