import { act, fireEvent, render, screen } from "@testing-library/react";
import { type ReactNode, useLayoutEffect } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { LazyAreaView, lazyArea } from "@/stitch/shell/page/lazy_area";
import { _stitchTabStack } from "@/stitch/shell/tabs/tab_stack";

function Tab({ title, bar }: { title: string | null; bar: string }): ReactNode {
  return (
    <>
      {title === null ? <p>正在准备</p> : <h1>{title}</h1>}
      <button type="button">{bar}</button>
    </>
  );
}

function Stack({ index, playTitle = "打球" }: { index: number; playTitle?: string | null }): ReactNode {
  return (
    <>
      <button type="button">弹窗里的按钮</button>
      {_stitchTabStack(
        [<Tab key="feed" title="广场" bar="广场底栏" />, <Tab key="play" title={playTitle} bar="打球底栏" />],
        index,
      )}
    </>
  );
}

const button = (name: string) => screen.getByRole("button", { name, hidden: true });
const heading = (name: string) => screen.getByRole("heading", { name, hidden: true });

afterEach(() => {
  (document.activeElement as HTMLElement | null)?.blur();
});

describe("focus on a tab switch", () => {
  it("goes from the bar of the tab left behind to the shown tab's heading", () => {
    const { rerender } = render(<Stack index={0} />);
    button("广场底栏").focus();
    rerender(<Stack index={1} />);
    expect(document.activeElement).toBe(heading("打球"));
    expect(heading("打球").tabIndex).toBe(-1);
  });

  it("is held by the tab's page until its heading comes, then goes to it", async () => {
    const { rerender } = render(<Stack index={0} playTitle={null} />);
    button("广场底栏").focus();
    rerender(<Stack index={1} playTitle={null} />);
    const page = screen.getByText("正在准备").parentElement!;
    expect(document.activeElement).toBe(page);
    rerender(<Stack index={1} playTitle="打球" />);
    await act(async () => {});
    expect(document.activeElement).toBe(heading("打球"));
  });

  it("goes to the heading that comes after a question over the tab was answered", async () => {
    const { rerender } = render(<Stack index={0} playTitle={null} />);
    button("广场底栏").focus();
    rerender(<Stack index={1} playTitle={null} />);
    const page = screen.getByText("正在准备").parentElement!;
    // The question takes focus and is answered with a tap; its close gives focus back to the page.
    button("弹窗里的按钮").focus();
    fireEvent.pointerDown(button("弹窗里的按钮"));
    page.focus();
    rerender(<Stack index={1} playTitle="打球" />);
    await act(async () => {});
    expect(document.activeElement).toBe(heading("打球"));
  });

  it("leaves focus alone when it is outside the tabs (a dialog's button)", () => {
    const { rerender } = render(<Stack index={0} />);
    button("弹窗里的按钮").focus();
    rerender(<Stack index={1} />);
    expect(document.activeElement).toBe(button("弹窗里的按钮"));
  });
});

interface NotedTab {
  readonly title: string;
  /** The titles of the tabs whose frame was committed, one per commit. */
  readonly frames: string[];
}

function NotedFrame({ title, frames }: NotedTab): ReactNode {
  useLayoutEffect(() => {
    frames.push(title);
  });
  return <p>{title}的底栏</p>;
}

function NotedPage({ title }: NotedTab): ReactNode {
  return <h1>{title}</h1>;
}

const notedTab = lazyArea<NotedTab>({
  load: async () => NotedPage,
  frame: (props) => <NotedFrame {...props} />,
});

describe("a tab whose code is there", () => {
  it("first shown after the start paints its frame before its body; a tab the stack began with shows its body at once", async () => {
    await notedTab.preload();
    const frames: string[] = [];
    const tab = (title: string) => <LazyAreaView key={title} area={notedTab} props={{ title, frames }} />;
    const { rerender } = render(_stitchTabStack([tab("广场"), null], 0));
    expect(heading("广场")).toBeTruthy();
    expect(frames).toEqual([]);
    rerender(_stitchTabStack([tab("广场"), tab("消息")], 1));
    expect(frames).toEqual(["消息"]);
    expect(heading("消息")).toBeTruthy();
    // Let go while another tab shows, it is built afresh on the next tap, frame first again.
    rerender(_stitchTabStack([tab("广场"), null], 0));
    rerender(_stitchTabStack([tab("广场"), tab("消息")], 1));
    expect(frames).toEqual(["消息", "消息"]);
  });
});
