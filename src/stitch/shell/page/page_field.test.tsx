/*
 * Renders `_field` against a real `TextController` and checks the element it picks, its keyboard
 * hints, its height limit and its focus ring. Edits are followed in both directions: from a change
 * event through the formatter to the controller and `onChanged`, and from the controller back to
 * the input.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { _field, type FieldOptions } from "@/stitch/shell/page/page_field";
import { TextController } from "@/stitch/shell/page/text_controller";
import { useStylesheets } from "../../../../test/stylesheet";

/**
 * Each call gets a new controller unless one is passed, so no text leaks between tests.
 */
function field(options: FieldOptions = {}, controller = new TextController()) {
  render(_field("请输入", controller, options));
  return {
    controller,
    input: screen.getByPlaceholderText("请输入") as HTMLInputElement | HTMLTextAreaElement,
  };
}

/**
 * Refuses an edit by returning the previous text. The empty string matches `\d*`, so clearing the
 * field is allowed.
 */
const digitsOnly = (previous: string, next: string) => (/^\d*$/.test(next) ? next : previous);

describe("_field", () => {
  // The last row has one line, so its keyboard stays "text", yet a whole-edit formatter alone is
  // enough to make it a textarea with the done action.
  it.each([
    [{}, "INPUT", "text", null],
    [{ lines: 3 }, "TEXTAREA", "text", null],
    [{ type: "phone" as const }, "INPUT", "tel", null],
    [{ lines: 3, type: "number" as const }, "TEXTAREA", "numeric", null],
    [{ wholeEdit: digitsOnly }, "TEXTAREA", "text", "done"],
  ])("%j is a %s with the %s keyboard and the action %s", (options, tag, mode, action) => {
    const { input } = field(options);
    expect(input.tagName).toBe(tag);
    expect(input.getAttribute("inputmode")).toBe(mode);
    expect(input.getAttribute("enterkeyhint")).toBe(action);
  });

  it("limits a multi-line field to its lines, and grows without limit under a whole-edit formatter", () => {
    expect(field({ lines: 3 }).input.style.maxHeight).not.toBe("");
    // The first field is still in the document, so this one needs its own hint for the placeholder
    // query to find a single match.
    render(_field("无限", new TextController(), { lines: 3, wholeEdit: digitsOnly }));
    expect((screen.getByPlaceholderText("无限") as HTMLTextAreaElement).style.maxHeight).toBe("");
  });

  it("writes edits to the controller and reports each one", () => {
    const onChanged = vi.fn();
    const { controller, input } = field({ onChanged });
    fireEvent.change(input, { target: { value: "羽毛球" } });
    expect(controller.text).toBe("羽毛球");
    expect(onChanged).toHaveBeenCalledWith("羽毛球");
  });

  it("lets the whole-edit formatter refuse an edit", () => {
    const onChanged = vi.fn();
    const { controller, input } = field({ wholeEdit: digitsOnly, onChanged }, new TextController("12"));
    // The formatter turns "12a" back into "12", which equals the previous text, so the change
    // handler returns before it writes or reports. React then restores the controlled value.
    fireEvent.change(input, { target: { value: "12a" } });
    expect(controller.text).toBe("12");
    expect(input.value).toBe("12");
    expect(onChanged).not.toHaveBeenCalled();
  });

  it("follows text set on the controller and obscures secrets", () => {
    const controller = new TextController();
    // `obscure` outranks `lines: 2`: a textarea has no password type, so the field stays an input.
    const { input } = field({ obscure: true, lines: 2 }, controller);
    expect(input.tagName).toBe("INPUT");
    expect(input.getAttribute("type")).toBe("password");
    act(() => {
      controller.text = "secret";
    });
    expect(input.value).toBe("secret");
  });

  it("rings the field's box in the focus colour only while its text has focus", () => {
    // The ring comes from CSS rules, so computed styles can show it only once these sheets are
    // loaded.
    useStylesheets("src/b08/foundation/focus.css", "src/stitch/shell/page/page_field.css");
    const { input } = field();
    const box = input.closest<HTMLElement>(".stitch-field")!;
    // A function, because the style must be read again after each focus change.
    const ring = () => getComputedStyle(box).outlineStyle;
    expect(ring()).not.toBe("solid");
    fireEvent.focus(input);
    expect(ring()).toBe("solid");
    expect(getComputedStyle(box).outlineColor).toBe("#1a5fd0");
    fireEvent.blur(input);
    expect(ring()).not.toBe("solid");
  });
});
