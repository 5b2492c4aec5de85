// The course editor's cover: its pick through the cover draft, what a failed pick says, and the row.
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Dev071Failure } from "@/dev071/failure";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { coursePictureDecoder } from "@/stitch/covers/images/course_image";
import { localActivityImages } from "@/stitch/covers/media/local_images";
import { publishRig } from "@/stitch/publish/state/publish_fixture";
import { stripedPng } from "../../../../devserver/seed/png";
import { noisePng, oversizedPng } from "../../../../test/pictures";

/**
 * The decoder is a shared module object. Its real function is captured while the module loads,
 * before any test can swap it, and put back after each test, so a stub never leaks even when a
 * test fails.
 */
const realDecode = coursePictureDecoder.decode;
afterEach(() => {
  coursePictureDecoder.decode = realDecode;
});

/**
 * The coach flag is what gives the COURSE-06 state a cover draft; the test below without that flag
 * gets none. Busy is set before the pick, because the pick reads it at its start.
 */
function courseRig(busy = false) {
  const rig = publishRig({ code: "COURSE-06", coach: true });
  rig.state.busy = busy;
  const draft = rig.state.courseCover!;
  return { rig, draft };
}

describe("the course cover pick", () => {
  it("says the upload is not there without a cover draft, keeping the form", async () => {
    // With no draft but a play present, the pick neither opens the gallery nor touches the form's
    // values; it only sets the error.
    const rig = publishRig({ code: "COURSE-06" });
    rig.state.set("title", "入门课");
    await rig.state.pickFormImage("cover");
    expect(rig.state.error).toBe("打球封面上传尚未接入，已填写的内容仍保留。");
    expect(rig.state.value("title")).toBe("入门课");
  });

  it("on this device keeps a gallery photo's local copy under the key, or says the read failed", async () => {
    // Two conditions lead to the device's gallery: a code other than COURSE-06, which makes the
    // pick ignore any cover draft, and a state without a play, as the offline rig has.
    const rig = publishRig({ code: "EVENT-06", online: false });
    const saved = localActivityImages.pick;
    try {
      localActivityImages.pick = async () => "/docs/stitch-activity-1.jpg";
      await rig.state.pickFormImage("cover");
      expect(rig.state.value("cover")).toBe("/docs/stitch-activity-1.jpg");
      expect(rig.state.error).toBeNull();
      localActivityImages.pick = async () => Promise.reject(new Error("denied"));
      // A rejected pick goes straight to the catch, which sets the error and writes nothing under
      // the key, so the path from the first pick stays.
      await rig.state.pickFormImage("cover");
      expect(rig.state.error).toBe("读取相册图片失败，请重新选择");
      expect(rig.state.value("cover")).toBe("/docs/stitch-activity-1.jpg");
    } finally {
      // The seam is shared by the module, so it is restored even when an expectation above throws.
      localActivityImages.pick = saved;
    }
  });

  // The last two rows differ by error class: a Dev071Failure shows its own message, while a plain
  // Error is replaced by the general read text, so "boom" never reaches the applicant.
  it.each([
    [
      "a picture the device refuses",
      async () => ({ bytes: new Uint8Array(4), content_type: "image/gif" }),
      "请选择一张不超过 1 MB、400 万像素的 JPG 或 PNG 图片。",
    ],
    [
      "image data of noise under a valid header",
      async () => ({ bytes: noisePng(), content_type: "image/png" }),
      "请选择一张不超过 1 MB、400 万像素的 JPG 或 PNG 图片。",
    ],
    [
      "a header claiming 60000 × 60000 pixels",
      async () => ({ bytes: oversizedPng(), content_type: "image/png" }),
      "请选择一张不超过 1 MB、400 万像素的 JPG 或 PNG 图片。",
    ],
    ["an area failure", async () => Promise.reject(new Dev071Failure("X", "相册暂不可用")), "相册暂不可用"],
    ["anything else", async () => Promise.reject(new Error("boom")), "未能读取课程封面，请重新选择图片。"],
  ])("reports %s", async (_name, answer, message) => {
    const { rig, draft } = courseRig();
    draft._selectImage = answer;
    await rig.state.pickFormImage("cover");
    expect(rig.state.error).toBe(message);
    // A failed pick must leave the draft unpicked, or the row would claim that a picture has been
    // chosen.
    expect(draft.picked).toBe(false);
  });

  it("does nothing while a save runs", async () => {
    const { rig, draft } = courseRig(true);
    const select = vi.fn(async () => null);
    draft._selectImage = select;
    // The busy check returns before the draft's pick starts, so the cover cannot change under a
    // running save.
    await rig.state.pickFormImage("cover");
    expect(select).not.toHaveBeenCalled();
  });

  it("keeps the picked cover, clears the error and shows it above the row", async () => {
    // The stubbed size matches the 64 by 40 PNG supplied below, and the missing bitmap means that
    // no decoded pixels are needed here.
    coursePictureDecoder.decode = async () => ({ width: 64, height: 40, bitmap: null, close: () => {} });
    const { rig, draft } = courseRig();
    // An old error is planted first; otherwise the null check after the pick could pass without
    // anything having been cleared.
    rig.state.fail("旧的错误");
    draft._selectImage = async () => ({
      bytes: stripedPng(64, 40, [1, 2, 3], [4, 5, 6]),
      content_type: "image/png",
    });
    await rig.state.pickFormImage("cover");
    expect(rig.state.error).toBeNull();
    expect(draft.picked).toBe(true);
    // The page is rendered after the pick, so its first render already reads the picked draft and
    // needs no repaint.
    const navigator = new Navigator({ home: new AppRoute(() => rig.state.imageField("cover")) });
    const { container } = render(<NavigatorView navigator={navigator} />);
    expect(screen.getByRole("button", { name: /课程封面/ }).textContent).toContain("已选择本机图片");
    expect(container.querySelector('[data-key="course-cover-selected"]')).not.toBeNull();
  });
});
