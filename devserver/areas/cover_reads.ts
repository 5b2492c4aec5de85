// The protected cover reads of games and courses: the picture of one record version, only while the
// viewer may see the record (a game open or paused and not ended; a published course of a certified
// coach), in the viewer's sport. Uploads kept as JPEG are served re-encoded as PNG.
import type { DevContext } from "../context";
import type { DevApi, DevCtx } from "../env";
import { fail } from "../errors";
import { pngOfJpeg } from "../jpeg_png";
import { pictureLimits } from "../media_checks";
import { seedPlayCovers } from "../seed/play_covers";
import { pictureAnswer } from "../validators";
import type { DevCoverToken } from "./covers";
import { type DevPlayItem, playViewer } from "./play_store";

declare module "../state" {
  interface DevState {
    /** Cover PNGs of games and courses by record id, then version. */
    playCovers: Map<string, Map<number, Uint8Array>>;
  }
}

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** The picture as PNG: a PNG as sent, a JPEG decoded and encoded again; throws for a JPEG it cannot read. */
export function coverPng(bytes: Uint8Array): Uint8Array {
  if (PNG.every((byte, i) => bytes[i] === byte)) return bytes;
  const png = pngOfJpeg(bytes, pictureLimits.checkedOnDevice);
  if (png === null) throw new Error("the JPEG cannot be decoded");
  return png;
}

/** Keeps a consumed cover token's picture as the record version's cover. */
export function keepCover(ctx: DevContext, item: DevPlayItem, entry: DevCoverToken): void {
  const versions = ctx.state.playCovers.get(item.id) ?? new Map<number, Uint8Array>();
  versions.set(item.version, coverPng(entry.bytes));
  ctx.state.playCovers.set(item.id, versions);
  item.fields["has_cover"] = true;
}

/** Makes the record's next version; its cover stays with it unless `cover` replaces it. */
export function nextCoveredVersion(
  ctx: DevContext,
  item: DevPlayItem,
  cover: DevCoverToken | null = null,
): void {
  const versions = ctx.state.playCovers.get(item.id);
  const kept = versions?.get(item.version);
  item.version += 1;
  if (cover !== null) keepCover(ctx, item, cover);
  else if (versions !== undefined && kept !== undefined) versions.set(item.version, kept);
}

function readable(ctx: DevContext, item: DevPlayItem | undefined, kind: string, sport: string): boolean {
  if (item === undefined || item.gone || item.kind !== kind || item.sport !== sport) return false;
  if (item.fields["has_cover"] !== true) return false;
  if (kind === "events") {
    const end = Date.parse(String(item.details["end"] ?? ""));
    return (item.status === "open" || item.status === "paused") && end > ctx.now();
  }
  const coach = ctx.state.playCoaches.get(item.ownerIdentityId);
  return item.status === "published" && coach?.certified === true;
}

function read(ctx: DevContext, c: DevCtx, kind: "events" | "courses") {
  const viewer = playViewer(ctx, c);
  const id = c.req.param("id") ?? "";
  const version = Number(c.req.query("version"));
  const item = ctx.state.playItems.get(id);
  const bytes =
    readable(ctx, item, kind, viewer.identity.sport) && item!.version === version
      ? ctx.state.playCovers.get(id)?.get(version)
      : undefined;
  if (bytes === undefined) return fail(404, "PLAY_UNAVAILABLE");
  return pictureAnswer(c, bytes, "image/png");
}

export function register(api: DevApi, ctx: DevContext): void {
  ctx.defineStore("playCovers", () => new Map());
  ctx.seed("demo", () => seedPlayCovers(ctx));
  api.get("/v1/play/events/:id/cover", (c) => read(ctx, c, "events"));
  api.get("/v1/play/courses/:id/cover", (c) => read(ctx, c, "courses"));
}
