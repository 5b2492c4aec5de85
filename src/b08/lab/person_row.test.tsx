/*
 * Checks which parts of a person row can be pressed, in its list and roomy looks, stacked or not.
 * Each case renders through one helper that fills every slot, then overrides only the props it is
 * about.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { PersonRow, type PersonRowProps } from "@/b08/lab/person_row";

/**
 * The given props are spread last, so they win over the defaults, and an explicit null empties a
 * slot.
 */
function row(props: Partial<PersonRowProps> = {}) {
  return render(
    <PersonRow
      avatar={<img alt="" src="data:," />}
      name="林小羽"
      badge={<span>管理员</span>}
      info={<span>球号 1024</span>}
      trailing={<button type="button">移出</button>}
      {...props}
    />,
  );
}

describe("PersonRow", () => {
  it.each([false, true])(
    "opens the person from one button holding name, badge and info, the action beside it (stacked: %s)",
    async (stacked) => {
      const open = vi.fn();
      const remove = vi.fn();
      row({
        onOpen: open,
        stacked,
        trailing: (
          <button type="button" onClick={remove}>
            移出
          </button>
        ),
      });
      const person = screen.getByRole("button", { name: /林小羽/ });
      // Name, badge and info are joined in document order without spaces, and the portrait adds no
      // text.
      expect(person.textContent).toBe("林小羽管理员球号 1024");
      // The trailing action is never inside the person's button.
      expect(within(person).queryByRole("button", { name: "移出" })).toBeNull();
      const user = userEvent.setup();
      await user.tab();
      expect(document.activeElement).toBe(person);
      await user.keyboard("{Enter}");
      await user.tab();
      expect(document.activeElement).toBe(screen.getByRole("button", { name: "移出" }));
      await user.keyboard(" ");
      // One key press on each button must reach its own handler only; a nested action would also
      // have opened the person.
      expect([open.mock.calls.length, remove.mock.calls.length]).toEqual([1, 1]);
    },
  );

  it.each([
    ["an inert list row", { onOpen: null }],
    ["a roomy row", { look: "roomy" as const }],
    ["a stacked roomy row", { look: "roomy" as const, stacked: true }],
  ])("%s offers only its trailing action", (_name, props) => {
    row(props);
    // The trailing button being the only one proves that the person's part is plain content here.
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["移出"]);
    expect(screen.getByText("林小羽")).toBeTruthy();
    expect(screen.getByText("球号 1024")).toBeTruthy();
  });

  it("draws nothing for an absent info line or trailing action", () => {
    // Stacked is set because that layout wraps the trailing action in an element of its own, which
    // null must leave out.
    const { container } = row({ info: null, trailing: null, stacked: true, badge: null });
    expect(container.textContent).toBe("林小羽");
    expect(screen.queryAllByRole("button")).toEqual([]);
  });
});
