// Test mode only: story list pages that break one rule the client checks, each taken once by the next
// story page it applies to (with `cursor`, only a page asked for with a cursor).
import type { DevContext } from "../context";
import { controlBase } from "../controls";
import type { DevApi } from "../env";
import { fail } from "../errors";
import { type DevStory, isoTime } from "./plaza_store";

export const storyQuirks = [
  "server-time-number",
  "items-map",
  "short-lifetime",
  "created-after-server",
  "repeat-cursor",
  "repeat-row",
  "foreign-author",
] as const;

export type StoryQuirk = (typeof storyQuirks)[number];

interface PendingQuirk {
  quirk: StoryQuirk;
  cursor: boolean;
}

declare module "../state" {
  interface DevState {
    storyQuirks: PendingQuirk[];
  }
}

/** The page as the handler made it, and what the quirks need to bend it. */
export interface StoryPageParts {
  json: Record<string, unknown>;
  /** Every story of the list, in list order, and the ones on this page. */
  listed: readonly DevStory[];
  paged: readonly DevStory[];
  cursor: string | null;
  /** The author of an owner read. */
  authorId: string | null;
  rowOf: (story: DevStory) => Record<string, unknown>;
}

const second = 1000;

export function registerStoryQuirks(api: DevApi, ctx: DevContext): void {
  ctx.defineStore("storyQuirks", () => []);
  if (!ctx.testMode) return;
  api.post(`${controlBase}/story-page`, async (c) => {
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    const quirk = body?.["quirk"];
    if (!storyQuirks.includes(quirk as StoryQuirk)) return fail(400, "VALIDATION_FAILED");
    ctx.state.storyQuirks.push({ quirk: quirk as StoryQuirk, cursor: body?.["cursor"] === true });
    return c.json({ ok: true });
  });
}

/** Bends the page by the oldest pending quirk that applies to it, and forgets that quirk. */
export function applyStoryQuirk(ctx: DevContext, parts: StoryPageParts): Record<string, unknown> {
  const pending = ctx.state.storyQuirks;
  const index = pending.findIndex((each) => !each.cursor || parts.cursor !== null);
  if (index < 0) return parts.json;
  const [{ quirk }] = pending.splice(index, 1) as [PendingQuirk];
  const json = { ...parts.json };
  const items = [...(json["items"] as Record<string, unknown>[])];
  const first = items[0];
  switch (quirk) {
    case "server-time-number":
      json["server_time"] = ctx.now();
      break;
    case "items-map":
      json["items"] = Object.fromEntries(items.map((item) => [String(item["id"]), item]));
      return json;
    case "short-lifetime":
      if (first !== undefined) {
        const created = Date.parse(String(first["created_at"]));
        items[0] = { ...first, expires_at: isoTime(created + 86_399 * second) };
      }
      break;
    case "created-after-server":
      if (first !== undefined) {
        // One microsecond after the page's own time, and a full day from there.
        const late = (ms: number) => isoTime(ms).replace(/Z$/, "001Z");
        items[0] = { ...first, created_at: late(ctx.now()), expires_at: late(ctx.now() + 86_400 * second) };
      }
      break;
    case "repeat-cursor":
      if (parts.cursor !== null) json["next_cursor"] = parts.cursor;
      break;
    case "repeat-row": {
      const at = parts.paged[0] === undefined ? -1 : parts.listed.indexOf(parts.paged[0]);
      const before = at > 0 ? parts.listed[at - 1] : undefined;
      if (before !== undefined) items.unshift(parts.rowOf(before));
      break;
    }
    case "foreign-author": {
      const other = [...ctx.state.plazaStories.values()].find(
        (story) => parts.authorId !== null && story.authorId !== parts.authorId,
      );
      if (other !== undefined) items.push(parts.rowOf(other));
      break;
    }
  }
  json["items"] = items;
  return json;
}
