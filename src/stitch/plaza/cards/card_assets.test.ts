/*
 * Checks how the media of plaza cards is downloaded, kept, decoded and deleted, mostly against
 * real files in a temporary folder. Each test gets its own folder, and a scripted host serves
 * photo bytes from memory, records its reads and evictions, and writes through Node's file system.
 * Failures are compared as text that begins with the error code. Deletion runs on after the call
 * that causes it, so the tests poll for a file to vanish. The last group reaches the same assets
 * through the card store, where merging, removing a post and changing the account decide how long
 * they live.
 */
import { promises as fs } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Dev071Api } from "@/dev071/area_api";
import type { JsonMap } from "@/domain/json_fields";
import { PlatformException } from "@/platform/method_channel";
import { _CardAsset } from "@/stitch/plaza/cards/card_assets";
import { nodeCardFiles } from "@/stitch/plaza/cards/card_assets_fixture";
import { _CardImage, cardDecodeWidth } from "@/stitch/plaza/cards/card_assets_image";
import { _CardPortrait } from "@/stitch/plaza/cards/card_assets_portrait";
import {
  cardRow,
  clipEntry,
  photoBytes,
  photoEntry,
  plazaId,
  rejectionOf,
} from "@/stitch/plaza/cards/card_rows_fixture";
import { ScriptedCardHost, signIn, TestCardStore } from "@/stitch/plaza/store/feed_card_store_fixture";

let plaza: string;

beforeEach(async () => {
  // Resolved, so that the kind folder's real path is its own path.
  plaza = await fs.realpath(await fs.mkdtemp(join(tmpdir(), "ralloway-v44-stage-plaza-")));
});

afterEach(async () => {
  // Force matters when a test has already removed the folder itself.
  await fs.rm(plaza, { recursive: true, force: true });
});

/**
 * Serves two media ids, one ending in "d" and one in "e", from the same bytes. The kind folders
 * are not made here; a download has to create the one it needs.
 */
function hostOnDisk(): ScriptedCardHost {
  const host = new ScriptedCardHost(null);
  host.plazaDirectory = plaza;
  host.files = nodeCardFiles();
  host.media.set(plazaId(1, "d"), photoBytes(1));
  host.media.set(plazaId(1, "e"), photoBytes(1));
  return host;
}

/**
 * Liveness is passed as a function, so a test can change the answer while a download is running.
 * Two calls give two separate assets for the same entry, each with its own path.
 */
function photoAsset(host: ScriptedCardHost, options: { live?: () => boolean; lostAccess?: () => void } = {}) {
  return new _CardAsset(
    host,
    photoEntry(1),
    false,
    options.live ?? (() => true),
    options.lostAccess ?? (() => {}),
  );
}

/**
 * The third argument marks the asset as a video, which decides the folder and the file extension.
 */
function clipAsset(host: ScriptedCardHost) {
  return new _CardAsset(
    host,
    clipEntry(1),
    true,
    () => true,
    () => {},
  );
}

/**
 * Uses lstat, so a symbolic link counts as existing in its own right, whatever has become of its
 * target.
 */
const exists = (path: string) =>
  fs.lstat(path).then(
    () => true,
    () => false,
  );

describe("downloading", () => {
  it("writes the verified bytes under a fresh name in the kind folder, once for concurrent callers", async () => {
    const host = hostOnDisk();
    const asset = photoAsset(host);
    // Both calls start before either can finish, so they must share one download: the paths are
    // equal and the host records a single read.
    const [a, b] = await Promise.all([asset.file(), asset.file()]);
    expect(a).toBe(b);
    expect(a).toMatch(new RegExp(`^${plaza}/plaza-photos/[0-9a-f-]{36}\\.png$`));
    expect(await fs.readFile(a)).toEqual(Buffer.from(photoBytes(1)));
    expect(host.mediaReads).toEqual([plazaId(1, "d")]);
    const clip = clipAsset(host);
    expect(await clip.file()).toMatch(/\/plaza-videos\/[0-9a-f-]{36}\.mp4$/);
    // The name belongs to the asset and not to the entry, so a second asset for the same photo
    // never writes over the first one's file.
    expect(photoAsset(host).path).not.toBe(asset.path);
  });

  it("deletes the written file and answers SESSION_EXPIRED when retired during the download", async () => {
    const host = hostOnDisk();
    const asset = photoAsset(host);
    const write = host.files.writeFile;
    // Retires the asset at the narrowest moment: the bytes are on disk, but the download has not
    // answered yet. The asset was built earlier, so this works only because it looks up host.files
    // when it writes.
    host.files = {
      ...host.files,
      writeFile: async (path, bytes) => {
        await write(path, bytes);
        asset.retire();
      },
    };
    expect(await rejectionOf(asset.file())).toMatch(/^SESSION_EXPIRED: /);
    // The caller gets its rejection without waiting for the deletion, hence the polling.
    await vi.waitFor(async () => expect(await exists(asset.path)).toBe(false));
  });

  it("refuses a kind folder that is a link, and writes nothing through it", async () => {
    const host = hostOnDisk();
    // This folder lies beside the test's own folder, so afterEach does not remove it and the
    // finally block must.
    const outside = await fs.mkdtemp(join(tmpdir(), "outside-"));
    try {
      // The link stands where the photo folder would be made. A download that followed it would
      // leave a file in the outside folder, which is why that folder is listed afterwards.
      await fs.symlink(outside, join(plaza, "plaza-photos"));
      expect(await rejectionOf(photoAsset(host).file())).toMatch(/^MEDIA_UNAVAILABLE: /);
      expect(await fs.readdir(outside)).toEqual([]);
    } finally {
      await fs.rm(outside, { recursive: true, force: true });
    }
  });

  it("refuses a path that is a link, and leaves its target alone", async () => {
    const host = hostOnDisk();
    const asset = photoAsset(host);
    const target = join(plaza, "target.txt");
    await fs.writeFile(target, "keep");
    // Here the folder is real and only the last part of the path is a link. The asset knows its
    // path before any download, so the link can be put there first.
    await fs.mkdir(join(plaza, "plaza-photos"));
    await fs.symlink(target, asset.path);
    expect(await rejectionOf(asset.file())).toMatch(/^MEDIA_UNAVAILABLE: /);
    // The unchanged text shows that the target was neither written over nor deleted through the
    // link.
    expect(await fs.readFile(target, "utf8")).toBe("keep");
  });

  it("downloads again after a failed verification or a file-system failure", async () => {
    const host = hostOnDisk();
    const asset = photoAsset(host);
    const read = host.plazaApi.readPlazaPhoto;
    // Three attempts on one asset: the read fails, then the folder is missing, then both are in
    // order. The last succeeds only if a failed attempt is not remembered as the asset's result.
    host.plazaApi.readPlazaPhoto = () => Promise.reject(Dev071Api.failure("MEDIA_UNAVAILABLE"));
    expect(await rejectionOf(asset.file())).toMatch(/^MEDIA_UNAVAILABLE: /);
    host.plazaApi.readPlazaPhoto = read;
    await fs.rm(plaza, { recursive: true });
    expect(await rejectionOf(asset.file())).toMatch(/^MEDIA_UNAVAILABLE: /);
    // Only the root comes back; the photo folder inside it is made again by the third attempt.
    await fs.mkdir(plaza);
    expect(await fs.readFile(await asset.file())).toEqual(Buffer.from(photoBytes(1)));
  });

  it("removes a half-written file so that the retry can write it", async () => {
    const host = hostOnDisk();
    const asset = photoAsset(host);
    const write = host.files.writeFile;
    host.files.writeFile = () => Promise.reject(new PlatformException("IO", "disk full"));
    expect(await rejectionOf(asset.file())).toMatch(/^MEDIA_UNAVAILABLE: /);
    host.files.writeFile = write;
    // The retry writes to the same path, so the test waits until nothing is left there before
    // trying again.
    await vi.waitFor(async () => expect(await exists(asset.path)).toBe(false));
    expect(await fs.readFile(await asset.file())).toEqual(Buffer.from(photoBytes(1)));
  });

  it.each([
    ["a live asset removes its post", true, 1],
    ["an asset no longer live leaves the post", false, 0],
  ])("a lost-access failure of %s", async (_name, live, calls) => {
    const host = hostOnDisk();
    const lostAccess = vi.fn();
    let alive = true;
    const asset = photoAsset(host, { live: () => alive, lostAccess });
    host.plazaApi.readPlazaPhoto = async () => {
      // The asset must be live at the start, or the download would be refused before the read. Its
      // liveness is switched during the read, so what counts is the answer at the time of the
      // failure. The caller sees the same error code either way; only the lostAccess call differs.
      alive = live;
      throw Dev071Api.failure("RESOURCE_UNAVAILABLE");
    };
    expect(await rejectionOf(asset.file())).toMatch(/^RESOURCE_UNAVAILABLE: /);
    expect(lostAccess).toHaveBeenCalledTimes(calls);
  });

  it("refuses to start for an asset that is not active", async () => {
    const host = hostOnDisk();
    const asset = photoAsset(host, { live: () => false });
    expect(await rejectionOf(asset.file())).toMatch(/^SESSION_EXPIRED: /);
    // The refusal comes before any request to the host.
    expect(host.mediaReads).toEqual([]);
  });
});

describe("retiring", () => {
  it("deletes the downloaded file and evicts its images", async () => {
    const host = hostOnDisk();
    const asset = photoAsset(host);
    const path = await asset.file();
    const image = asset.image(200);
    asset.retire();
    await vi.waitFor(async () => expect(await exists(path)).toBe(false));
    // The whole list is compared, so the order counts as well: the decoded image goes first, then
    // the file.
    expect(host.evicted).toEqual([
      { kind: "card", image },
      { kind: "file", path },
    ]);
    expect(asset.active).toBe(false);
  });
});

describe("decoding", () => {
  // Null means no target width: none was asked for, or the image is no wider than the request and
  // would only be scaled up. Just the last row shrinks, from 800 to 200.
  it.each([
    [0, 800, null],
    [1200, 800, null],
    [800, 800, null],
    [200, 800, 200],
  ])("width %i of a %i-pixel image decodes at %s", (requested, intrinsic, target) => {
    expect(cardDecodeWidth(requested, intrinsic)).toBe(target);
  });

  it("tells images apart by asset and width", () => {
    const host = hostOnDisk();
    const asset = photoAsset(host);
    // Built from the same entry, so only the identity of the asset can tell the two images apart.
    const other = photoAsset(host);
    expect(new _CardImage(asset, 200).equals(new _CardImage(asset, 200))).toBe(true);
    expect(new _CardImage(asset, 200).equals(new _CardImage(asset, 300))).toBe(false);
    expect(new _CardImage(asset, 200).equals(new _CardImage(other, 200))).toBe(false);
    expect(new _CardImage(asset, 200).equals({ kind: "file", path: asset.path })).toBe(false);
    // Asking an asset twice for one width gives the very same object, not merely an equal one.
    expect(asset.image(200)).toBe(asset.image(200));
  });

  it("decodes from the file at the width asked for, and evicts itself when the card is gone", async () => {
    const host = hostOnDisk();
    const asset = photoAsset(host);
    // Nothing has called file() before this, so loading the image also starts the download.
    expect(await asset.image(200).load()).toMatchObject({ width: 200, bytes: photoBytes(1) });
    const image = asset.image(0);
    asset.retire();
    // Either code is accepted; what matters is that a retired asset gives no image.
    expect(await rejectionOf(image.load())).toMatch(/^(SESSION_EXPIRED|RESOURCE_UNAVAILABLE): /);
    expect(host.evicted).toContainEqual({ kind: "card", image });
  });
});

describe("posters", () => {
  it("reads the clip's frame once and keeps it while active", async () => {
    const host = hostOnDisk();
    const poster = vi.spyOn(host, "videoPoster");
    const clip = clipAsset(host);
    // Two reads before the first frame arrives must share one request, so both get the same array
    // and the host is asked once.
    const [a, b] = await Promise.all([clip.poster, clip.poster]);
    expect(a).toEqual(new Uint8Array([0xff, 0xd8, 0xff]));
    expect(b).toBe(a);
    expect(clip.cachedPoster).toBe(a);
    expect(poster).toHaveBeenCalledOnce();
    clip.retire();
    // Retiring drops the kept frame, so a retired clip no longer holds its bytes.
    expect(clip.cachedPoster).toBeNull();
  });
});

describe("portraits", () => {
  it("shows nothing after a failed load and nothing once retired", async () => {
    const host = hostOnDisk();
    // A failed load resolves to null instead of rejecting, and only the flag tells it from a
    // portrait that has nothing to show yet.
    const failing = new _CardPortrait(() => Promise.reject(new Error("offline")), host.images);
    expect([await failing.bytes, failing._failed]).toEqual([null, true]);
    let finish: (bytes: Uint8Array) => void = () => {};
    // The resolver is taken out of the promise so that the bytes can arrive after the portrait has
    // retired.
    const slow = new _CardPortrait(() => new Promise((resolve) => (finish = resolve)), host.images);
    const pending = slow.bytes;
    slow.retire();
    finish(new Uint8Array([1]));
    // Late bytes are dropped, and the flag stays false because retiring is not a failed load.
    expect([await pending, slow.loaded, slow._failed]).toEqual([null, null, false]);
  });

  it("keeps one object URL for all the cards of the author until the portrait retires", async () => {
    const made = vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:portrait/1");
    const revoked = vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
    try {
      const portrait = new _CardPortrait(() => Promise.resolve(new Uint8Array([7])), hostOnDisk().images);
      // There is no URL before the bytes are loaded, and asking for one this early must not create
      // one.
      expect(portrait.objectUrl()).toBeNull();
      await portrait.bytes;
      expect([portrait.objectUrl(), portrait.objectUrl()]).toEqual(["blob:portrait/1", "blob:portrait/1"]);
      expect(made).toHaveBeenCalledOnce();
      expect(revoked).not.toHaveBeenCalled();
      portrait.retire();
      // The URL is revoked exactly once, by retiring. Revoking it earlier would break other cards
      // that still show it.
      expect(revoked.mock.calls).toEqual([["blob:portrait/1"]]);
      expect(portrait.objectUrl()).toBeNull();
    } finally {
      // The spies sit on the global URL object, so they are restored even when an expectation
      // fails, or later tests would get the fake URL.
      made.mockRestore();
      revoked.mockRestore();
    }
  });
});

describe("the store's media", () => {
  it("materializes every asset of a post in media order and keeps its files across a refresh", async () => {
    const store = new TestCardStore();
    signIn(store);
    const host = hostOnDisk();
    host.root.store = store;
    host.media.set(plazaId(2, "d"), photoBytes(2));
    const row: JsonMap = cardRow(1, { media: [photoEntry(1), photoEntry(2)] });
    store.mergeCards([row], host, () => true);
    await store.materialize(plazaId(1));
    expect(host.mediaReads).toEqual([plazaId(1, "d"), plazaId(2, "d")]);
    // Merging the same row again must keep the assets and their files; the read count stays at 2
    // after the second materialize.
    store.mergeCards([row], host, () => true);
    await store.materialize(plazaId(1));
    expect(host.mediaReads.length).toBe(2);
    const [first] = store._postAssets.get(plazaId(1)) ?? [];
    // The store also finds an asset by its file path and gives back the same object that the post
    // holds.
    expect(store.asset(first?.path ?? "")).toBe(first);
    store.removePost(plazaId(1));
    // Removing the post retires its assets, and an empty folder shows that both files are gone.
    await vi.waitFor(async () => expect(await fs.readdir(join(plaza, "plaza-photos"))).toEqual([]));
  });

  it("stops the assets of a merge once the account changes", async () => {
    const store = new TestCardStore();
    signIn(store);
    const host = hostOnDisk();
    host.root.store = store;
    store.mergeCards([cardRow(1)], host, () => true);
    const [asset] = store._postAssets.get(plazaId(1)) ?? [];
    // A new cache object stands for a change of account. Nothing retires the asset here; it turns
    // inactive because its liveness is asked for anew at each check.
    host.root.plazaCache = {};
    expect(asset?.active).toBe(false);
    expect(await rejectionOf(store.materialize(plazaId(1)))).toMatch(/^SESSION_EXPIRED: /);
  });
});
