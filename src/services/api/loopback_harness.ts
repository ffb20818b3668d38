// Test harness: the shared client over axios's node transport against the stand-in back end,
// with every request as it left the client recorded for the contract tables.
import type { InternalAxiosRequestConfig } from 'axios';

import { type DevServer, type FailureRule, startDevServer } from '../../../devserver/server';
import type { PlatformFakes } from '../../platform/testing';
import { configureSharedClient, sharedClient } from './core';

const nodeAxios = require('axios/dist/node/axios.cjs');

/** One request as it went on the wire. */
export interface Wire {
  method: string;
  /** Below "/api/v1/", with the query exactly as sent. */
  url: string;
  authorization: string | undefined;
  contentType: string | undefined;
  /** The decoded JSON body, when there was one. */
  json?: unknown;
  /** Multipart text fields in order, then file parts as [field, file name]. */
  fields?: [string, string][];
  files?: [string, string][];
}

export interface Loopback {
  server: DevServer;
  wires: Wire[];
  /** The last request sent. */
  last(): Wire;
  dev(control: 'reset' | 'fail' | 'counts' | 'state', body?: FailureRule | Record<string, unknown>): Promise<any>;
  counts(): Promise<Record<string, number>>;
  /** Signs the seeded user in: a session on the server, its token in the store. */
  signIn(userId: number): Promise<void>;
}

function header(config: InternalAxiosRequestConfig, name: string): string | undefined {
  const value = config.headers?.get?.(name) ?? (config.headers as Record<string, unknown> | undefined)?.[name];
  return value === undefined || value === null ? undefined : String(value);
}

function record(config: InternalAxiosRequestConfig): Wire {
  const url = String(config.url ?? '');
  const wire: Wire = {
    method: String(config.method ?? 'get').toUpperCase(),
    url: url.slice(url.indexOf('/api/v1/') + '/api/v1/'.length),
    authorization: header(config, 'Authorization'),
    contentType: header(config, 'Content-Type'),
  };
  const data = config.data as unknown;
  if (data instanceof FormData) {
    wire.fields = [];
    wire.files = [];
    for (const [name, value] of data.entries()) {
      if (typeof value === 'string') wire.fields.push([name, value]);
      else wire.files.push([name, (value as File).name]);
    }
  } else if (typeof data === 'string' && data !== '') {
    wire.json = JSON.parse(data);
  }
  return wire;
}

/** Starts the stand-in back end for the test file and points the shared client at it. */
export function loopback(): Loopback {
  const h = { wires: [] as Wire[] } as Loopback;
  const control = async (name: string, body: unknown = {}) =>
    (await nodeAxios.post(`${h.server.origin}/__dev/${name}`, body)).data;

  beforeAll(async () => {
    h.server = await startDevServer({ port: 0, socketPort: 0, quiet: true });
    const http = nodeAxios.getAdapter('http');
    sharedClient().defaults.adapter = (config: InternalAxiosRequestConfig) => {
      h.wires.push(record(config));
      return http(config);
    };
    configureSharedClient({ origin: h.server.origin });
  });
  afterAll(() => h.server.close());
  beforeEach(async () => {
    await control('reset');
    h.wires.length = 0;
    configureSharedClient({ origin: h.server.origin, timeoutMs: 30000 });
  });

  h.last = () => h.wires[h.wires.length - 1];
  h.dev = control;
  h.counts = () => control('counts');
  h.signIn = async (userId) => {
    const token = `test-token-${userId}`;
    h.server.ctx.db.sessions.set(token, userId);
    const fakes = (globalThis as unknown as { platformFakes: PlatformFakes }).platformFakes;
    await fakes.secure.write('auth_token', token);
  };
  return h;
}

/** File parts in node tests: a small blob named as the client names it. */
export async function appendTestFilePart(form: FormData, field: string, uri: string, name: string): Promise<void> {
  form.append(field, new Blob([`file at ${uri}`], { type: 'application/octet-stream' }), name);
}

/** The failure a promise ends with. */
export function failureOf<T = Error>(p: Promise<unknown>): Promise<T> {
  return p.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e as T,
  );
}
