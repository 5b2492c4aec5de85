/*
 * Drives the cursor codec through a small Hono app, so pages and refusals are checked as a client
 * receives them. `lister` builds the app and returns a getter, and `walk` follows `next_cursor`
 * with it until the cursor is null. Each `lister` call makes its own codec with its own random
 * key, so a signed offset cursor works only with the getter that issued it. Lazy lists share one
 * counter, which has to be reset before each read.
 */
import { Hono } from "hono";
import { describe, expect, it } from "vitest";
import type { DevEnv } from "./env";
import { ApiError, errorResponse } from "./errors";
import { CursorCodec, type PageOptions } from "./paging";

const items = Array.from({ length: 7 }, (_, i) => ({ id: `item-${i}` }));

/** Made one by one, counting how many a read made. */
const made = { count: 0 };
/**
 * Counts before yielding, so an item is counted once the reader asks for it, even if the reader
 * then stops.
 */
function* lazily() {
  for (const item of items) {
    made.count += 1;
    yield item;
  }
}

function lister(
  options: PageOptions<{ id: string }> = {},
  source: () => Iterable<{ id: string }> = () => items,
) {
  const codec = new CursorCodec();
  const app = new Hono<DevEnv>();
  // Any other error answers in plain text, so parsing the JSON rejects and the test fails.
  app.onError((error, c) => (error instanceof ApiError ? errorResponse(c, error) : c.text("boom", 500)));
  // Calls `source` for each request, because a generator can be read only once.
  app.get("/v1/list", (c) => c.json(codec.paginate(c, source(), { limit: 3, ...options })));
  // Shares the codec and its key with the first route, so only the path tells their cursors apart.
  app.get("/v1/other", (c) => c.json(codec.paginate(c, items, { limit: 3, ...options })));
  return async (path: string) => {
    const response = await app.request(path);
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };
}

async function walk(get: ReturnType<typeof lister>): Promise<string[][]> {
  const pages: string[][] = [];
  let cursor: string | null = null;
  do {
    const query: string = cursor === null ? "" : `?cursor=${encodeURIComponent(cursor)}`;
    const { body } = await get(`/v1/list${query}`);
    pages.push((body["items"] as { id: string }[]).map((item) => item.id));
    cursor = body["next_cursor"] as string | null;
  } while (cursor !== null);
  return pages;
}

describe("cursor paging", () => {
  it.each([
    ["opaque offsets", {}],
    ["keyset cursors", { keyOf: (item: { id: string }) => item.id }],
  ])("walks every item once, in order, with %s", async (_, options) => {
    const pages = await walk(lister(options));
    expect(pages).toEqual([["item-0", "item-1", "item-2"], ["item-3", "item-4", "item-5"], ["item-6"]]);
  });

  // Offsets take start + 3 + 1 items: 4, then 7, then 10 asked of the 7 there are. Keyset paging
  // reads the whole list each time.
  it.each([
    ["opaque offsets", {}, [4, 7, 7]],
    ["keyset cursors", { keyOf: (item: { id: string }) => item.id }, [7, 7, 7]],
  ])(
    "walks a list made lazily the same way with %s, making only what each page needs",
    async (_, options, counts) => {
      made.count = 0;
      const seen: number[] = [];
      const get = lister(options, () => {
        // Runs as a request starts, so it records the previous request's count; the last is added
        // after the walk.
        if (made.count > 0) seen.push(made.count);
        made.count = 0;
        return lazily();
      });
      expect(await walk(get)).toEqual([
        ["item-0", "item-1", "item-2"],
        ["item-3", "item-4", "item-5"],
        ["item-6"],
      ]);
      seen.push(made.count);
      expect(seen).toEqual(counts);
    },
  );

  it("gives no next cursor when the last page is exactly full", async () => {
    const get = lister({ limit: 7 });
    expect((await get("/v1/list")).body["next_cursor"]).toBeNull();
  });

  it("refuses cursors that were altered, made up, repeated or belong to another list", async () => {
    const get = lister();
    const next = (await get("/v1/list")).body["next_cursor"] as string;
    const [body, mac] = next.split(".");
    // Offset 1 under the signature made for offset 3.
    const forged = `${Buffer.from("1").toString("base64url")}.${mac}`;
    const cases = [
      `/v1/list?cursor=${forged}`,
      `/v1/list?cursor=${body}`,
      `/v1/list?cursor=${next}x`,
      "/v1/list?cursor=",
      `/v1/list?cursor=${next}&cursor=${next}`,
      `/v1/other?cursor=${next}`,
    ];
    for (const path of cases) {
      expect(await get(path), path).toEqual({ status: 400, body: { error: { code: "CURSOR_INVALID" } } });
    }
    // The unaltered cursor still works, so the refusals came from the changes.
    expect((await get(`/v1/list?cursor=${next}`)).status).toBe(200);
  });

  it("refuses a keyset cursor naming no item", async () => {
    const get = lister({ keyOf: (item) => item.id });
    expect((await get("/v1/list?cursor=item-99")).body).toEqual({ error: { code: "CURSOR_INVALID" } });
  });
});
