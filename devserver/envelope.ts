/*
 * Builds the values that route handlers return: a success envelope, a failure envelope and a slice
 * of a list with its page numbers. Nothing here writes to a connection; the page object carries no
 * envelope of its own.
 */
import type { Res } from './http';

/** The back end's response envelope. "status" keeps each endpoint's own form. */
export function ok(data: unknown, message = 'Success', status: string | boolean = 'success'): Res {
  return { status: 200, body: { status, message, data } };
}

export function fail(
  httpStatus: number,
  message: string,
  extra: { errors?: Record<string, string[]>; status?: string | boolean; data?: unknown } = {},
): Res {
  const body: Record<string, unknown> = { status: extra.status ?? 'error', message };
  if (extra.errors) body.errors = extra.errors;
  // An explicit null is sent as data; only undefined leaves the key out.
  if (extra.data !== undefined) body.data = extra.data;
  return { status: httpStatus, body };
}

/** A page object as the paged endpoints answer: the list under "data". */
export function page<T>(all: T[], pageNo: number, perPage: number, path: string) {
  const lastPage = Math.max(1, Math.ceil(all.length / perPage));
  // With 45 items and 20 per page, page 3 starts at offset 40 and reports items 41 to 45.
  const from = (pageNo - 1) * perPage;
  const data = all.slice(from, from + perPage);
  return {
    current_page: pageNo,
    data,
    per_page: perPage,
    total: all.length,
    last_page: lastPage,
    from: data.length ? from + 1 : null,
    to: data.length ? from + data.length : null,
    next_page_url: pageNo < lastPage ? `${path}?page=${pageNo + 1}` : null,
    prev_page_url: pageNo > 1 ? `${path}?page=${pageNo - 1}` : null,
  };
}
