// The plaza host against the in-process devserver: the canonical snapshot, hiding in the background,
// the re-check in chunks of 12, image resolution and the hooks it installs and gives back.
import { resolveObjectURL } from "node:buffer";
import { createHash } from "node:crypto";
import { promises as fs } from "node:fs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { StagePlayer } from "@/staging/session/player";
import { type PlazaHostRig, plazaHostRig } from "@/stitch/plaza/host/plaza_host_fixture";
import { holdNextDelay } from "../../../../test/devserver_harness";
import { devServerForFile, lastRequestSeq, requestPaths } from "../../../../test/stage_session_fixture";

/**
 * Each case builds its own rig on one dev server shared by the whole file, either bare through
 * plazaHostRig or with two feed pages through withFeed. It then drives the host through the rig's
 * lifecycle, the root's fields or the image resolvers. Outcomes are read from two sides: the card
 * store's fields, and the server's request log after a sequence number. That number has to be
 * taken after the feed loads and before the step under test, or the log would hold foreign
 * requests or miss wanted ones.
 */
const server = devServerForFile();
let rig: PlazaHostRig;

afterEach(async () => {
  // The optional call covers a first test that failed before its rig was built.
  await rig?.close();
});

/** A started host with two feed pages (40 posts) loaded. */
async function withFeed(): Promise<PlazaHostRig> {
  // The rig goes into the shared variable before the feed loads, so afterEach can close it even
  // when an expectation below throws.
  rig = await plazaHostRig(server.origin);
  expect((await rig.host.loadFeed(false)).ok).toBe(true);
  expect((await rig.host.loadFeed(false, { more: true })).ok).toBe(true);
  // Later counts rest on this number: 40 hidden cards, and re-check batches of 12, 12, 12 and 4.
  expect(rig.store.posts.length).toBe(40);
  return rig;
}

/** The number of ids of each card batch read after the sequence number. */
const cardBatches = (after: number) =>
  requestPaths(server, after)
    .filter((path) => path.startsWith("GET /v1/posts/cards?"))
    .map((path) => new URLSearchParams(path.split("?")[1]).get("ids")?.split(",").length);

/** Waits until no card but the ones named still waits for its check. */
async function settled(...waiting: string[]): Promise<void> {
  // The tests do not await the re-check itself, so this polls the store. An empty set passes at
  // once, so call it only after the cards were hidden, which fills the set. Ids passed in are left
  // out because those cards are expected to keep waiting.
  await vi.waitFor(() => {
    expect([...rig.store._recheckIds].filter((id) => !waiting.includes(id))).toEqual([]);
  });
}

/**
 * Only active_identity_id changes, and in a fresh account object, so the original player stays as
 * it was and can be put back on the root later.
 */
function playerWithIdentity(player: StagePlayer, identityId: string): StagePlayer {
  return new StagePlayer(
    player.sessionId,
    player.ownerMediaToken,
    { ...player.account, active_identity_id: identityId },
    player.identities,
    player.images,
  );
}

describe("the canonical snapshot", () => {
  it("is gone for good once the root switches the identity; messages then show nothing", async () => {
    rig = await plazaHostRig(server.origin);
    const { host, root, player } = rig;
    // While the root still has this host's player and store, canonical is the very same object as
    // the snapshot, not an equal copy.
    expect(host.canonical).toBe(host.snapshot);
    host.message("一");
    const other = player.identities.find(
      (identity) => identity["id"] !== player.account["active_identity_id"],
    );
    root.player = playerWithIdentity(player, String(other?.["id"]));
    expect(host.canonical).toBeNull();
    host.message("二");
    // The original player returns while the store becomes a different object, so the null that
    // follows cannot be explained by the root's current player.
    root.player = player;
    root.store = {};
    expect(host.canonical).toBeNull();
    // Only the text sent while canonical was set has arrived; the second one was dropped without
    // an error.
    expect(root.messages).toEqual(["一"]);
  });
});

describe("the background and the re-check", () => {
  it("two moves to the background hide the cards once and raise the generation once", async () => {
    const { host, lifecycle, store } = await withFeed();
    lifecycle.set(false);
    // The repeated move has to change nothing: if it counted, lifecycleGeneration would be 2
    // below.
    lifecycle.set(false);
    expect(host.inBackground).toBe(true);
    expect(host.lifecycleGeneration).toBe(1);
    expect(store._hiddenForRecheck).toBe(true);
    expect(store._recheckIds.size).toBe(40);
  });

  it("a return to the foreground while not in the background starts no re-check", async () => {
    const { lifecycle } = await withFeed();
    const seq = lastRequestSeq(server);
    lifecycle.set(true);
    // Proving that nothing is sent needs real time to pass; checking at once would succeed even if
    // a request were about to leave.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(cardBatches(seq)).toEqual([]);
  });

  it("after the background every card is read again in chunks of 12 and shown again", async () => {
    const { host, lifecycle, store } = await withFeed();
    lifecycle.set(false);
    const seq = lastRequestSeq(server);
    lifecycle.set(true);
    await settled();
    // 40 cards make three full chunks of 12 and a rest of 4, so no card is skipped or asked for
    // twice in number.
    expect(cardBatches(seq)).toEqual([12, 12, 12, 4]);
    expect(store._hiddenForRecheck).toBe(false);
    expect(store._recheckDidFail).toBe(false);
    expect(store.posts.length).toBe(40);
    // Each real change of state raises the generation: 1 on leaving, 2 on returning.
    expect(host.lifecycleGeneration).toBe(2);
  });

  it("a post the server no longer gives is dropped; one withheld meanwhile is neither dropped nor read", async () => {
    const { lifecycle, store } = await withFeed();
    const [gone, withheld] = store.timeline.map((post) => post.id);
    server.ctx.state.plazaPosts.delete(gone as string);
    // This post is deleted on the server too, so its survival below means something: had the
    // re-check acted on its absence, it would be dropped like the first one.
    server.ctx.state.plazaPosts.delete(withheld as string);
    lifecycle.set(false);
    // The 80 ms delay keeps the card answers open long enough for the post to be withheld while
    // the re-check is still running.
    await server.control.delay({ path: "/v1/posts/cards", prefix: true, ms: 80 });
    lifecycle.set(true);
    store.withholdPost(withheld as string);
    // The withheld card keeps waiting for its check, so it is named here; without that the wait
    // would time out.
    await settled(withheld as string);
    const ids = store.posts.map((post) => post.id);
    expect(ids).not.toContain(gone);
    expect(ids).toContain(withheld);
    // The flag is set although no failure was injected: a withheld card is still unchecked at the
    // end.
    expect(store._recheckDidFail).toBe(true);
  });

  it("going to the background during a re-check stops it without any change", async () => {
    const { lifecycle, store } = await withFeed();
    const [gone] = store.timeline.map((post) => post.id);
    server.ctx.state.plazaPosts.delete(gone as string);
    lifecycle.set(false);
    await server.control.delay({ path: "/v1/posts/cards", prefix: true, ms: 80 });
    // The hold must be armed before the return to the foreground, or the first card request could
    // pass before there is anything to catch it.
    const held = holdNextDelay(server);
    const seq = lastRequestSeq(server);
    lifecycle.set(true);
    await held.reached;
    // One batch is out and the next waits for its answer, so the chunks go one after another and a
    // stop can take effect between them.
    expect(cardBatches(seq).length).toBe(1);
    // The host leaves the foreground while the first answer is held, so that answer reaches a
    // re-check that no longer counts.
    lifecycle.set(false);
    held.release();
    // The wait is longer than the 80 ms delay, giving a wrongly continued re-check time to send
    // its second batch.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(cardBatches(seq)).toEqual([12]);
    // The deleted post is still present and the cards still hidden, so the late answer was applied
    // in no way.
    expect(store.posts.map((post) => post.id)).toContain(gone);
    expect(store._hiddenForRecheck).toBe(true);
  });

  // The last two columns are the posts left and the failed flag. A 409 with this code empties the
  // store and leaves the flag down; the 503 keeps all 40 posts and raises it.
  it.each([
    ["lost access drops every card awaiting the check", 409, "PLAY_IDENTITY_CHANGED", 0, false],
    ["any other failure marks the check failed", 503, "PLAZA_UNAVAILABLE", 40, true],
  ])("%s", async (_name, status, code, left, failed) => {
    const { lifecycle, store } = await withFeed();
    lifecycle.set(false);
    await server.control.fail({ path: "/v1/posts/cards", prefix: true, status, code });
    lifecycle.set(true);
    // The two cases end differently, one with an empty store and one with the flag, so the wait
    // accepts either and the exact values are checked after it.
    await vi.waitFor(() => expect(store.posts.length === 0 || store._recheckDidFail).toBe(true));
    expect(store.posts.length).toBe(left);
    expect(store._recheckDidFail).toBe(failed);
  });

  it("the viewer's own scheduled post open in detail is neither read nor dropped nor failing the check", async () => {
    rig = await plazaHostRig(server.origin);
    const { host, lifecycle, store } = rig;
    const identityId = String(host.snapshot.identity["id"]);
    // One hour ahead by the server's clock rather than the test's, so the post is still
    // unpublished there during the test.
    const publishAt = new Date(server.ctx.now() + 3_600_000).toISOString();
    const created = await host.plazaApi.publishText(
      {
        text: "定时发布",
        visibility: "public",
        identityId,
        media: [],
        videos: [],
        topics: [],
        mentions: [],
        publishAt,
      },
      host.plazaApi.newPlazaRequestId(),
    );
    const row = await host.plazaApi.readPost(String(created["id"]));
    // The row becomes a card in the store without entering the feed; setting openPostId below is
    // what makes it the post open in detail.
    await host.projectPlazaRows([row], { intoFeed: false });
    await host.loadFeed(false);
    host.openPostId = String(row["id"]);
    lifecycle.set(false);
    const seq = lastRequestSeq(server);
    lifecycle.set(true);
    await settled(String(row["id"]));
    const asked = requestPaths(server, seq).join("\n");
    // The whole request log is searched, not just the card batches, so a read of the single post
    // would be noticed as well.
    expect(asked).not.toContain(String(row["id"]));
    expect(store.posts.map((post) => post.id)).toContain(row["id"]);
    // This card also stays unchecked, yet unlike a withheld one it does not raise the flag.
    expect(store._recheckDidFail).toBe(false);
  });
});

describe("image resolution", () => {
  it.each([
    ["an app asset", "assets/logo.png", "asset"],
    ["a file of the plaza folder", "/photo.png", "file"],
  ])("resolves %s", async (_name, source, kind) => {
    rig = await plazaHostRig(server.origin);
    // The plaza folder is known only once the rig exists, so sources starting with a slash are
    // completed here.
    const path = source.startsWith("/") ? rig.directory + source : source;
    expect(rig.host.resolvers.photo(path).kind).toBe(kind);
  });

  it.each([
    ["an asset path that steps up", "assets/../secret.png"],
    ["a plaza path that steps up", "/../outside.png"],
    ["any other path", "/etc/passwd"],
  ])("refuses %s", async (_name, source) => {
    rig = await plazaHostRig(server.origin);
    // Only the source that steps up is put behind the plaza folder; the other absolute path stays
    // as it is and so lies outside.
    const path = source.startsWith("/..") ? rig.directory + source : source;
    // The refusal is thrown synchronously, hence the wrapping function. The imageResolvers tested
    // further down answer null instead.
    expect(() => rig.host.resolvers.photo(path)).toThrow("STAGING_IMAGE_UNAVAILABLE");
  });

  it("a card photo resolves to its card image, at the asked edge for a thumbnail", async () => {
    const { host, store } = await withFeed();
    const post = store.posts.find((p) => p.media.length > 0);
    const path = post?.media[0] ?? "";
    const photo = host.resolvers.photo(path);
    const thumbnail = host.resolvers.thumbnail(path, 120);
    // Another kind would make the expression false, which is not 0, so one expectation checks both
    // kind and width. Width 0 is what a full photo carries.
    expect(photo.kind === "card" && photo.image.width).toBe(0);
    expect(thumbnail.kind === "card" && thumbnail.image.width).toBe(120);
  });

  it("a card photo draws from its verified download: one Blob read once, its URL made as it arrives", async () => {
    const { host, store } = await withFeed();
    const path = store.posts.find((p) => p.media.length > 0)?.media[0] ?? "";
    const reads = vi.spyOn(host.files, "readBlob");
    const source = host.imageResolvers.photo(path);
    // A thumbnail and the full photo share one source object, which is why a single read serves
    // both.
    expect(host.imageResolvers.thumbnail(path, 768)).toBe(source);
    if (source?.kind !== "read") throw new Error("a card photo is read on demand");
    // ready() answers null until open() has finished, and afterwards gives the URL without another
    // read.
    expect(source.ready()).toBeNull();
    const url = await source.open();
    expect(host.imageResolvers.photo(path)).toBe(source);
    expect(source.ready()).toBe(url);
    expect(await source.open()).toBe(url);
    expect(reads).toHaveBeenCalledTimes(1);
    const blob = resolveObjectURL(url);
    const bytes = new Uint8Array(await (blob?.arrayBuffer() ?? Promise.resolve(new ArrayBuffer(0))));
    // The bytes behind the URL are hashed and compared with the sha256 in the asset's own row, so
    // a wrong or cut download would show.
    expect(createHash("sha256").update(bytes).digest("hex")).toBe(store.asset(path)?.row["sha256"]);
  });

  it("a retired card lets its photo's URL go once no view shows it, and a new asset reads anew", async () => {
    const { host, store } = await withFeed();
    const path = store.posts.find((p) => p.media.length > 0)?.media[0] ?? "";
    const source = host.imageResolvers.photo(path);
    if (source?.kind !== "read") throw new Error("a card photo is read on demand");
    const url = await source.open();
    // The hold stands for a view showing the picture. Retiring the asset under it leaves the URL
    // working, and the release then revokes it.
    const release = source.hold();
    store.asset(path)?.retire();
    expect(resolveObjectURL(url)).toBeDefined();
    release();
    expect(resolveObjectURL(url)).toBeUndefined();
    expect(source.ready()).toBeNull();
  });

  it("a plaza file is read through the files channel; a failed read is forgotten after its retry's delay, so a retry then reads anew", async () => {
    rig = await plazaHostRig(server.origin);
    const path = rig.directory + "/pick-later.png";
    const missing = rig.host.imageResolvers.photo(path);
    if (missing?.kind !== "read") throw new Error("a plaza file is read on demand");
    await expect(missing.open()).rejects.toThrow();
    await fs.writeFile(path, new Uint8Array([1, 2, 3]));
    // The file exists by now, but the failed source is still handed out: it is forgotten by the
    // scheduler's timer, not by the file appearing.
    expect(rig.host.imageResolvers.photo(path)).toBe(missing);
    await rig.scheduler.advance(1_000);
    const again = rig.host.imageResolvers.photo(path);
    expect(again).not.toBe(missing);
    if (again?.kind !== "read") throw new Error("a plaza file is read on demand");
    const blob = resolveObjectURL(await again.open());
    expect([...new Uint8Array((await blob?.arrayBuffer()) ?? new ArrayBuffer(0))]).toEqual([1, 2, 3]);
    // A source that succeeded is kept, so asking again gives the same object and no new read.
    expect(rig.host.imageResolvers.photo(path)).toBe(again);
  });

  it("keeps the pictures of the last 32 plain files, revoking the URL of the oldest let go", async () => {
    rig = await plazaHostRig(server.origin);
    // 33 paths are one more than the 32 kept, so exactly the first must go.
    const paths = Array.from({ length: 33 }, (_, at) => `${rig!.directory}/pick-${at}.png`);
    for (const path of paths) await fs.writeFile(path, new Uint8Array([7]));
    const first = rig.host.imageResolvers.photo(paths[0]!);
    if (first?.kind !== "read") throw new Error("a plaza file is read on demand");
    const url = await first.open();
    // Asking for a source is enough to take a place; none of these 32 files is opened.
    for (const path of paths.slice(1)) rig.host.imageResolvers.photo(path);
    expect(resolveObjectURL(url)).toBeUndefined();
    expect(rig.host.imageResolvers.photo(paths[0]!)).not.toBe(first);
    expect(rig.host.imageResolvers.photo(paths[32]!)?.kind).toBe("read");
  });

  it.each([
    ["a web address", "https://cdn.example/p.png", null],
    ["an asset the build does not bundle", "assets/none.png", null],
    ["a path outside the plaza folder", "/etc/passwd", null],
    ["a bundled asset", "assets/accepted-brand.svg", "url"],
  ])("draws %s as %s", async (_name, source, kind) => {
    rig = await plazaHostRig(server.origin);
    expect(rig.host.imageResolvers.photo(source)?.kind ?? null).toBe(kind);
  });

  it("the signed-in images draw from memory", async () => {
    rig = await plazaHostRig(server.origin);
    // The key of an imageBytes entry is itself the photo source, so the resolver can answer with
    // the bytes held there.
    const [key, bytes] = [...rig.store.imageBytes][0] ?? [];
    if (key === undefined) throw new Error("the player has no images");
    expect(rig.host.imageResolvers.photo(key)).toEqual({ kind: "bytes", bytes });
  });

  it("disposal gives the previous hooks back, unless another host replaced them meanwhile", async () => {
    const previous = () => ({ kind: "url", url: "assets/x.png" }) as const;
    // The host is left unstarted so that earlier hooks can be in place before initState replaces
    // them and remembers them.
    rig = await plazaHostRig(server.origin, { start: false });
    const { host, hooks } = rig;
    hooks.nPhotoResolver = previous;
    hooks.nThumbnailResolver = previous;
    host.initState();
    expect(hooks.nPhotoResolver).toBe(host.imageResolvers.photo);
    expect(hooks.nThumbnailResolver).toBe(host.imageResolvers.thumbnail);
    const other = () => ({ kind: "url", url: "assets/y.png" }) as const;
    // Only one hook is replaced by someone else, so disposal must decide for each on its own: the
    // photo hook goes back, the thumbnail hook stays.
    hooks.nThumbnailResolver = other;
    host.dispose();
    expect(hooks.nPhotoResolver).toBe(previous);
    expect(hooks.nThumbnailResolver).toBe(other);
  });

  it("disposal clears the card store's hooks only while they are still this host's", async () => {
    rig = await plazaHostRig(server.origin);
    const { host, store } = rig;
    const newer = () => {};
    store._revalidateHook = newer;
    host.dispose();
    expect(store._revalidateHook).toBe(newer);
    // This hook was still the host's own and is cleared, while the replaced one above is left
    // alone.
    expect(store._retireCommentsHook).toBeNull();
    expect(store.feedRefresh).not.toBeNull();
  });
});
