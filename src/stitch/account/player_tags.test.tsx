/*
 * Renders the tag editor inside a small stateful host, and the read-only strip by itself. The host
 * feeds each reported list back as a prop, so a press goes through the editor's state to the host
 * and returns as a changed chip, as the assertions expect.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { _StitchPalette } from "@/b08/foundation/stitch_palette";
import { queryKey } from "@/stitch/account/key_queries";
import { _PlayerTagPicker, _playerTagStrip } from "@/stitch/account/player_tags";
import { SUGGESTED_TAGS } from "@/stitch/account/player_tags_state";
import { TextController } from "@/stitch/shell/page/text_controller";

/**
 * Plays the owner of the list, the field text and the pending flag, none of which the editor keeps
 * itself.
 */
function Host({ initial, pendingAtStart }: { initial: string[]; pendingAtStart: boolean }) {
  const [tags, setTags] = useState(initial);
  const [pending, setPending] = useState(pendingAtStart);
  // The initializer function runs once, so the same controller and its text last across renders.
  const [input] = useState(() => new TextController());
  return (
    <_PlayerTagPicker
      tags={tags}
      onChanged={setTags}
      input={input}
      pending={pending}
      onInput={() => setPending(false)}
      locked={false}
    />
  );
}

describe("_PlayerTagPicker", () => {
  it("shows an own tag as a selected chip after the suggestions", () => {
    render(<Host initial={["反手高远"]} pendingAtStart={false} />);
    // Only the chips carry `aria-pressed`, so this leaves out the add button.
    const chips = screen.getAllByRole("button").filter((button) => button.hasAttribute("aria-pressed"));
    expect(chips.map((chip) => chip.textContent)).toEqual([...SUGGESTED_TAGS, "反手高远"]);
    expect(chips.at(-1)?.getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByText("个人标签（选填）")).toBeTruthy();
  });

  it("the pending notice goes once the field is typed in; the add button takes the text", async () => {
    const user = userEvent.setup();
    render(<Host initial={[]} pendingAtStart />);
    expect(queryKey("personal-tag-error")?.textContent).toBe("请点“添加”加入标签，或清空输入框");
    await user.type(screen.getByPlaceholderText("自定义标签"), "夜场");
    // Typing calls `onInput`, the host drops `pending`, and with no error stored the line
    // disappears.
    expect(queryKey("personal-tag-error")).toBeNull();
    // The typed text has two UTF-16 units.
    expect(screen.getByText("2 / 16")).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "添加" }));
    expect(screen.getByRole("button", { name: "夜场" }).getAttribute("aria-pressed")).toBe("true");
    expect((screen.getByPlaceholderText("自定义标签") as HTMLInputElement).value).toBe("");
  });
});

describe("_playerTagStrip", () => {
  it("shows every tag in order, and an empty wrap for none", () => {
    const { container, rerender } = render(_playerTagStrip(["周末约球", "反手"], _StitchPalette.light));
    expect(queryKey("player-personal-tags", container)?.textContent).toBe("周末约球反手");
    rerender(_playerTagStrip([], _StitchPalette.dark));
    // The wrapper stays in place for an empty list; only its children are gone.
    expect(queryKey("player-personal-tags", container)?.childElementCount).toBe(0);
  });
});
