// "/storage" files answered as a file host answers them: an ETag and a Last-Modified on each,
// and 304 to a conditional request that still matches, so a browser keeps what it fetched.
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

export interface StoredFile {
  type: string;
  data: Buffer;
}

interface Validators {
  etag: string;
  lastModified: string;
}

// A file's record is replaced when its content changes, so the record keys its validators.
const validators = new WeakMap<StoredFile, Validators>();

function validatorsOf(file: StoredFile): Validators {
  let v = validators.get(file);
  if (!v) {
    const etag = `"${createHash('sha1').update(file.data).digest('base64url')}"`;
    v = { etag, lastModified: new Date().toUTCString() };
    validators.set(file, v);
  }
  return v;
}

/** Whether the request's validators still match the file (If-None-Match wins over the date). */
function notModified(req: IncomingMessage, v: Validators): boolean {
  const match = req.headers['if-none-match'];
  if (match !== undefined) {
    return match
      .split(',')
      .map((t) => t.trim().replace(/^W\//, ''))
      .some((t) => t === '*' || t === v.etag);
  }
  const since = req.headers['if-modified-since'];
  if (since === undefined) return false;
  const at = Date.parse(since);
  return !Number.isNaN(at) && Date.parse(v.lastModified) <= at;
}

export function sendStoredFile(req: IncomingMessage, res: ServerResponse, file: StoredFile): void {
  const v = validatorsOf(file);
  // "no-cache": kept, but asked again before each new use, as the host's files may change.
  const headers = { ETag: v.etag, 'Last-Modified': v.lastModified, 'Cache-Control': 'no-cache' };
  if (notModified(req, v)) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Type': file.type, 'Content-Length': file.data.length });
  res.end(req.method === 'HEAD' ? undefined : file.data);
}
