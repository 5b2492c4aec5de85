// Avatar and cover saves against a scripted profile environment, with pick files on a real directory.
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { Dev071Failure } from "@/dev071/failure";
import {
  type ImagesRig,
  imagedPlayer,
  imagesRig,
  nodeFiles,
  plazaDirectories,
  writePick,
} from "@/stitch/shell/root/profile_images_fixture";
import { coverFocusValues, uploadProfileImage } from "@/stitch/shell/root/profile_images_save";
import { ACCOUNT, BADMINTON } from "@/stitch/shell/root/root_test_fixture";

const STALE = "资料已变化，本次编辑已保留。请返回核对后再保存。";
const files = nodeFiles();
const existing = (assetId: string) => `staging-media:${ACCOUNT}/${assetId}`;
/**
 * uploaded(1) ends in the twelve digits 000000000001; the scripted client numbers its assets in
 * upload order, starting at 1 in each rig.
 */
const uploaded = (n: number) => `aaaaaaaa-0000-4000-8000-${String(n).padStart(12, "0")}`;
/**
 * Account, identity and identity version: the start of the request fingerprints a save leaves in
 * the root, which the key checks below look for.
 */
const scope = `${ACCOUNT}:${BADMINTON}:1`;

const folders = plazaDirectories("ralloway-saves-test-");
let base = "";
let directory = "";
beforeEach(() => {
  // The parentheses are required: a statement opening with a brace would be read as a block, not
  // as a destructuring assignment.
  ({ base, directory } = folders);
});

const pick = (bytes: number[]) => writePick(directory, bytes);

/**
 * Saves against the player the root holds at this moment. The result is null once saved, or else
 * the text to show.
 */
function save(r: ImagesRig, kind: string, value: unknown) {
  return r.images.saveProfileImages(r.root, r.root.player!, "badminton", kind, value);
}

describe("cover patch", () => {
  // The last column is the focus sent for each cover. focusByIndex wins over focus, so 0.9 appears
  // in no expected value.
  it.each<[string, number, Record<string, unknown>, number[]]>([
    ["one cover, one focus", 1, { focus: 0.3 }, [0.3]],
    ["two covers, one focus", 2, { focus: 0.3 }, [0.3, 0.3]],
    ["three covers, one focus", 3, { focus: 0.6 }, [0.6, 0.6, 0.6]],
    ["one cover, focus by index", 1, { focusByIndex: [0.1], focus: 0.9 }, [0.1]],
    ["two covers, focus by index", 2, { focusByIndex: [0.1, 0.2], focus: 0.9 }, [0.1, 0.2]],
    ["three covers, focus by index", 3, { focusByIndex: [0.1, 0.2, 0], focus: 0.9 }, [0.1, 0.2, 0]],
  ])("%s", async (_name, count, focus, expected) => {
    const r = imagesRig(files, directory);
    // The first cover is one the identity already has and the rest are new picks, so three covers
    // are one kept and two picked. The second byte i makes the picks differ.
    const covers = [
      existing("cover-2"),
      ...(await Promise.all(Array.from({ length: count - 1 }, (_, i) => pick([9, i])))),
    ];
    await expect(save(r, "cover", { covers, ...focus })).resolves.toBeNull();
    expect(r.environment.writes).toHaveLength(1);
    // Covers keep their order, and the kept one gets a new asset id as well: it is uploaded first
    // and so becomes number 1.
    expect(r.environment.writes[0]).toMatchObject({
      method: "PATCH",
      path: `me/identities/${BADMINTON}`,
      version: 1,
      body: { covers: expected.map((focusY, i) => ({ asset_id: uploaded(i + 1), focus_y: focusY })) },
    });
    // The existing cover is sent again from the bytes fetched with the player.
    expect(r.client.uploads[0]!.body).toMatchObject({ purpose: "identity_cover", data_base64: btoa("\xc2") });
    expect(r.environment.reloads).toBe(1);
  });

  // In the first row one value for two covers is refused although focus is 0.5: the single focus
  // does not fill up a short list.
  it.each<[string, Record<string, unknown>]>([
    ["fewer focus values than covers", { focusByIndex: [0.1], focus: 0.5 }],
    ["a focus value that is not a number", { focusByIndex: [0.1, "0.2"] }],
    ["no focus at all", {}],
  ])("refuses %s before anything is read or sent", async (_name, focus) => {
    const r = imagesRig(files, directory);
    const result = await save(r, "cover", { covers: [existing("cover-1"), existing("cover-2")], ...focus });
    expect(result).toBe("读取或保存未确认，请重试。");
    expect(r.client.uploads).toEqual([]);
    expect(r.environment.writes).toEqual([]);
  });

  // null counts as no list at all, and focus 0 is a real value. A list must match the cover count
  // exactly: three values for two covers throw, just as too few are refused above.
  it("keeps a focus value per cover when given, else repeats the single one", () => {
    expect(coverFocusValues({ focus: 0.4 }, 3)).toEqual([0.4, 0.4, 0.4]);
    expect(coverFocusValues({ focusByIndex: null, focus: 0 }, 2)).toEqual([0, 0]);
    expect(() => coverFocusValues({ focusByIndex: [0.1, 0.2, 0.3] }, 2)).toThrow(TypeError);
  });

  // With six covers the paths lead to no file, so reading them first would end in the pick-file
  // text instead of the count text.
  it.each([0, 6])("gives the cover count text for %i covers before reading anything", async (count) => {
    const r = imagesRig(files, directory);
    const covers = Array.from({ length: count }, () => join(directory, "missing.png"));
    await expect(save(r, "cover", { covers, focus: 0.5 })).resolves.toBe("请选择一至五张背景图片。");
    expect(r.client.uploads).toEqual([]);
  });
});

describe("saveProfileImages", () => {
  it("reuses the upload and patch keys for a retry after a failed attempt, and drops them once saved", async () => {
    const r = imagesRig(files, directory);
    const avatar = await pick([1, 2, 3]);
    // The patch fails after the upload has gone through, so the retry repeats both requests.
    r.environment.writeFails = new Dev071Failure("VERSION_CONFLICT", "资料已被修改，请刷新。");
    await expect(save(r, "avatar", avatar)).resolves.toBe("资料已被修改，请刷新。");
    await expect(save(r, "avatar", avatar)).resolves.toBeNull();
    const [first, second] = r.client.uploads;
    expect(second!.key).toBe(first!.key);
    expect(r.environment.writes[1]!.key).toBe(r.environment.writes[0]!.key);
    // Still asset 1 after the second upload: the repeated key gave the same image back, not a
    // second one.
    expect(r.environment.writes[1]!.body).toEqual({ avatar_asset_id: uploaded(1) });
    expect([...r.root.requestKeys.keys()].filter((key) => key.startsWith(scope + ":"))).toEqual([]);
  });

  it("gives the stale text and sends no patch when the displayed identity got newer during an upload", async () => {
    const r = imagesRig(files, directory);
    const request = r.client.transport.request;
    // The identity goes from version 1 to 2 as the upload starts, then the scripted request runs
    // as usual. The upload itself succeeds, and the check after it is what stops the patch.
    r.client.transport.request = async (...args) => {
      r.root.player = imagedPlayer({ version: 2 });
      return request(...args);
    };
    await expect(save(r, "cover", { covers: [existing("cover-1")], focus: 0.5 })).resolves.toBe(STALE);
    expect(r.environment.writes).toEqual([]);
  });

  it.each<[string, (r: ImagesRig) => void, string, unknown]>([
    [
      "there is no profile tab",
      (r) => {
        r.root.profileTab = null;
      },
      "avatar",
      existing("avatar-1"),
    ],
    ["the kind is not an image kind", () => {}, "name", existing("avatar-1")],
    [
      "the environment is for another identity",
      (r) => {
        r.environment.identityId = "x";
      },
      "avatar",
      existing("avatar-1"),
    ],
    [
      "a logout is pending",
      (r) => {
        r.root.logoutPending = true;
      },
      "avatar",
      existing("avatar-1"),
    ],
    [
      "a kept image is not one of the identity's",
      () => {},
      "cover",
      { covers: [existing("cover-9")], focus: 0 },
    ],
    [
      "a kept image changed its digest",
      (r) => {
        r.root.player = imagedPlayer({
          covers: [{ asset_id: "cover-1", focus_y: 0, sha256: "d".repeat(64) }],
        });
      },
      "cover",
      { covers: [existing("cover-1")], focus: 0 },
    ],
  ])("gives the stale text when %s", async (_name, change, kind, value) => {
    const r = imagesRig(files, directory);
    // Taken before the change, so the save gets the player the edit began with while the root may
    // already hold another one, as in the digest row.
    const player = r.root.player!;
    change(r);
    await expect(r.images.saveProfileImages(r.root, player, "badminton", kind, value)).resolves.toBe(STALE);
    expect(r.client.uploads).toEqual([]);
  });

  it("gives the stale text and keeps the keys when the reload lands on another account", async () => {
    const r = imagesRig(files, directory);
    // The logout becomes pending only during the reload, so the save cannot be confirmed. Its keys
    // stay, and a retry would go out under the same ones.
    r.environment.onReload = () => {
      r.root.logoutPending = true;
    };
    await expect(save(r, "avatar", existing("avatar-1"))).resolves.toBe(STALE);
    expect([...r.root.requestKeys.keys()].some((key) => key.startsWith(scope + ":avatar:"))).toBe(true);
  });

  it("shows the pick-file refusal for a reference that is not a pick file", async () => {
    const r = imagesRig(files, directory);
    await expect(save(r, "avatar", join(base, "elsewhere.png"))).resolves.toBe(
      "请选择不超过 1 MB 的 PNG 或 JPG 图片。",
    );
  });
});

describe("uploadProfileImage", () => {
  // FF D8 counts as a JPEG only when more bytes follow; the two bytes alone are sent as image/png,
  // like the PNG signature.
  it.each<[string, number[], string]>([
    ["two bytes FF D8", [0xff, 0xd8], "image/png"],
    ["three bytes starting FF D8", [0xff, 0xd8, 0], "image/jpeg"],
    ["a PNG", [0x89, 0x50, 0x4e, 0x47], "image/png"],
  ])("sends %s with its content type", async (_name, bytes, contentType) => {
    const r = imagesRig(files, directory);
    const id = await uploadProfileImage(r.root, r.tab, scope, 0, "identity_avatar", new Uint8Array(bytes));
    expect(id).toBe(uploaded(1));
    expect(r.client.uploads[0]).toMatchObject({
      method: "POST",
      path: "/v1/account-images",
      body: { purpose: "identity_avatar", content_type: contentType },
    });
  });

  // The limit is 1024 times 1024, or 1,048,576 bytes, so the second row is one too many. The third
  // has an acceptable length and fails on mounted alone; the code and text are the same for all
  // three.
  it.each<[string, number, boolean]>([
    ["no bytes", 0, true],
    ["one byte over 1 MiB", 1_048_577, true],
    ["an unmounted environment", 10, false],
  ])("refuses %s", async (_name, length, mounted) => {
    const r = imagesRig(files, directory);
    r.environment.mounted = mounted;
    await expect(
      uploadProfileImage(r.root, r.tab, scope, 0, "identity_cover", new Uint8Array(length)),
    ).rejects.toMatchObject({
      code: "MEDIA_UNAVAILABLE",
      message: "图片未准备好、失效或不属于当前账号，请重新选择；原内容未被替换。",
    });
    expect(r.client.uploads).toEqual([]);
  });
});
