/*
 * Renders the time cells and form fields into a test DOM and finds them by text, title or
 * accessible name. Callbacks under test are spies, which show what was reported and to whom.
 * Layout is simulated: the stacking cases set the root font size and stub the element widths
 * before rendering, and the hook after each test undoes both.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { StDateTime } from "@/domain/date_time";
import { TextController } from "@/stitch/shell/page/text_controller";
import { _sparFeePicker, _sparFormField, _sparFormGroup } from "@/stitch/sparring/form/spar_form_views";
import { _sparTimeInputs } from "@/stitch/sparring/form/spar_time_inputs";

const start = StDateTime.local(2026, 12, 28, 9, 30);

/**
 * The stub answers for every element, not just the row under test, and must be in place before
 * render so that the first measurement sees it.
 */
function layoutWidth(width: number) {
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, width, 48));
}

// The root font size belongs to the shared document, so a scale of 1.5 would otherwise carry over
// into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  document.documentElement.style.fontSize = "";
});

describe("the time cells", () => {
  it("read as prompts until picked, and tapping a cell calls its own picker", () => {
    const pickStart = vi.fn();
    const pickEnd = vi.fn();
    render(_sparTimeInputs(null, pickEnd, pickStart, null));
    fireEvent.click(screen.getByText("选择开始时间"));
    expect(pickStart).toHaveBeenCalledTimes(1);
    expect(pickEnd).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText("选择结束时间"));
    expect(pickEnd).toHaveBeenCalledTimes(1);
    // The title is a fixed label, so it finds the cell whether the text is a prompt or a picked
    // time.
    expect(screen.getByTitle("开始时间")).toBeTruthy();
  });

  it("show only the clock of an end on the start's day and the date of one on the next day", () => {
    const { rerender } = render(
      _sparTimeInputs(
        StDateTime.local(2026, 12, 28, 11, 0),
        () => {},
        () => {},
        start,
      ),
    );
    expect(screen.getByText("12月28日 09:30")).toBeTruthy();
    expect(screen.getByTitle("结束时间").textContent).toBe("11:00");
    rerender(
      _sparTimeInputs(
        StDateTime.local(2026, 12, 29, 0, 30),
        () => {},
        () => {},
        start,
      ),
    );
    expect(screen.getByTitle("结束时间").textContent).toBe("12月29日 00:30");
  });

  // At scale 1 a same-day slot needs 14 × 16 = 224 pixels and any other slot 14 × 20 = 280. At
  // scale 1.5 the same-day limit grows to 336, which is why a width of 300 stacks.
  it.each([
    ["same day, wide enough", 224, 1, 11, false],
    ["same day, one pixel short", 223, 1, 11, true],
    ["next day needs the wider row", 224, 1, 29, true],
    ["next day, wide enough", 280, 1, 29, false],
    ["large text stacks a wide form", 300, 1.5, 11, true],
  ])("%s", (_, width, scale, endDay, stacked) => {
    document.documentElement.style.fontSize = `${16 * scale}px`;
    window.dispatchEvent(new Event("resize"));
    layoutWidth(width);
    // The endDay column is a switch rather than a day of the month: 11 selects an end at 11:00 on
    // the start's day, any other value 08:00 on the next day.
    const end = endDay === 11 ? StDateTime.local(2026, 12, 28, 11, 0) : StDateTime.local(2026, 12, 29, 8, 0);
    render(
      _sparTimeInputs(
        end,
        () => {},
        () => {},
        start,
      ),
    );
    // The divider and the dash exclude each other, so both are checked to prove that exactly one
    // is drawn.
    expect(screen.queryByTestId("spar-time-divider") !== null).toBe(stacked);
    expect(screen.queryByText("–") === null).toBe(stacked);
  });
});

describe("the form fields", () => {
  it("puts ¥ before a number field, asks for the decimal keyboard and reports every edit", () => {
    const controller = new TextController("12");
    const changed = vi.fn();
    render(
      _sparFormGroup("时薪", _sparFormField("输入金额", controller, { number: true, onChanged: changed })),
    );
    // Inside a group the name comes from the caption; the hint is then only a placeholder.
    const input = screen.getByRole("textbox", { name: "时薪" });
    expect(input.getAttribute("inputmode")).toBe("decimal");
    expect(input.parentElement?.textContent).toContain("¥ ");
    fireEvent.change(input, { target: { value: "12.5" } });
    expect(controller.text).toBe("12.5");
    expect(changed).toHaveBeenCalledWith("12.5");
  });

  it("grows a three-line field as a multi-line text and keeps a one-line one plain", () => {
    render(
      <>
        {_sparFormField("补充说明", new TextController(), { lines: 3, fieldKey: "note" })}
        {_sparFormField("地点", new TextController())}
      </>,
    );
    // No group encloses these two fields, so the hint serves as their accessible name.
    const note = screen.getByRole("textbox", { name: "补充说明" });
    expect(note.tagName).toBe("TEXTAREA");
    expect(note.getAttribute("rows")).toBe("3");
    expect(note.getAttribute("data-field-key")).toBe("note");
    expect(screen.getByRole("textbox", { name: "地点" }).tagName).toBe("INPUT");
    expect(screen.getByRole("textbox", { name: "地点" }).getAttribute("inputmode")).toBe("text");
  });

  it("offers the fee options in order and reports the chosen key", () => {
    const options = new Map([
      ["free", "免费"],
      ["hourly", "按小时"],
      ["fixed", "一口价"],
    ]);
    const chosen = vi.fn();
    render(_sparFormGroup("收费方式", _sparFeePicker("fee", "hourly", options, chosen)));
    const select = screen.getByRole("combobox", { name: "收费方式" }) as HTMLSelectElement;
    // A Map iterates in insertion order, which is what fixes the order of the options.
    expect([...select.options].map((option) => option.text)).toEqual(["免费", "按小时", "一口价"]);
    expect(select.value).toBe("hourly");
    fireEvent.change(select, { target: { value: "fixed" } });
    // The current value passed in stays "hourly"; the choice reaches the form through the callback
    // alone.
    expect(chosen).toHaveBeenCalledWith("fixed");
  });
});
