/*
 * Exercises the button as a user meets it: found by role and name, then pressed by pointer and
 * keyboard or skipped by Tab. The remaining case renders it inside each palette's scope and
 * compares its inline colour with that palette's ink.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { cssColor } from "@/b08/foundation/color";
import { _StitchPalette, lightAppTheme } from "@/b08/foundation/stitch_palette";
import { ICON_CHECK, Icon } from "@/b08/lab/icons";
import { TextButton } from "@/b08/lab/text_button";

describe("TextButton", () => {
  it("is one button named by its label alone, the icon unspoken, and runs its action by tap or key", async () => {
    const press = vi.fn();
    render(<TextButton label="重试" onPress={press} icon={<Icon path={ICON_CHECK} />} place="overlay" />);
    const button = screen.getByRole("button", { name: "重试" });
    const user = userEvent.setup();
    await user.click(button);
    button.focus();
    await user.keyboard("{Enter}");
    await user.keyboard(" ");
    // One call each for the click, Enter and Space; a key handler added beside the native button
    // behaviour could raise the count.
    expect(press).toHaveBeenCalledTimes(3);
  });

  it("without an action is disabled, out of the tab order, and grey", async () => {
    render(
      <>
        <TextButton label="上一步" onPress={null} />
        <TextButton label="下一步" onPress={() => {}} />
      </>,
    );
    const off = screen.getByRole("button", { name: "上一步" }) as HTMLButtonElement;
    expect(off.disabled).toBe(true);
    expect(off.style.color).toBe("rgba(138, 138, 138, 1)");
    // The disabled button comes first in the document, so focus landing on the second one shows
    // that Tab passed over it.
    await userEvent.setup().tab();
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "下一步" }));
  });

  it.each([
    ["light", false],
    ["dark", true],
  ])("draws in the %s palette's ink, unless the surface asks for its own colour", (_name, dark) => {
    // Taken from the same palette that provides the scope below, so the expected ink follows the
    // palette if its value changes.
    const ink = _StitchPalette.of(dark).ink;
    render(
      _StitchPalette.of(dark).scope(
        lightAppTheme,
        <>
          <TextButton label="取消" onPress={() => {}} />
          <TextButton label="重试" onPress={() => {}} color="#ffffff" />
        </>,
      ),
    );
    expect(screen.getByRole("button", { name: "取消" }).style.color).toBe(cssColor(ink));
    // An explicit colour reaches the style as given, even inside a palette scope.
    expect(screen.getByRole("button", { name: "重试" }).style.color).toBe("#ffffff");
  });
});
