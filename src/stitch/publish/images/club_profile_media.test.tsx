// The club's cover and avatar block as the applicant meets it.
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { _clubProfileMedia } from "@/stitch/publish/images/club_profile_media";

// The larger-text test writes to the shared document root, so the inline size is cleared after
// each test and cannot carry into the next render's cover height.
afterEach(() => {
  document.documentElement.style.fontSize = "";
});

function coverBox(container: HTMLElement): HTMLElement {
  // The assertion only satisfies the type checker: without a match this is null at run time, and
  // reading its style throws, which fails the test.
  return container.querySelector<HTMLElement>("[data-club-cover]")!;
}

describe("the club media block", () => {
  it("offers to choose both pictures while none is there, and runs each pick", () => {
    const pickAvatar = vi.fn();
    const pickCover = vi.fn();
    // Both callbacks have the same type, so swapping them would still compile; the click checks
    // below tell them apart.
    const { container } = render(_clubProfileMedia(null, pickAvatar, pickCover, null));
    expect(screen.getByText("俱乐部封面")).toBeTruthy();
    expect(screen.getByText("用于俱乐部资料与发现列表")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "选择封面" }));
    expect(pickCover).toHaveBeenCalledTimes(1);
    expect(pickAvatar).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "选择头像" }));
    expect(pickAvatar).toHaveBeenCalledTimes(1);
    expect(coverBox(container).style.height).toBe("140px");
  });

  it("offers to change pictures that are there, without the cover placeholder", () => {
    render(
      _clubProfileMedia(
        "assets/avatar.png",
        () => {},
        () => {},
        "assets/cover.png",
      ),
    );
    expect(screen.queryByText("俱乐部封面")).toBeNull();
    expect(screen.getByRole("button", { name: "更换封面" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "更换头像" })).toBeTruthy();
  });

  it("grows the cover box once the text is drawn larger", () => {
    // The height is 172 only when 14 × scale passes 17, so this root size has to yield a scale
    // above about 1.214. It is set before the resize event and the render.
    document.documentElement.style.fontSize = "20px";
    window.dispatchEvent(new Event("resize"));
    const { container } = render(
      _clubProfileMedia(
        null,
        () => {},
        () => {},
        null,
      ),
    );
    expect(coverBox(container).style.height).toBe("172px");
  });
});
