// The game wizard's cover draft against the in-process devserver: the picture check, one upload per
// picture and key, the token's form, busy steps, and the draft ending with its session.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mediaChannelName } from "@/platform/channel_names";
import { StageError } from "@/staging/session/stage_error";
import { _EventCoverDraft } from "@/stitch/covers/drafts/event_cover_draft";
import { type CoursePicture, coursePictureDecoder } from "@/stitch/covers/images/course_image";
import { _eventCoverError } from "@/stitch/covers/texts/cover_errors";
import { encodePng } from "../../../../devserver/seed/png";
import { useFakeHost } from "../../../../test/fake_host";
import { noisePng, oversizedPng } from "../../../../test/pictures";
import { devServerForFile } from "../../../../test/stage_session_fixture";
import { playRig } from "../../play/service/play_fixture";

/**
 * One devserver is shared by the cases in this file, so request counts have to be taken relative
 * to a starting point, not from zero.
 */
const server = devServerForFile();

/**
 * Three bytes per pixel go in, so the default 4 × 4 picture is built from 48 bytes of one value.
 */
const png = (width = 4, height = 4) => encodePng(width, height, new Uint8Array(width * height * 3).fill(90));
/**
 * Turns an outcome into one comparable string: "ok" when the step resolved, the error's `code`
 * when it has one, and otherwise its text. An unexpected failure then shows up in the assertion.
 */
const codeOf = async (run: () => Promise<unknown>) => {
  try {
    await run();
    return "ok";
  } catch (error) {
    return (error as { code?: string }).code ?? String(error);
  }
};

describe("the event cover draft", () => {
  const host = useFakeHost();
  beforeEach(() => {
    // Replaces the platform's decoder and nothing else. The size, type and whole-picture checks
    // run before it on the real bytes, so the refusals below don't come from this stub.
    vi.spyOn(coursePictureDecoder, "decode").mockImplementation(
      async () =>
        ({
          width: 4,
          height: 4,
          bitmap: null,
          close: () => {},
        }) satisfies CoursePicture,
    );
  });
  afterEach(() => vi.restoreAllMocks());

  const answer = (bytes: Uint8Array, type: string) =>
    host().answer(mediaChannelName, "pick", { bytes, content_type: type });

  it.each([
    ["a 2 MB JPEG", new Uint8Array(2_000_000).fill(0xff), "image/jpeg"],
    ["a GIF", new TextEncoder().encode("GIF89a\u0001\u0000\u0001\u0000"), "image/gif"],
    ["a PNG labelled JPEG", png(), "image/jpeg"],
    ["over 4,000,000 pixels", png(2001, 2000), "image/png"],
    ["image data of noise under a valid header", noisePng(), "image/png"],
    ["a header claiming 60000 × 60000 pixels", oversizedPng(), "image/png"],
  ])("refuses %s and keeps the earlier picture", async (_case, bytes, type) => {
    const rig = await playRig(server);
    const draft = new _EventCoverDraft(rig.play);
    answer(png(), "image/png");
    await draft.pick();
    // This is the draft's own copy, made with `slice()` in `pick`, not the array handed to
    // `answer`.
    const kept = draft.bytes;
    answer(bytes, type);
    const code = await codeOf(() => draft.pick());
    // The base draft throws COURSE_COVER_INVALID, and the event draft's `pick` rethrows it as
    // EVENT_COVER_INVALID, whose text is expected here. The pixel case has 2001 × 2000 = 4,002,000
    // pixels, just over the limit.
    expect(_eventCoverError(code)).toBe("请选择 1 MB 以内、最多 400 万像素的 JPG 或 PNG 图片。");
    // Identity is compared because a successful pick or a `clear` would have replaced or dropped
    // this array. `pick` clears the old picture after the new one decoded, so a refusal leaves it
    // in place.
    expect(draft.bytes).toBe(kept);
    draft.dispose();
  });

  it("uploads once for two publishes, none for the default cover, and again after the token expired", async () => {
    const rig = await playRig(server);
    const draft = new _EventCoverDraft(rig.play);
    // With nothing picked, `_upload` returns null before it calls the uploader.
    expect(await draft.prepare()).toBeNull();
    answer(png(), "image/png");
    await draft.pick();
    // Taken after the pick, so the slice below starts with the first request that publishing
    // makes.
    const before = server.ctx.requests.entries().length;
    const token = await draft.prepare();
    expect(token).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    // The second call finds the stored token and skips the uploader, which keeps the upload count
    // at one.
    expect(await draft.prepare()).toBe(token);
    const uploads = () =>
      server.ctx.requests
        .entries()
        .slice(before)
        .filter((entry) => entry.path === "/v1/event-covers");
    expect(uploads()).toHaveLength(1);
    const key = draft.uploadKey;
    // Called directly to stand for an expired token; `prepare` does the same when the server's
    // code says the cover is unavailable. The picked bytes stay, so the next `prepare` sends them
    // under the new key.
    draft.retryUpload();
    expect(draft.uploadKey).not.toBe(key);
    expect(await draft.prepare()).not.toBe(token);
    expect(uploads()).toHaveLength(2);
    // Drops the bytes along with token and key, which brings back the null answer of the default
    // cover.
    draft.clear();
    expect(await draft.prepare()).toBeNull();
    draft.dispose();
  });

  it("answers a publish during a pick as busy", async () => {
    const rig = await playRig(server);
    const draft = new _EventCoverDraft(rig.play);
    let finish: (value: unknown) => void = () => {};
    // The host's answer is held open, which keeps the draft in its picking state until `finish` is
    // called.
    host().answer(mediaChannelName, "pick", () => new Promise((resolve) => (finish = resolve)));
    const picking = draft.pick();
    await vi.waitFor(() => expect(draft.picking).toBe(true));
    // `prepare` tests both flags before it sets `uploading`, so this refusal leaves the draft's
    // flags as they were.
    const code = await codeOf(() => draft.prepare());
    expect(_eventCoverError(code)).toBe("正在处理封面，请稍后重试。");
    // Null means a cancelled pick: `pick` returns without a picture, and its `finally` resets
    // `picking`.
    finish(null);
    await picking;
    draft.dispose();
  });

  it("clears and ends itself when the session ends", async () => {
    const rig = await playRig(server);
    const draft = new _EventCoverDraft(rig.play);
    answer(png(), "image/png");
    await draft.pick();
    // The snapshot has to be gone before the store notifies, because the draft's listener runs its
    // session check during that call and disposes the draft when the check fails.
    rig.snapshot = null;
    rig.store.notifyListeners();
    expect([draft.disposed, draft.picked]).toEqual([true, false]);
    expect(await codeOf(() => draft.prepare())).toBe("PLAY_IDENTITY_CHANGED");
    // A disposed draft's `pick` returns early instead of throwing, so "ok" here doesn't mean a
    // picture was taken; the next line confirms that.
    expect(await codeOf(() => draft.pick())).toBe("ok");
    expect(draft.picked).toBe(false);
  });

  it("has a message for every cover code", () => {
    expect(_eventCoverError("EVENT_COVER_UNAVAILABLE")).toBe(
      "封面已失效。请核对所选图片，重新发布时会再次上传。",
    );
    expect(_eventCoverError("INVALID_RESPONSE")).toBe("未能确认封面上传结果，已保留图片，请检查连接后重试。");
    // The drafts choose their reaction by reading `code`, so the constructor must keep it
    // unchanged.
    expect(new StageError("BUSY").code).toBe("BUSY");
  });
});
