// Picking plaza media through the shell's pickers: the limits (type, 1 MiB, 1–10 s), the copy in the
// plaza directory and its name, the composer's own texts, picker failures, stale picks and the
// profile-photo picker with its fallback.
import { promises as fs } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppRoute } from "@/navigator/navigator";
import {
  mediaChannelName,
  profilePhotoChannelName,
  videoConversionChannelName,
  videoPosterChannelName,
} from "@/platform/channel_names";
import { clipSeconds } from "@/stitch/plaza/host/plaza_media_picks";
import { type ActionsRig, actionsRig } from "@/stitch/plaza/host/plaza_reactions_fixture";
import { progressiveClip } from "@/stitch/video/checks/mp4_fixture";
import { encodePng } from "../../../../devserver/seed/png";
import { type FakeAnswer, useFakeHost } from "../../../../test/fake_host";
import { devServerForFile } from "../../../../test/stage_session_fixture";

/**
 * Gives canned answers to the fake platform channels, or replaces single methods on the rig's
 * host, then checks what a pick returns and which files it left in the plaza directory. The page
 * on top of the root navigator selects the path: with none, a pick goes to the plain media
 * channel, while a composer or form page brings other pickers and texts. The length in seconds
 * travels in the copied file's name, which choosePlazaVideo later reads back through clipSeconds.
 */
const server = devServerForFile();
describe("picking plaza media", () => {
  const fakeHost = useFakeHost();
  let rig: ActionsRig;

  const MiB = 1_048_576;
  const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  // The result begins with the eight bytes above and is filled up with ones, 56 of them at the
  // default size. That is enough for a check of the leading bytes but is no real picture.
  const png = (size = 64) => Uint8Array.from({ length: size }, (_, i) => PNG[i] ?? 1);

  beforeEach(async () => {
    rig = await actionsRig(server.origin);
  });

  afterEach(() => rig.close());

  const answerPick = (answer: FakeAnswer) => fakeHost().answer(mediaChannelName, "pick", answer);
  // The duration is typed unknown so that tests can send fractions, strings and null, as a
  // platform answer could.
  const video = (durationMs: unknown, size = 2048) => ({
    bytes: new Uint8Array(size),
    content_type: "video/mp4",
    duration_ms: durationMs,
  });
  const files = () => fs.readdir(rig.directory);

  /** Puts a page of the given name on top of the root navigator, as its route observer sees it. */
  function openRoute(name: string): AppRoute {
    const route = new AppRoute(() => null, { settings: { name } });
    const navigator = rig.root.navigatorKey;
    // An empty navigator first gets a base page, so that popping the opened page later leaves
    // something underneath.
    if (navigator.top === null) void navigator.push(new AppRoute(() => null, { settings: { name: "/" } }));
    void navigator.push(route);
    // The observer is set by hand to report the pushed page as the top one, since that is where
    // the host is to find the current page.
    Object.assign(rig.root, { playObserver: { top: route } });
    return route;
  }

  describe("a picked video", () => {
    // Both limits are inclusive, and the seconds in the name are rounded down: 4999 ms gives 4,
    // not 5.
    it.each([
      [1000, "-1.mp4"],
      [10_000, "-10.mp4"],
      [4999, "-4.mp4"],
    ])("of %i ms is copied under a name ending in %s", async (ms, ending) => {
      answerPick(video(ms));
      const path = await rig.host.pick("video");
      expect(path?.startsWith(rig.directory + "/pick-")).toBe(true);
      expect(path?.endsWith(ending)).toBe(true);
      expect(await fs.readFile(path!)).toHaveLength(2048);
    });

    // 999 and 10001 lie one past each limit. The other three would be or resemble lengths in
    // range, but only a whole number is accepted.
    it.each([999, 10_001, 5000.5, "5000", null])("of %s ms is refused and leaves no file", async (ms) => {
      answerPick(video(ms));
      await expect(rig.host.pick("video")).rejects.toMatchObject({ code: "PLAZA_VIDEO_INVALID" });
      expect(await files()).toEqual([]);
    });

    it("of the wrong length from a composer says so in the composer's words", async () => {
      openRoute("FEED-03");
      answerPick(video(999));
      await expect(rig.host.pick("video")).rejects.toMatchObject({
        code: "PLAZA_VIDEO_INVALID",
        message: "请选择 1–10 秒的 MP4 视频。草稿已保留。",
      });
    });

    // Exactly 1,048,576 bytes still pass; one more is refused. The length of 3000 ms is valid in
    // both cases, so size alone decides.
    it.each([
      [MiB, true],
      [MiB + 1, false],
    ])("of %i bytes passes the size check: %s", async (size, accepted) => {
      answerPick(video(3000, size));
      const picked = rig.host.pick("video");
      if (accepted) expect(await picked).toMatch(/-3\.mp4$/);
      else await expect(picked).rejects.toMatchObject({ code: "PLAZA_VIDEO_INVALID" });
    });

    // The picker's code is translated: VIDEO_PRIVACY keeps its name, TOO_LARGE becomes the general
    // invalid-video code with its own text, and an unlisted code ends as PICKER_UNAVAILABLE.
    it.each([
      ["VIDEO_PRIVACY", "VIDEO_PRIVACY", "无法确认已移除视频位置等信息，原片未修改。请重选网络优化的 MP4。"],
      ["TOO_LARGE", "PLAZA_VIDEO_INVALID", "视频超过 1 MiB。请重选 1–10 秒、1 MiB 内的 MP4。"],
      ["OTHER", "PICKER_UNAVAILABLE", "当前无法读取所选媒体，请重试。草稿已保留。"],
    ])("refused by the picker with %s fails with %s", async (native, code, message) => {
      fakeHost().fail(mediaChannelName, "pick", native);
      await expect(rig.host.pick("video")).rejects.toMatchObject({ code, message });
    });

    it("that needs converting while the composer is left ends with nothing and no file", async () => {
      openRoute("FEED-03");
      // The conversion_ticket marks a video that has to be converted before it can be used.
      answerPick({ bytes: new Uint8Array(10), content_type: "video/quicktime", conversion_ticket: "t1" });
      rig.host._convertPickedVideo = async () => {
        // The composer closes in the middle of the conversion. Conversion and inspection both
        // succeed, so the null result can only come from the pick being stale.
        rig.root.navigatorKey.pop();
        return new Uint8Array(2048);
      };
      rig.host._inspectStageVideo = async () => ({ durationMs: 3000 });
      expect(await rig.host.pick("video")).toBeNull();
      expect(await files()).toEqual([]);
    });

    it("that needs converting outside a composer is cancelled and refused", async () => {
      answerPick({ bytes: new Uint8Array(10), content_type: "video/quicktime", conversion_ticket: "t2" });
      const cancelled: string[] = [];
      // Without a composer no conversion is tried, but the ticket must still be given back; this
      // records that it was, and just once.
      rig.host._cancelConversion = (ticket) => cancelled.push(ticket);
      await expect(rig.host.pick("video")).rejects.toMatchObject({ code: "PLAZA_VIDEO_INVALID" });
      expect(cancelled).toEqual(["t2"]);
    });

    it("converted in a composer takes the converted bytes and length", async () => {
      openRoute("FEED-03");
      answerPick({ bytes: new Uint8Array(10), content_type: "video/quicktime", conversion_ticket: "t3" });
      rig.host._convertPickedVideo = async () => new Uint8Array(4096);
      rig.host._inspectStageVideo = async () => ({ durationMs: 7400 });
      // 7400 ms is rounded down to 7. The length of 4096 checked next proves that the converted
      // bytes were written and not the 10 picked ones.
      const path = await rig.host.pick("video");
      expect(path).toMatch(/-7\.mp4$/);
      expect(await fs.readFile(path!)).toHaveLength(4096);
    });
  });

  describe("the video seams", () => {
    it("inspect a converted clip through the poster channel, and refuse one without the upload layout", async () => {
      const clip = progressiveClip(256);
      fakeHost().answer(videoPosterChannelName, "inspect", { width: 320, height: 180, duration_ms: 4000 });
      expect(await rig.host._inspectStageVideo(clip)).toMatchObject({ durationMs: 4000 });
      expect(await rig.host._inspectStageVideo(new Uint8Array(256))).toBeNull();
      // Only the well-formed clip reached the channel: the layout is checked first, so the blank
      // bytes are refused without asking the platform.
      expect(fakeHost().argsOf(videoPosterChannelName, "inspect")).toEqual([clip]);
    });

    it("cancel a ticket once on the conversion channel, a failing cancel included", async () => {
      fakeHost().fail(videoConversionChannelName, "cancel", "GONE");
      rig.host._cancelConversion("t9");
      // _cancelConversion gives no promise to wait for, so the call is polled. The single entry
      // shows that a failed cancel is not repeated, and its error does not reach the caller.
      await expect.poll(() => fakeHost().argsOf(videoConversionChannelName, "cancel")).toEqual(["t9"]);
    });

    it("give a conversion up with a cancel when the pick is no longer current", async () => {
      fakeHost().answer(videoConversionChannelName, "cancel", null);
      // The check answers false from the start, so the conversion is never requested and the
      // ticket is cancelled instead.
      expect(await rig.host._convertPickedVideo("t8", () => false)).toBeNull();
      await expect.poll(() => fakeHost().argsOf(videoConversionChannelName, "cancel")).toEqual(["t8"]);
      expect(fakeHost().calls(videoConversionChannelName, "convert")).toEqual([]);
    });
  });

  describe("a picked photo", () => {
    // A photo has no length, so its name carries 0 seconds, and the extension follows the content
    // type. Both size limits, 1 byte and 1 MiB, are inclusive.
    it.each([
      [MiB, "image/png", /^pick-[a-f0-9-]{36}-0\.png$/],
      [1, "image/jpeg", /^pick-[a-f0-9-]{36}-0\.jpg$/],
    ])("of %i bytes (%s) is copied as a photo copy", async (size, type, name) => {
      // The bytes are blank, yet the pick succeeds: on this path the declared type and the size
      // decide, not the content.
      answerPick({ bytes: new Uint8Array(size), content_type: type });
      const path = await rig.host.pick("photo");
      expect(path?.slice(rig.directory.length + 1)).toMatch(name);
    });

    // Empty, one byte too large, and a type outside PNG and JPEG: each row breaks one rule only.
    it.each([
      [0, "image/png"],
      [MiB + 1, "image/png"],
      [10, "image/gif"],
    ])("of %i bytes (%s) is refused", async (size, type) => {
      answerPick({ bytes: new Uint8Array(size), content_type: type });
      await expect(rig.host.pick("photo")).rejects.toMatchObject({ code: "PLAZA_IMAGE_INVALID" });
      expect(await files()).toEqual([]);
    });

    it("cancelled yields nothing and writes nothing", async () => {
      // A null answer means the user cancelled. It is passed on as null by pick and by
      // choosePlazaImages, not turned into an error or an empty list.
      answerPick(null);
      expect(await rig.host.pick("photo")).toBeNull();
      expect(await rig.host.choosePlazaImages()).toBeNull();
      expect(await files()).toEqual([]);
    });

    it("whose pick outlives the identity it began with yields nothing and no file", async () => {
      // An answer given as a function runs while the pick is under way, so the player disappears
      // after the pick began and before its bytes are used.
      answerPick(() => {
        rig.root.player = null;
        return { bytes: png(), content_type: "image/png" };
      });
      expect(await rig.host.pick("photo")).toBeNull();
      expect(await files()).toEqual([]);
    });

    it("from a composer comes from the support picker as PNG bytes", async () => {
      openRoute("FEED-06");
      rig.host._pickSupportImage = async () => png();
      const path = await rig.host.pick("photo");
      expect(path).toMatch(/-0\.png$/);
      // The plain media channel must stay unused, which shows that the page on top changed the
      // picker.
      expect(fakeHost().calls(mediaChannelName, "pick")).toEqual([]);
    });

    it("from a composer goes through the profile-photo picker and its checks", async () => {
      openRoute("FEED-03");
      // A real 6 by 4 picture with three bytes per pixel, 72 in all, is encoded because this path
      // looks beyond the leading bytes. The filler from png() is refused below for that reason.
      const checked = encodePng(6, 4, new Uint8Array(6 * 4 * 3).fill(120));
      fakeHost().answer(profilePhotoChannelName, "pick", { bytes: checked, content_type: "image/png" });
      expect(await fs.readFile((await rig.host.pick("photo"))!)).toEqual(Buffer.from(checked));
      fakeHost().answer(profilePhotoChannelName, "pick", { bytes: png(), content_type: "image/png" });
      await expect(rig.host.pick("photo")).rejects.toMatchObject({ code: "PLAZA_IMAGE_INVALID" });
      expect(fakeHost().calls(mediaChannelName, "pick")).toEqual([]);
    });

    it("from a club form whose support picker is missing says the picker is unavailable", async () => {
      // No answer is set up for the support picker, which is how the fake platform stands in for a
      // missing one.
      openRoute("CLUB-04");
      await expect(rig.host.pick("photo")).rejects.toMatchObject({
        code: "PICKER_UNAVAILABLE",
        message: "暂时无法选择图片，请稍后重试。草稿已保留。",
      });
    });
  });

  describe("profile and identity photos", () => {
    it("fall back to the media picker for a profile photo when the profile-photo picker is missing", async () => {
      // Only the media channel gets an answer; the profile-photo channel has none, so the pick has
      // to fall back.
      answerPick({ bytes: png(), content_type: "image/png" });
      expect(await rig.host.pick("photo", { profilePhoto: true })).toMatch(/-0\.png$/);
      expect(fakeHost().argsOf(mediaChannelName, "pick")).toEqual(["photo"]);
    });

    it("refuse an identity photo when the profile-photo picker is missing", async () => {
      // An identity photo has no such fallback: a missing picker ends in an error with its own
      // text.
      await expect(rig.host._identityAlbumBytes(() => true, { identityPhoto: true })).rejects.toMatchObject({
        code: "PROFILE_PHOTO_UNAVAILABLE",
        message: "无法打开身份照片选择器，请稍后再试。",
      });
    });

    it.each([
      ["PROFILE_SIZE", false, "这张照片太大了，请缩小后再试。"],
      ["INVALID", true, "请选择静态 JPEG、PNG 或本机支持的 HEIC 照片。"],
      ["PROFILE_FORMAT", false, "请选择静态 JPEG 或 PNG。其他格式可先另存为 JPEG。"],
      ["TOO_LARGE", false, "此版本请改选 1 MiB 以内的 JPEG 或 PNG。"],
      ["ELSE", false, "无法读取这张照片。请重新选择，原资料未修改。"],
    ])("refused by the picker with %s (identity %s) explain why", async (code, identityPhoto, message) => {
      // The second column selects the channel method, pickIdentity or pick, and is also passed to
      // the call, so the failure is waiting on the method actually used.
      fakeHost().fail(profilePhotoChannelName, identityPhoto ? "pickIdentity" : "pick", code);
      await expect(rig.host._selectProfilePhoto(() => true, { identityPhoto })).rejects.toMatchObject({
        code: "PROFILE_PHOTO_UNAVAILABLE",
        message,
      });
    });

    it("for an identity album must be a PNG or JPEG by its leading bytes", async () => {
      fakeHost().answer(profilePhotoChannelName, "pickIdentity", { bytes: png(), content_type: "image/png" });
      expect(await rig.host._identityAlbumBytes(() => true, { identityPhoto: true })).toHaveLength(64);
      // The declared type is image/png both times; only the bytes differ, so it is the content
      // that gets the second answer refused.
      fakeHost().answer(profilePhotoChannelName, "pickIdentity", {
        bytes: new Uint8Array(64),
        content_type: "image/png",
      });
      await expect(rig.host._identityAlbumBytes(() => true, { identityPhoto: true })).rejects.toMatchObject({
        message: "照片处理未完成。请改选较小的静态 JPEG 或 PNG。",
      });
    });

    it("yield nothing once no longer current", async () => {
      let current = true;
      fakeHost().answer(profilePhotoChannelName, "pick", () => {
        // The caller's check turns false while the picker is answering, so it has to be asked
        // again after the answer, and valid bytes are thrown away.
        current = false;
        return { bytes: png(), content_type: "image/png" };
      });
      expect(await rig.host._selectProfilePhoto(() => current)).toBeNull();
    });
  });

  describe("choosing plaza media for a post", () => {
    it("answers the picked photo paths after reading each back", async () => {
      answerPick({ bytes: png(), content_type: "image/png" });
      const paths = await rig.host.choosePlazaImages();
      expect(paths).toHaveLength(1);
      expect(paths?.[0]).toMatch(/-0\.png$/);
    });

    it("answers a clip with the seconds its name carries", async () => {
      answerPick(video(6200));
      const clip = await rig.host.choosePlazaVideo();
      // 6200 ms becomes 6 in the file name, and the clip's seconds are taken from that name, so
      // the fraction is gone.
      expect(clip).toEqual({ path: expect.stringMatching(/-6\.mp4$/), seconds: 6 });
    });

    // A name without seconds counts as 0, and 0 and 11 lie outside 1 to 10, so all three are
    // refused.
    it.each(["pick-a.mp4", "pick-a-0.mp4", "pick-a-11.mp4"])("refuses a clip named %s", async (name) => {
      const path = rig.directory + "/" + name;
      await fs.writeFile(path, new Uint8Array(10));
      // pick is replaced on this host so that a file with a bad name can reach the check; the real
      // one would name it properly.
      rig.host.pick = async () => path;
      await expect(rig.host.choosePlazaVideo()).rejects.toMatchObject({ code: "PLAZA_VIDEO_INVALID" });
    });
  });

  describe("clip seconds", () => {
    // The seconds count only as the last part directly before a final .mp4. Anything else gives 0,
    // which is below the shortest clip and so reads as invalid.
    it.each([
      ["/p/pick-x-7.mp4", 7],
      ["/p/pick-x-10.mp4", 10],
      ["/p/pick-x.mp4", 0],
      ["/p/pick-x-7.mov", 0],
      ["/p/pick-x-7.mp4.png", 0],
    ])("of %s are %i", (path, seconds) => {
      expect(clipSeconds(path)).toBe(seconds);
    });
  });
});
