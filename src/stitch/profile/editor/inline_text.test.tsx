/*
 * Drives the in-place text row through rendered DOM: a click opens it, typed values go through
 * change events, and the "收起" and "取消" buttons close it or are refused. A shared harness mounts
 * the row with spy callbacks and returns lookups that read the document at call time, so a case
 * can follow the row from closed to open and back. The final group skips rendering and checks the
 * line-count function with plain numbers.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { BDesign } from "@/b08/foundation/b_design";
import { BTokens } from "@/b08/foundation/b_tokens";
import { _V42InlinePlayerText, inlineTextLines } from "@/stitch/profile/editor/inline_text";

function show(props: { text: string; multiline: boolean; saving?: boolean }) {
  const changed = vi.fn();
  const started = vi.fn();
  const label = props.multiline ? "个人简介" : "昵称";
  // Kept as a function so that rerender builds the same tree with another text; React then updates
  // the mounted row and its state survives.
  const element = (text: string, saving = props.saving ?? false) => (
    <BDesign tokens={new BTokens(false)}>
      <_V42InlinePlayerText
        rowKey="inline"
        label={label}
        text={text}
        multiline={props.multiline}
        saving={saving}
        onChanged={changed}
        onStart={started}
      />
    </BDesign>
  );
  const view = render(element(props.text));
  // Looked up afresh at each use, because the textbox exists only while the row is open and
  // getByRole throws when it is absent.
  const field = () => screen.getByRole("textbox", { name: label }) as HTMLInputElement;
  const open = () => fireEvent.click(document.querySelector('[data-key="inline"]')!);
  const type = (value: string) => fireEvent.change(field(), { target: { value } });
  const counter = () => document.querySelector('[data-key="inline-count"]') as HTMLElement;
  return {
    changed,
    started,
    field,
    open,
    type,
    counter,
    rerender: (text: string) => view.rerender(element(text)),
  };
}

describe("the nickname and introduction edited in place", () => {
  it("counts nine Chinese characters as 18 of 16 in red; 收起 refuses, 取消 reports the opening text", () => {
    const row = show({ text: "林澈", multiline: false });
    row.open();
    expect(row.started).toHaveBeenCalledTimes(1);
    row.type("一二三四五六七八九");
    expect(row.changed).toHaveBeenLastCalledWith("一二三四五六七八九");
    expect(row.counter().textContent).toContain("18 / 16");
    fireEvent.click(screen.getByRole("button", { name: "收起" }));
    const alert = screen.getByRole("alert");
    expect(alert.textContent).toBe("昵称太长了，最多 8 个汉字或 16 个英文字母");
    // The counter takes the error line's colour.
    expect(row.counter().style.color).toBe(alert.style.color);
    expect(row.field().value).toBe("一二三四五六七八九");
    fireEvent.click(screen.getByRole("button", { name: "取消" }));
    // Discarding skips the length rule: the over-long draft does not block closing, and the owner
    // gets its opening text back through the same callback.
    expect(row.changed).toHaveBeenLastCalledWith("林澈");
    expect(screen.queryByRole("textbox")).toBeNull();
  });

  // The emoji takes two UTF-16 code units, so 118 + 2 = 120 just fits and 119 + 2 = 121 does not.
  // The line break sits between characters, so trimming leaves it: 2 + 1 + 2 = 5.
  it.each([
    ["120 code units with an emoji close", "a".repeat(118) + "🏸", "120 / 120", null],
    [
      "121 code units stay open",
      "a".repeat(119) + "🏸",
      "121 / 120",
      "个人简介太长了，请缩短到 120 以内。部分表情会占多个字符",
    ],
    ["a pasted line break stays open", "上午\n下午", "5 / 120", "请去掉个人简介中的换行或制表符"],
  ])("an introduction of %s", (_name, text, count, error) => {
    const row = show({ text: "", multiline: true });
    row.open();
    row.type(text);
    expect(row.counter().textContent).toContain(count);
    fireEvent.click(screen.getByRole("button", { name: "收起" }));
    if (error === null) {
      expect(screen.queryByRole("textbox")).toBeNull();
      expect(row.changed).toHaveBeenLastCalledWith(text);
    } else expect(screen.getByRole("alert").textContent).toBe(error);
  });

  it("keeps the typed text while the owner repaints with the reported value", () => {
    const row = show({ text: "周末双打", multiline: true });
    row.open();
    // The trailing space is the point: the owner is told the trimmed text, while the controller
    // must keep the space being typed.
    row.type("周末双打，晚上单打 ");
    row.rerender("周末双打，晚上单打");
    expect(row.field().value).toBe("周末双打，晚上单打 ");
    expect(screen.getByRole("button", { name: "收起" })).toBeTruthy();
  });

  it("does not open while the owner saves", () => {
    const row = show({ text: "林澈", multiline: false, saving: true });
    row.open();
    expect(row.started).not.toHaveBeenCalled();
    expect(screen.queryByRole("textbox")).toBeNull();
  });
});

describe("the introduction's lines", () => {
  // At scale 1.5 the text is 14 × 1.5 = 21 points, above 20; at 1.4 it is 19.6 and stays at three
  // lines.
  it.each<[string, boolean, number, number, number]>([
    ["the name", false, 300, 2, 1],
    ["no keyboard, large text", true, 0, 2, 3],
    ["keyboard, 14-point text at 21 points", true, 300, 1.5, 2],
    ["keyboard, 14-point text at 19.6 points", true, 300, 1.4, 3],
  ])("%s", (_name, multiline, keyboard, scale, lines) => {
    expect(inlineTextLines(multiline, keyboard, scale)).toBe(lines);
  });
});
