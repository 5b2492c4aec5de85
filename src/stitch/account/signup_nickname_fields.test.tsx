/*
 * Renders the nickname group in a plain div around a real text controller and checks both
 * directions: typing reaches the controller and the callback, and text set on the controller
 * reaches the input and counter.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { _StitchPalette } from "@/b08/foundation/stitch_palette";
import { _signupNicknameFields } from "@/stitch/account/signup_nickname_fields";
import { TextController } from "@/stitch/shell/page/text_controller";

describe("the nickname group", () => {
  it("labels the field by sport, counts as the user types and reports every edit", async () => {
    const controller = new TextController();
    const changed = vi.fn();
    render(<div>{_signupNicknameFields(controller, changed, _StitchPalette.dark, "网球")}</div>);
    expect(screen.getByText("网球昵称")).toBeTruthy();
    expect(screen.getByText("最多 8 个汉字或 16 个英文字符。")).toBeTruthy();
    expect(screen.getByTestId("nickname-counter").textContent).toBe("0 / 8");

    await userEvent.setup().type(screen.getByPlaceholderText("输入身份昵称"), "ab");

    expect(controller.text).toBe("ab");
    // The callback gets the whole text after each keystroke, so the second call carries "ab", not
    // "b".
    expect(changed).toHaveBeenLastCalledWith("ab");
    // The limit shown follows the text: empty or Chinese text counts towards 8, Latin letters
    // towards 16.
    expect(screen.getByTestId("nickname-counter").textContent).toBe("2 / 16");
  });

  it("follows text set from outside and takes any length", async () => {
    const controller = new TextController("林澈");
    render(<div>{_signupNicknameFields(controller, () => {}, _StitchPalette.light, "羽毛球")}</div>);
    expect(screen.getByTestId("nickname-counter").textContent).toBe("2 / 8");
    controller.text = "a林";
    // Mixed text shows a bare count without a limit. The assignment happens outside a user event,
    // so the query waits for the re-render.
    await screen.findByText("已输入 2 个字");
    controller.text = "abcdefghijklmnopqrstuvwxyz";
    expect(
      (await screen.findByDisplayValue("abcdefghijklmnopqrstuvwxyz")).getAttribute("maxlength"),
    ).toBeNull();
  });
});
