// The second identity's creation and gear catalogue against a scripted profile environment.
import { join } from "node:path";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Dev071Api } from "@/dev071/area_api";
import { EquipmentModel } from "@/domain/equipment_model";
import { _ProfileImages } from "@/stitch/shell/root/profile_images";
import type { _IdentityDraft } from "@/stitch/shell/root/profile_images_common";
import {
  type ImagesRig,
  imagedIdentity,
  imagesRig,
  nodeFiles,
  plazaDirectories,
  writePick,
} from "@/stitch/shell/root/profile_images_fixture";
import { ACCOUNT, identity, player, TENNIS } from "@/stitch/shell/root/root_test_fixture";

const files = nodeFiles();

const folders = plazaDirectories("ralloway-identity-test-");
/**
 * Filled in before each test, so a pick file can be written only from inside a running test, not
 * while the suites are set up.
 */
let directory = "";
beforeEach(() => {
  directory = folders.directory;
});

/**
 * The counter is not reset between tests, so successive picks differ in their third byte. With FF
 * D8 followed by one more byte, the content counts as a JPEG for the upload.
 */
let picks = 0;
const pick = () => writePick(directory, [0xff, 0xd8, ++picks], "jpg");

/**
 * The defaults pass the checks of createProfileIdentity: an avatar, two covers, and no gear with
 * gearLater set. The extra values are spread last and win, yet the three pick files are written
 * even when extra replaces their paths.
 */
async function draft(extra: Partial<_IdentityDraft> = {}): Promise<_IdentityDraft> {
  return {
    accountId: ACCOUNT,
    sport: "tennis",
    avatarPath: await pick(),
    displayName: "Lin C.",
    levelText: "3.5",
    personalTags: ["单打"],
    gearLater: true,
    coverPaths: [await pick(), await pick()],
    gear: [],
    coverFocus: 0.4,
    ...extra,
  };
}

const racket = new EquipmentModel({
  id: "r-100",
  ownerId: ACCOUNT,
  type: "球拍",
  brand: "B",
  model: "M",
  color: "",
  position: "主拍",
  stringModel: "",
  tension: "",
  specification: "",
});

/** The player after the creation: both identities, the new one active. */
const created = () =>
  player({ identities: [imagedIdentity(), identity(TENNIS, "tennis")], active: TENNIS, images: [] });

/**
 * display is replaced by a recorder, so a test sees what would be shown while the root keeps the
 * player it had. The spread copies only the outer object: root, client and environment are the
 * same ones, and changing them through the returned rig still reaches the code under test.
 */
function rigWithDisplay(): ImagesRig & { displayed: unknown[] } {
  const r = imagesRig(files, directory);
  const displayed: unknown[] = [];
  vi.spyOn(r.root, "display").mockImplementation((shown) => void displayed.push(shown));
  r.client.reloaded = created;
  return { ...r, displayed };
}

const create = (r: ImagesRig, value: _IdentityDraft) => r.images.createProfileIdentity(r.root, r.tab, value);

describe("createProfileIdentity", () => {
  it("uploads the photos, creates the identity and displays the reloaded player", async () => {
    const r = rigWithDisplay();
    const result = await create(r, await draft());
    expect(result).toMatchObject({ ok: true, message: "已完成" });
    expect(r.gear.checked).toBe(0);
    // Uploads run one after another, avatar first, and the scripted ids count up in that order: 1
    // for the avatar, 2 and 3 for the covers in the body below.
    expect(r.client.uploads.map((upload) => upload.body["purpose"])).toEqual([
      "identity_avatar",
      "identity_cover",
      "identity_cover",
    ]);
    expect(r.environment.writes).toHaveLength(1);
    const [write] = r.environment.writes;
    expect(write).toMatchObject({ method: "POST", path: "me/identities", version: 3 });
    expect(write!.body).toEqual({
      sport: "tennis",
      display_name: "Lin C.",
      avatar_asset_id: "aaaaaaaa-0000-4000-8000-000000000001",
      covers: [
        { asset_id: "aaaaaaaa-0000-4000-8000-000000000002", focus_y: 0.4 },
        { asset_id: "aaaaaaaa-0000-4000-8000-000000000003", focus_y: 0.4 },
      ],
      equipment: [],
      personal_tags: ["单打"],
      self_level: 3.5,
    });
    expect(r.displayed).toHaveLength(1);
  });

  it("sends no level when none was chosen, and checks gear that was chosen", async () => {
    const r = rigWithDisplay();
    // gearLater defers the gear only while the list is empty; with one racket chosen it has no
    // effect and the rules are asked once.
    await create(r, await draft({ levelText: "", gearLater: true, gear: [racket] }));
    expect(r.gear.checked).toBe(1);
    // An empty text leaves the field out, whereas converting it with Number would give level 0.
    expect(r.environment.writes[0]!.body).not.toHaveProperty("self_level");
    expect(r.environment.writes[0]!.body["equipment"]).toEqual([
      { category: "racket", catalog_item_id: "r-100" },
    ]);
  });

  it.each<[string, Partial<_IdentityDraft> | ((r: ImagesRig) => void), string]>([
    ["the same sport as the existing identity", { sport: "badminton" }, "身份已变化，请重新读取。"],
    ["a sport that is not offered", { sport: "squash" }, "身份已变化，请重新读取。"],
    ["another account's draft", { accountId: TENNIS }, "身份已变化，请重新读取。"],
    [
      "an unmounted environment",
      (r) => {
        r.environment.mounted = false;
      },
      "身份已变化，请重新读取。",
    ],
    ["no cover", { coverPaths: [] }, "登记接口不能完整保存所选资料，未提交。"],
    [
      "six covers",
      { coverPaths: Array.from({ length: 6 }, () => "x") },
      "登记接口不能完整保存所选资料，未提交。",
    ],
    ["gear the registration rules refuse", { gearLater: false }, "登记接口不能完整保存所选资料，未提交。"],
  ])("refuses %s before sending anything", async (_name, change, text) => {
    // gearValid false matters to the last row only, since the others stop at an earlier condition.
    // The "x" covers need no files because their count is checked before any is read.
    const r = imagesRig(files, directory, { gearValid: false });
    const value = typeof change === "function" ? await draft() : await draft(change);
    if (typeof change === "function") change(r);
    const result = await create(r, value);
    expect(result).toMatchObject({ ok: false, message: text });
    expect(r.client.uploads).toEqual([]);
    expect(r.environment.writes).toEqual([]);
  });

  // The rows hold functions because directory is still empty while the table is built. These
  // drafts pass the first checks and fail later, so uploads may already have gone out and only the
  // display is asserted.
  it.each<[string, (r: ImagesRig) => Promise<Partial<_IdentityDraft>>, string]>([
    ["a level text that is not a number", async () => ({ levelText: "高手" }), "读取或保存未确认，请重试。"],
    [
      "an unreadable pick file",
      async () => ({ avatarPath: join(directory, "avatar.png") }),
      "请选择不超过 1 MB 的 PNG 或 JPG 图片。",
    ],
    [
      "no plaza tab to hold the pictures",
      async (r) => {
        r.environment.directory = null;
        return {};
      },
      "该身份或资料不属于当前账号，或已失效；未切换。",
    ],
    [
      "a reloaded player without the new identity",
      async (r) => {
        // The write succeeds here, but the reload still shows one identity where two are required,
        // so the result is not reported as done.
        r.client.reloaded = () => player({ identities: [imagedIdentity()] });
        return {};
      },
      "身份保存结果未能回读，请重试。",
    ],
  ])("fails with the right text on %s", async (_name, change, text) => {
    const r = rigWithDisplay();
    const value = await draft(await change(r));
    await expect(create(r, value)).resolves.toMatchObject({ ok: false, message: text });
    expect(r.displayed).toEqual([]);
  });

  it("applies the registration's gear rules by default", async () => {
    const r = rigWithDisplay();
    // Built without a gear dependency, unlike the rig's images, so the default rules decide: an
    // empty list is refused when gear is not deferred, and a single main racket is accepted.
    const images = new _ProfileImages({ files, capture: async () => null });
    const none = await images.createProfileIdentity(r.root, r.tab, await draft({ gearLater: false }));
    expect(none).toMatchObject({ ok: false, message: "登记接口不能完整保存所选资料，未提交。" });
    const one = await images.createProfileIdentity(
      r.root,
      r.tab,
      await draft({ gearLater: false, gear: [racket] }),
    );
    expect(one).toMatchObject({ ok: true });
  });

  it("sends the same upload and creation keys when an unchanged draft is retried", async () => {
    const r = rigWithDisplay();
    const value = await draft();
    r.environment.writeFails = new Error("lost");
    await expect(create(r, value)).resolves.toMatchObject({
      ok: false,
      message: "读取或保存未确认，请重试。",
    });
    await expect(create(r, value)).resolves.toMatchObject({ ok: true });
    const keys = r.client.uploads.map((upload) => upload.key);
    expect(keys.slice(3)).toEqual(keys.slice(0, 3));
    // The write key hangs on a digest of the whole body, asset ids included, so equal keys also
    // show that the repeated uploads gave the same ids.
    expect(r.environment.writes[1]!.key).toBe(r.environment.writes[0]!.key);
  });
});

describe("a creation retried after the server let its first answer go (IDEMPOTENCY_RESULT_EXPIRED)", () => {
  it.each([
    ["had landed", true],
    ["had not landed", false],
  ])("that %s is told by the reloaded player, and sends nothing more", async (_stage, landed) => {
    const r = rigWithDisplay();
    if (!landed) r.client.reloaded = () => player({ identities: [imagedIdentity()] });
    const value = await draft();
    r.environment.writeFails = Dev071Api.failure("IDEMPOTENCY_RESULT_EXPIRED");
    const result = await create(r, value);
    expect(result).toMatchObject(
      landed ? { ok: true } : { ok: false, message: "新的运动身份没有创建，资料已保留，可以再次创建。" },
    );
    expect(r.displayed).toHaveLength(landed ? 1 : 0);
    // The expired answer leads to a read of the player instead of a second write, in both cases.
    expect(r.environment.writes).toHaveLength(1);
    if (!landed) {
      // The failed try removed its fingerprint's key, so the same draft is now written under a new
      // one. Keeping the old key would ask again for the answer the server has let go.
      r.client.reloaded = created;
      await expect(create(r, value)).resolves.toMatchObject({ ok: true });
      expect(r.environment.writes[1]!.key).not.toBe(r.environment.writes[0]!.key);
    }
  });
});

describe("readCatalog", () => {
  it("offers only the items of the sport and category that the registration allows", async () => {
    const r = imagesRig(files, directory);
    // The answer holds more than the query asked for, with one item for each reason to drop it: a
    // refused catalogue id, another sport, another category and an entry that is no object.
    r.environment.readAnswer = {
      items: [
        { sport: "tennis", category: "racket", id: "r-1" },
        { sport: "tennis", category: "racket", id: "dev-demo" },
        { sport: "badminton", category: "racket", id: "r-2" },
        { sport: "tennis", category: "shoe", id: "s-1" },
        "r-3",
      ],
    };
    const bridge = r.images.secondaryProfileBridge(r.root, r.tab);
    await expect(bridge.readCatalog("tennis", "球拍")).resolves.toEqual([
      { sport: "tennis", category: "racket", id: "r-1" },
    ]);
    expect(r.environment.reads).toEqual(["profile-equipment-catalog?sport=tennis&category=racket"]);
  });

  it.each([
    ["squash", "racket"],
    ["tennis", "球拍袋"],
  ])("refuses the sport %s with the kind %s without reading", async (sport, kind) => {
    const r = imagesRig(files, directory);
    const bridge = r.images.secondaryProfileBridge(r.root, r.tab);
    const standard = Dev071Api.failure("EQUIPMENT_INVALID");
    await expect(bridge.readCatalog(sport, kind)).rejects.toMatchObject({
      code: standard.code,
      message: standard.message,
    });
    expect(r.environment.reads).toEqual([]);
  });
});
