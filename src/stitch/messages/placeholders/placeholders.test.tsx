/*
 * Checks the waiting state, the failure state and the width calculation behind short failure
 * messages. Time runs on a FakeScheduler and text is measured by a fixed 16 px per character, so
 * neither real timers nor font metrics affect the results. The component tests read roles,
 * accessible names and inline styles from the rendered DOM, while the width tests call the
 * functions directly.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { balancedWidth, lineWidths } from "@/stitch/messages/placeholders/balanced_width";
import { _ReadProblem } from "@/stitch/messages/placeholders/read_problem";
import { _ReadWaiting } from "@/stitch/messages/placeholders/read_waiting";
import { FakeScheduler } from "../../../../test/fake_scheduler";

// Every character 16 px wide, so a width of 16·n holds n characters.
const fixed = (text: string) => [...text].length * 16;

describe("_ReadWaiting", () => {
  // Each row holds a screen code, the announced text and the expected shape. CLUB-01 and NOTI-02
  // share a text but differ in shape, so the shape cannot be derived from the text.
  it.each([
    ["MSG-04", "正在读取消息", "round"],
    ["CLUB-01", "正在读取打球资料", "round"],
    ["NOTI-02", "正在读取打球资料", "square"],
    ["MATCH-03", "正在读取打球资料", "square"],
    ["EVENT-01", "正在读取打球资料", "square"],
  ])("%s announces %s and draws %s leading shapes", async (code, text, leading) => {
    const scheduler = new FakeScheduler();
    const { container } = render(<_ReadWaiting code={code} scheduler={scheduler} />);
    const waiting = screen.getByRole("status", { name: text });
    // The status element is already there, with its name, before any time has passed; only its
    // content waits.
    expect(waiting.getAttribute("data-key")).toBe(`waiting-${code}`);
    // A read that ends within 115 ms has nothing drawn to take away.
    await act(() => scheduler.advance(114));
    expect(waiting.innerHTML).toBe("");
    // 114 + 1 reaches exactly 115 ms, which pins the delay to the millisecond from both sides.
    await act(() => scheduler.advance(1));
    // The shapes are hidden from assistive technology and have no role, so they are found by
    // inline style: a 23px radius marks a round one, a 68px width a square one.
    const shapes = [...container.querySelectorAll<HTMLElement>("[aria-hidden='true'] div")];
    const circles = shapes.filter((shape) => shape.style.borderRadius === "23px").length;
    const squares = shapes.filter((shape) => shape.style.width === "68px").length;
    // The band repeats the shapes over themselves, so count by kind, not in total.
    if (leading === "round") expect([circles > 0, squares]).toEqual([true, 0]);
    else expect([circles, squares > 0]).toEqual([0, true]);
  });

  it("the match home reads as a match screen, with its header bar", async () => {
    const scheduler = new FakeScheduler();
    const { container } = render(<_ReadWaiting code="MATCH-01" scheduler={scheduler} />);
    await act(() => scheduler.advance(115));
    expect(screen.getByRole("status", { name: "正在读取球友" })).toBeTruthy();
    const shapes = [...container.querySelectorAll<HTMLElement>("[aria-hidden='true'] div")];
    expect(shapes.some((shape) => shape.style.height === "42px" && shape.style.borderRadius === "21px")).toBe(
      true,
    );
  });
});

describe("balancedWidth", () => {
  // At 48 px three characters fit, so five split into 3 + 2. "ab " is 48 px with its space but
  // counts as 32, because trailing spaces are trimmed. The newline breaks a line although 160 px
  // has room for ten characters.
  it("breaks Chinese anywhere and Latin text between words", () => {
    expect(lineWidths("一二三四五", 48, fixed)).toEqual([48, 32]);
    expect(lineWidths("ab cd", 48, fixed)).toEqual([32, 32]);
    expect(lineWidths("一二\n三", 160, fixed)).toEqual([32, 16]);
  });

  // Each case meets a different early return. The second has 41 characters, so five lines at ten
  // each, over the limit of four. The third has 17: its last line is 112 px, not below 0.6 × 160 =
  // 96.
  it.each([
    ["one line", "一二三", 160, 160],
    [
      "five lines",
      "一二三四五六七八九十一二三四五六七八九十一二三四五六七八九十一二三四五六七八九十一",
      160,
      160,
    ],
    ["a long last line", "一二三四五六七八九十一二三四五六七", 160, 160],
  ])("keeps the full width for %s", (_case, message, full, kept) => {
    expect(balancedWidth(message, full, fixed)).toBe(kept);
  });

  it("narrows a two-line message with a stub until one more step would add a line", () => {
    // 12 characters at 10 per line: 10 + 2. At 0.9 (9 per line) 9 + 3, at 0.8 (8) 8 + 4, at 0.7 (7)
    // 7 + 5, at 0.6 (6) 6 + 6, and 0.55 (5.5, so 5 per line) would take three lines.
    expect(balancedWidth("一二三四五六七八九十一二", 160, fixed)).toBeCloseTo(96);
    // 21 characters at 20 per line still take two lines at 0.55 (11 per line): the narrowing stops there.
    expect(balancedWidth("一".repeat(21), 320, fixed)).toBeCloseTo(320 * 0.55);
  });

  it("never narrows a message of more than 120 code units, nor without a width", () => {
    const long = `${"一".repeat(10)}${"a".repeat(111)}`;
    expect(long.length).toBe(121);
    expect(balancedWidth(long, 160, fixed)).toBe(160);
    // Zero and infinity come back unchanged before anything is measured.
    expect(balancedWidth("一二三四五六七八九十一二", 0, fixed)).toBe(0);
    expect(balancedWidth("一二三四五六七八九十一二", Number.POSITIVE_INFINITY, fixed)).toBe(
      Number.POSITIVE_INFINITY,
    );
  });
});

describe("_ReadProblem", () => {
  it("shows the button only with an action, whatever the label", () => {
    const retry = vi.fn();
    const { rerender, container } = render(
      <_ReadProblem code="MSG-01" message="读取失败。" actionLabel="重试" onAction={retry} />,
    );
    fireEvent.click(screen.getByRole("button", { name: "重试" }));
    expect(retry).toHaveBeenCalledOnce();
    expect(container.querySelector("[data-key='retry-MSG-01']")).not.toBeNull();
    // The label is still passed here and only onAction is gone, so the missing button is due to
    // the action alone. The exact text match below also shows that the label is not drawn
    // elsewhere.
    rerender(<_ReadProblem code="MSG-01" message="账号会话已结束" actionLabel="重试" />);
    expect(screen.queryByRole("button")).toBeNull();
    expect(screen.getByRole("status").textContent).toBe("账号会话已结束");
  });
});
