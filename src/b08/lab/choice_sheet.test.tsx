/*
 * Opens the choice sheet through a real navigator and judges it by what a user meets: roles, focus
 * order and the value that comes back. Each choice pops the route with its own value, and the
 * promise returned on opening resolves to that value, or to undefined when Escape closes the
 * sheet. Opening runs inside act, so the sheet is rendered before the first query.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { ChoiceSheet, type ChoiceSheetLayout } from "@/b08/lab/choice_sheet";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView, useNavigator } from "@/navigator/navigator_view";

/**
 * The navigator comes from context, so this has to render under a NavigatorView.
 */
function Choices({ layout, handle }: { layout: ChoiceSheetLayout; handle?: boolean }) {
  const navigator = useNavigator();
  return (
    <ChoiceSheet title="可见范围" layout={layout} handle={handle}>
      <button type="button" onClick={() => navigator.pop("public")}>
        公开
      </button>
      <button type="button" onClick={() => navigator.pop("private")}>
        私密
      </button>
    </ChoiceSheet>
  );
}

function openSheet(layout: ChoiceSheetLayout, handle?: boolean) {
  const navigator = new Navigator({ home: new AppRoute(() => <p>页面</p>) });
  render(<NavigatorView navigator={navigator} />);
  // This starting value satisfies the type checker, which cannot tell that act runs its callback
  // at once.
  let answer: Promise<string | undefined> = Promise.resolve(undefined);
  act(() => {
    answer = navigator.showBottomSheet<string>(() => <Choices layout={layout} handle={handle} />);
  });
  return { navigator, answer: () => answer };
}

// The tests find the sheet by the same title in the whole document, so one left over would make
// getByRole match two headings and throw.
afterEach(() => {
  document.body.innerHTML = "";
});

describe("ChoiceSheet", () => {
  it.each(["list", "actions", "question", "menu"] as const)(
    "%s: reads out its title as a heading, then its choices, and never the grab handle",
    (layout) => {
      // With no handle argument the component's default of true applies, so a handle is drawn in
      // each layout.
      openSheet(layout);
      const heading = screen.getByRole("heading", { level: 2, name: "可见范围" });
      const sheet = heading.parentElement!;
      expect(
        within(sheet)
          .getAllByRole("button")
          .map((button) => button.textContent),
      ).toEqual(["公开", "私密"]);
      const handle = sheet.firstElementChild!;
      expect(handle).not.toBe(heading);
      expect(handle.getAttribute("aria-hidden")).toBe("true");
      expect(handle.textContent).toBe("");
    },
  );

  it("without a handle starts with its heading", () => {
    openSheet("actions", false);
    const heading = screen.getByRole("heading", { name: "可见范围" });
    expect(heading.parentElement!.firstElementChild).toBe(heading);
    expect(heading.parentElement!.querySelector("[aria-hidden]")).toBeNull();
  });

  it("is used by keyboard: focus starts on the first choice, Tab reaches the second choice and Enter closes the sheet with it", async () => {
    const user = userEvent.setup();
    const { answer } = openSheet("list");
    // Opened, the sheet holds the focus on its first choice.
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "公开" }));
    await user.tab();
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "私密" }));
    await user.keyboard("{Enter}");
    // Only the second button pops "private", so this also shows that Enter pressed the focused
    // button.
    await expect(answer()).resolves.toBe("private");
    expect(screen.queryByRole("heading", { name: "可见范围" })).toBeNull();
  });

  it("closes with nothing chosen on Escape", async () => {
    const { answer } = openSheet("question");
    fireEvent.keyDown(window, { key: "Escape" });
    await expect(answer()).resolves.toBeUndefined();
    expect(screen.queryByRole("heading", { name: "可见范围" })).toBeNull();
  });
});
