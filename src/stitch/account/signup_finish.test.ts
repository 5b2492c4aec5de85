/*
 * Submits the review step of a prepared registration and reads the outcome of the last checks
 * before the account is created. The assembly cases start from a verified flow with a complete
 * first identity, change the draft or the development server's state, and submit. A request number
 * taken just before a submission separates its traffic from that of the preparation. The other two
 * groups call the photo keeping and the second-identity bridge on the flow without submitting.
 */
import { readdir } from "node:fs/promises";
import { beforeEach, describe, expect, it } from "vitest";
import type { _StageSignupFlow } from "@/stitch/account/signup_flow";
import {
  fillIdentity,
  finishReview,
  passVerification,
  pngPicture,
  type SignupHarness,
  signupForEach,
} from "@/stitch/account/signup_flow_fixture";
import { devServerForFile, lastRequestSeq, requestPaths } from "../../../test/stage_session_fixture";

const server = devServerForFile();
const signup = signupForEach(server);
let harness: SignupHarness;
let flow: _StageSignupFlow;
beforeEach(() => {
  ({ harness, flow } = signup);
});

const uploads = (after: number) =>
  requestPaths(server, after).filter((path) => path === "POST /v1/account-images");

describe("the registration assembly", () => {
  // Verification has to come first: _finish compares the verified phone, the invitation and the
  // consent before it looks at an identity, so otherwise the cases below would all stop at
  // VERIFICATION_REQUIRED.
  beforeEach(async () => {
    await passVerification(server, flow);
    await fillIdentity(harness);
  });

  it("deferring gear while the sport's catalogue offers items fails and clears the deferral", async () => {
    flow.draft.gear = [];
    flow.draft.deferEquipment = true;
    // The counter is compared with its earlier value, since the preparation may already have
    // raised it; one refused deferral must raise it exactly once.
    const generation = flow.equipmentGeneration;
    expect(await flow.submit("AUTH-13")).toMatchObject({
      ok: false,
      message: "装备库有更新，资料已保留。请核对装备后重试。",
      code: "CATALOG_CHANGED",
    });
    expect(flow.draft.deferEquipment).toBe(false);
    expect(flow.equipmentGeneration).toBe(generation + 1);
  });

  it("a racket whose catalogue row was renamed is named in the message, and nothing is uploaded", async () => {
    const racket = flow.draft.gear[0]!;
    const row = server.ctx.state.equipmentCatalog.items.find((item) => item.id === racket.id)!;
    // Only the model changes and the id stays, yet the row no longer matches, because the check
    // wants id, brand and model to agree. The forced catalogue read at the start of _finish brings
    // the new row in, and the message shows the model still held in the draft.
    row.model = "疾风 70 二代";
    const before = lastRequestSeq(server);
    expect(await flow.submit("AUTH-13")).toMatchObject({
      ok: false,
      message:
        "羽毛球的球拍「" + racket.brand + " " + racket.model + "」已更新，请重新选择。其他资料已保留。",
      code: "CATALOG_ITEM_UNAVAILABLE",
    });
    expect(uploads(before)).toEqual([]);
  });

  it("the second identity's gear is checked against its own sport", async () => {
    // The badminton racket is filed under tennis. The first identity passes, then this one has to
    // get through the tennis level and gear checks, so that the lookup in the tennis catalogue is
    // what refuses it.
    flow.draft.second = {
      sport: "tennis",
      name: "Lin C.",
      avatar: flow.draft.get("avatar"),
      covers: [...flow.draft.covers],
      focus: 0,
      level: "4.5",
      personal_tags: [],
      defer_equipment: false,
      gear: [{ ...flow.draft.gear[0]!.toJson(), specification: "" }],
    };
    expect(await flow.submit("AUTH-13")).toMatchObject({
      ok: false,
      message: expect.stringMatching(/^网球的球拍「/),
    });
  });

  // The rows hold functions because the table is built before a hook has assigned flow and
  // harness. Five more copies of a kept cover exceed the limit of 5 while each path stays in
  // pickedPaths, so the count alone refuses them.
  it.each([
    ["six covers", () => void flow.draft.covers.push(...Array(5).fill(flow.draft.covers[0]))],
    [
      "a cover that was never kept",
      () => {
        flow.draft.covers = [harness.temp + "/pick-elsewhere-0.png"];
      },
    ],
    ["an avatar that was never kept", () => void flow.draft.values.set("avatar", "/tmp/other.png")],
  ])("%s fails before any upload", async (_, arrange) => {
    arrange();
    const before = lastRequestSeq(server);
    expect(await flow.submit("AUTH-13")).toMatchObject({
      ok: false,
      message: "图片无效或超过限制，请重新选择。",
      code: "MEDIA_UNAVAILABLE",
    });
    // identityBody tests the avatar and every cover before its first upload, so one bad cover
    // leaves no uploaded avatar behind.
    expect(uploads(before)).toEqual([]);
  });

  it.each([
    ["missing", ""],
    ["not one of the sport's levels", "9.5"],
  ])("a level that is %s asks for the level", async (_, level) => {
    flow.draft.values.set("level", level);
    expect(await flow.submit("AUTH-13")).toMatchObject({
      ok: false,
      message: "请先选择当前身份的运动等级。",
    });
  });

  it("a phone changed after its verification is refused", async () => {
    // verifiedPhone and startedPhone still hold the old number, so the comparison fails before the
    // catalogue is read.
    flow.draft.values.set("phone", "13698765432");
    expect(await flow.submit("AUTH-13")).toMatchObject({ ok: false, code: "VERIFICATION_REQUIRED" });
  });

  it("retrying an unconfirmed registration sends the same body under the same key, without a new catalogue read", async () => {
    await server.control.drop({ method: "POST", path: "/v1/registrations" });
    expect(await flow.submit("AUTH-13")).toMatchObject({
      ok: false,
      message: "连接中断，结果尚未确认。可重试本次操作。",
      code: "CONNECTION",
    });
    // This pending state makes the retry skip the forced catalogue refresh, which could otherwise
    // change the outcome of the checks.
    expect(flow.registration.pendingRegistration).not.toBeNull();
    const before = lastRequestSeq(server);

    expect(await finishReview(harness)).toMatchObject({ ok: true });

    const registrations = server.requests().filter((r) => r.path === "/v1/registrations");
    expect(registrations).toHaveLength(2);
    expect(registrations[1]!.headers.idempotencyKey).toBe(registrations[0]!.headers.idempotencyKey);
    expect(requestPaths(server, before)).not.toContain("GET /v1/equipment-catalog");
    // The retry builds the identity bodies again and asks for each upload again; the registration
    // client answers from the earlier ones without a request.
    expect(uploads(before)).toEqual([]);
  });
});

describe("kept photos", () => {
  const keptFiles = async () => {
    const directory = await flow.photoDirectory!;
    return readdir(directory);
  };

  it("keeps a PNG as a pick file and a JPEG under its own extension", async () => {
    await passVerification(server, flow);
    harness.album.push(pngPicture(), new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2]));
    const png = await flow.picture("album", () => true);
    const jpeg = await flow.picture("album", () => true);
    expect(png).toMatch(/\/pick-[a-f0-9-]{36}-0\.png$/);
    expect(jpeg).toMatch(/\/pick-[a-f0-9-]{36}-0\.jpg$/);
    expect([...flow.pickedPaths]).toEqual([png, jpeg]);
    expect(await keptFiles()).toHaveLength(2);
  });

  it("a 3-byte picture is refused with the keeping text", async () => {
    harness.album.push(new Uint8Array([0x89, 0x50, 0x4e]));
    await expect(flow.picture("album", () => true)).rejects.toMatchObject({
      code: "ACCOUNT_IMAGE_INVALID",
      message: "未能保留照片。请重选静态 JPEG 或 PNG。",
    });
  });

  it("a picture that arrives after its step was left is deleted and not returned", async () => {
    let wanted = true;
    harness.album.push(pngPicture());
    const original = harness.root.files.writeFile.bind(harness.root.files);
    // The picture becomes unwanted only after its bytes are on disk. Flipping the flag earlier
    // could end the pick before there is a file to delete.
    harness.root.files.writeFile = async (path, bytes) => {
      await original(path, bytes);
      wanted = false;
    };
    expect(await flow.picture("album", () => wanted)).toBeNull();
    expect(flow.pickedPaths.size).toBe(0);
    expect(await keptFiles()).toEqual([]);
  });

  it("a cancelled pick keeps nothing and makes no directory", async () => {
    expect(await flow.picture("album", () => true)).toBeNull();
    expect(flow.photoDirectory).toBeNull();
  });

  it("a failed directory is made again by the next keep", async () => {
    const make = harness.root.createPlazaDirectory.bind(harness.root);
    let refuse = true;
    harness.root.createPlazaDirectory = () => (refuse ? Promise.reject(new Error("no space")) : make());
    harness.album.push(pngPicture(), pngPicture());
    await expect(flow.picture("album", () => true)).rejects.toMatchObject({ code: "ACCOUNT_IMAGE_INVALID" });
    refuse = false;
    // photoDirectory holds a promise; a rejected one kept there would fail every later keep, so it
    // must be replaced.
    expect(await flow.picture("album", () => true)).not.toBeNull();
  });
});

describe("the second-identity bridge inside a registration", () => {
  it("never creates the identity on its own", async () => {
    expect(await flow.secondary.createIdentity({} as never)).toMatchObject({
      ok: false,
      message: "请在注册摘要一并提交两份运动身份。",
    });
    expect(flow.secondary).toBe(flow.secondary);
  });

  it("reads the registration's catalogue by the page's gear kind", async () => {
    await passVerification(server, flow);
    const rows = await flow.secondary.readCatalog("tennis", "strings");
    // every() is true for an empty list, so the length is checked first.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((row) => row["sport"] === "tennis" && row["category"] === "string")).toBe(true);
    await expect(flow.catalog("tennis", "balls")).rejects.toMatchObject({ code: "EQUIPMENT_INVALID" });
  });
});
