// Cursor paging: opaque, tamper-checked offsets bound to the list they came from.
import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import type { DevCtx } from "./env";
import { fail } from "./errors";

export interface PageOptions<T> {
  /** Items per page (default 20). */
  limit?: number;
  /** The list a cursor belongs to (default: the request path); a cursor of another list is refused. */
  scope?: string;
  /** Keyset paging: the cursor is the key of the last item sent, in plain text (for lists whose cursor must be an id). */
  keyOf?: (item: T) => string;
}

export interface Page<T> {
  items: T[];
  next_cursor: string | null;
}

export class CursorCodec {
  readonly #secret = randomBytes(32);

  encode(scope: string, offset: number): string {
    const body = Buffer.from(String(offset)).toString("base64url");
    return `${body}.${this.#mac(scope, body)}`;
  }

  /** The offset in a cursor, or the 400 "CURSOR_INVALID" answer. */
  decode(scope: string, cursor: string): number {
    const [body, mac, extra] = cursor.split(".");
    if (body === undefined || mac === undefined || extra !== undefined || cursor.length > 512)
      return invalid();
    const expected = Buffer.from(this.#mac(scope, body));
    const given = Buffer.from(mac);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return invalid();
    const offset = Number(Buffer.from(body, "base64url").toString());
    return Number.isSafeInteger(offset) && offset > 0 ? offset : invalid();
  }

  /**
   * One page of items from the request's "cursor" query parameter. Items given lazily (any iterable
   * but an array) are made only up to the page's end and one past it, which says whether more follow.
   */
  paginate<T>(c: DevCtx, source: readonly T[] | Iterable<T>, options: PageOptions<T> = {}): Page<T> {
    const limit = options.limit ?? 20;
    const scope = options.scope ?? c.req.path;
    const cursors = c.req.queries("cursor") ?? [];
    if (cursors.length > 1) invalid();
    const cursor = cursors[0];
    let start = 0;
    let items: readonly T[] = Array.isArray(source) ? source : [];
    if (!Array.isArray(source) && options.keyOf !== undefined) items = [...source];
    if (cursor !== undefined) {
      if (options.keyOf === undefined) start = this.decode(scope, cursor);
      else {
        const keyOf = options.keyOf;
        start = items.findIndex((item) => keyOf(item) === cursor) + 1;
        if (start === 0) invalid();
      }
    }
    if (!Array.isArray(source) && options.keyOf === undefined) items = take(source, start + limit + 1);
    const page = items.slice(start, start + limit);
    const end = start + page.length;
    let next: string | null = null;
    if (end < items.length && page.length > 0) {
      next = options.keyOf === undefined ? this.encode(scope, end) : options.keyOf(page[page.length - 1]!);
    }
    return { items: page, next_cursor: next };
  }

  #mac(scope: string, body: string): string {
    return createHmac("sha256", this.#secret).update(`${scope}\n${body}`).digest("base64url").slice(0, 22);
  }
}

const invalid = (): never => fail(400, "CURSOR_INVALID");

function take<T>(source: Iterable<T>, count: number): T[] {
  const taken: T[] = [];
  if (count <= 0) return taken;
  for (const item of source) if (taken.push(item) >= count) break;
  return taken;
}
