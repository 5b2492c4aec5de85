/*
 * Drives PopupMenuButton with dispatched DOM events and checks what comes back through its two
 * callbacks. The tests start from showMenu, which puts the button inside a clickable parent, so a
 * click that bubbles out of the menu shows up as a call of cardTap. A click on the button then
 * opens the menu, and the tests differ in how they close it or press inside it. The last two read
 * defaultPrevented on an Escape event to tell whether the open menu's document listener handled
 * it.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { PopupMenuButton } from "@/stitch/plaza/post/card_menu_button";

const ITEMS = [
  { label: "分享", value: "share" },
  { label: "举报", value: "report" },
] as const;

function showMenu() {
  const onSelected = vi.fn();
  const items = vi.fn(() => ITEMS);
  const cardTap = vi.fn();
  render(
    // biome-ignore lint/a11y/useKeyWithClickEvents: stands for the card's own tap.
    // biome-ignore lint/a11y/noStaticElementInteractions: stands for the card's own tap.
    <div onClick={cardTap}>
      <PopupMenuButton items={items} onSelected={onSelected} />
      <p>卡片正文</p>
    </div>,
  );
  const button = screen.getByRole("button", { name: "更多操作" });
  return { button, onSelected, items, cardTap };
}

/**
 * Built by hand because the tests read defaultPrevented on the event object afterwards. It must be
 * cancelable, or preventDefault would leave that flag false.
 */
const escapeKey = () => new KeyboardEvent("keydown", { key: "Escape", bubbles: true, cancelable: true });

describe("the card's pop-up menu", () => {
  it("opens with the items as they are then, without the card's tap", () => {
    const { button, items, cardTap } = showMenu();
    expect(screen.queryByRole("menu")).toBeNull();
    expect(items).not.toHaveBeenCalled();
    fireEvent.click(button);
    expect(button.getAttribute("aria-expanded")).toBe("true");
    expect(screen.getAllByRole("menuitem").map((item) => item.textContent)).toEqual(["分享", "举报"]);
    expect(items).toHaveBeenCalledOnce();
    expect(cardTap).not.toHaveBeenCalled();
  });

  it("runs the chosen item once and closes", () => {
    const { button, onSelected, cardTap } = showMenu();
    fireEvent.click(button);
    fireEvent.click(screen.getByRole("menuitem", { name: "举报" }));
    expect(onSelected).toHaveBeenCalledExactlyOnceWith("report");
    expect(screen.queryByRole("menu")).toBeNull();
    expect(button.getAttribute("aria-expanded")).toBe("false");
    expect(cardTap).not.toHaveBeenCalled();
  });

  it.each([
    ["a tap outside", () => fireEvent.pointerDown(screen.getByText("卡片正文"))],
    ["Escape", () => fireEvent.keyDown(document, { key: "Escape" })],
    ["a second tap on the button", () => fireEvent.click(screen.getByRole("button", { name: "更多操作" }))],
  ])("closes on %s, running nothing", (_way, close) => {
    const { button, onSelected } = showMenu();
    fireEvent.click(button);
    close();
    expect(screen.queryByRole("menu")).toBeNull();
    expect(onSelected).not.toHaveBeenCalled();
  });

  it("stays open on a press inside it, and Escape goes no further than the menu", () => {
    const { button } = showMenu();
    fireEvent.click(button);
    // The document's capturing pointerdown listener sees this press too; the menu stays because
    // the item lies inside the button's frame.
    fireEvent.pointerDown(screen.getByRole("menuitem", { name: "分享" }));
    expect(screen.getByRole("menu")).toBeTruthy();
    const key = escapeKey();
    document.dispatchEvent(key);
    expect(key.defaultPrevented).toBe(true);
  });

  it("closed again, listens to no key or press", () => {
    const { button } = showMenu();
    fireEvent.click(button);
    // Closing unmounts OpenMenu, whose effect cleanup removes the document listeners, so the
    // second Escape finds nothing that would cancel it.
    fireEvent.keyDown(document, { key: "Escape" });
    const key = escapeKey();
    document.dispatchEvent(key);
    expect(key.defaultPrevented).toBe(false);
  });
});
