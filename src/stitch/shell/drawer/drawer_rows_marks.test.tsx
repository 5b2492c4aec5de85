/*
 * Renders the avatar and the header mark and checks which picture ends up in the DOM. A failed
 * load is simulated by firing `error` on the image.
 */
import { fireEvent, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { BDesign } from "@/b08/foundation/b_design";
import { BTokens } from "@/b08/foundation/b_tokens";
import { _avatar, _stitchHeaderMark } from "@/stitch/shell/drawer/drawer_rows_marks";

/**
 * The avatar reads its colours through `BDesign.of()`, so it is rendered inside this provider.
 */
const light = (child: ReactNode) => <BDesign tokens={new BTokens(false)}>{child}</BDesign>;

describe("the drawer's round pictures", () => {
  it("draws the bundled default avatar in the light header mark, never an empty circle", () => {
    const { container } = render(light(_stitchHeaderMark("r12-drawer-black-mark")));
    const mark = container.querySelector('[data-key="r12-drawer-black-mark"]')!;
    expect(mark.querySelector("img")?.getAttribute("src")).toContain("player-default-avatar");
  });

  // The avatar remembers the address that failed, so one `error` event is enough to swap the image
  // for the default figure.
  it("shows the picture while it can be drawn and the default figure once it fails", () => {
    const { container } = render(light(_avatar("https://media.example/a.png", 48)));
    const picture = container.querySelector("img")!;
    expect(container.querySelector('[data-key="stitch-avatar-default"]')).toBeNull();
    fireEvent.error(picture);
    expect(container.querySelector("img")).toBeNull();
    expect(container.querySelector('[data-key="stitch-avatar-default"]')).not.toBeNull();
  });
});
