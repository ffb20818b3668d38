import { ok } from '../envelope';
import type { Req, Router } from '../http';
import type { Ctx } from '../context';

/** What the client sent, as the server read it: for the REST client's own tests. */
function echo(req: Req) {
  const h = req.headers;
  return ok({
    method: req.method,
    query: req.query,
    headers: { accept: h.accept ?? null, authorization: h.authorization ?? null, contentType: h['content-type'] ?? null },
    body: req.body,
    fieldOrder: req.fieldOrder,
    files: req.files.map((f) => ({ field: f.field, filename: f.filename, mimeType: f.mimeType })),
  });
}

export function registerHealth(router: Router, _ctx: Ctx): void {
  router.get('health', () => ok({ up: true }), 'health');
  router.get('health/echo', echo, 'GET health/echo');
  router.post('health/echo', echo, 'POST health/echo');
}
