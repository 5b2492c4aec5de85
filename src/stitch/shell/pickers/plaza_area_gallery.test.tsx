/*
 * Renders the media dots and the full-screen gallery and checks what the user would see. The dots
 * are judged by their computed styles, so they need the real stylesheet. The gallery runs as a
 * page pushed above a home page in a real navigator, with its lazily loaded viewer fetched
 * beforehand, so the viewer can be queried right after the push.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeAll, describe, expect, it } from "vitest";
import { BDesign } from "@/b08/foundation/b_design";
import { BTokens } from "@/b08/foundation/b_tokens";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import {
  _r12MediaDots,
  _stUnifiedPhotoGallery,
  photoGalleryArea,
} from "@/stitch/shell/pickers/plaza_area_gallery";
import { useStylesheets } from "../../../../test/stylesheet";

describe("_r12MediaDots", () => {
  it("draws one dot per item, only the current one white", () => {
    // Without the stylesheet the computed colours and widths would not come from the rules under
    // test.
    useStylesheets("src/stitch/shell/pickers/plaza_area_gallery.css");
    const { container } = render(_r12MediaDots(3, 1));
    const dots = [...container.querySelectorAll<HTMLElement>(".r12-media-dots > span")].map((dot) =>
      getComputedStyle(dot),
    );
    expect(dots.map((dot) => dot.backgroundColor)).toEqual([
      "rgba(255, 255, 255, 0.38)",
      "#ffffff",
      "rgba(255, 255, 255, 0.38)",
    ]);
    expect(dots.map((dot) => dot.width)).toEqual(["6px", "6px", "6px"]);
  });
});

describe("_stUnifiedPhotoGallery", () => {
  // The viewer's code loads first, so each test finds it there.
  beforeAll(() => photoGalleryArea.preload());

  // The home route lies under the gallery so that closing has something to return to: without an
  // onClose, the gallery pops only when the navigator can.
  function show(photos: readonly string[], detail: string | null, index = 0) {
    const navigator = new Navigator({ home: new AppRoute(() => <p>首页</p>, { settings: { name: "/" } }) });
    render(
      <BDesign tokens={new BTokens(false)}>
        <NavigatorView navigator={navigator} />
      </BDesign>,
    );
    // The push happens outside any React event, so act applies the resulting render before the
    // queries run.
    act(() => {
      void navigator.push(
        new AppRoute(() => _stUnifiedPhotoGallery(photos, { index, unavailableDetail: detail })),
      );
    });
    return navigator;
  }

  it("shows the unavailable detail without photos, and closing pops its page", () => {
    const navigator = show([], "公告已变更或暂不可查看。");
    expect(screen.getByText("公告已变更或暂不可查看。")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "图片不可用，返回" }));
    expect(navigator.stack).toHaveLength(1);
  });

  it("pages over the photos from the given index", () => {
    show(["assets/accepted-brand.svg", "assets/accepted-brand.svg"], null, 1);
    // The index counts from 0 while the label counts from 1, so index 1 is announced as photo 2 of
    // 2.
    expect(screen.getByRole("button", { name: "全屏照片，第 2 张，共 2 张" })).toBeTruthy();
  });
});
