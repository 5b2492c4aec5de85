import { act, fireEvent, render, screen } from "@testing-library/react";
import { type ReactNode, useLayoutEffect } from "react";
import { beforeAll, describe, expect, it } from "vitest";
import { AppRoute, Navigator, type RouteKind } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { LazyAreaView, lazyArea } from "@/stitch/shell/page/lazy_area";

interface Props {
  readonly title: string;
}

function Page({ title }: Props): ReactNode {
  return <h1>{title}</h1>;
}

/** An area whose chunk loads fail or succeed as the test says, one load at a time. */
function scripted(quiet = false) {
  const loads: { resolve: () => void; reject: () => void }[] = [];
  const area = lazyArea<Props>({
    quiet,
    load: () =>
      new Promise((resolve, reject) => {
        loads.push({ resolve: () => resolve(Page), reject: () => reject(new Error("chunk gone")) });
      }),
    frame: ({ title }, body) => (
      <section aria-label={"frame " + title}>
        <nav>底栏</nav>
        {body}
      </section>
    ),
  });
  return { area, loads };
}

describe("an area loaded on first use", () => {
  it("loads nothing until first shown", () => {
    const { loads } = scripted();
    expect(loads).toHaveLength(0);
  });

  it("shows the page's frame with a busy mark that appears only after a moment, then the page", async () => {
    const { area, loads } = scripted();
    render(<LazyAreaView area={area} props={{ title: "我的" }} />);
    expect(screen.getByRole("region", { name: "frame 我的" }).textContent).toContain("底栏");
    const busy = screen.getByRole("progressbar", { name: "正在加载" });
    expect(busy.closest(".stitch-lazy-busy")).not.toBeNull();
    expect(loads).toHaveLength(1);
    await act(async () => loads[0]!.resolve());
    expect(screen.getByRole("heading").textContent).toBe("我的");
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("once loaded, shows the page at once wherever it is used next", async () => {
    const { area, loads } = scripted();
    const first = render(<LazyAreaView area={area} props={{ title: "一" }} />);
    await act(async () => loads[0]!.resolve());
    first.unmount();
    render(<LazyAreaView area={area} props={{ title: "二" }} />);
    expect(screen.getByRole("heading").textContent).toBe("二");
    expect(loads).toHaveLength(1);
  });

  it("says so in the frame when the chunk cannot be loaded, and 重试 loads it again", async () => {
    const { area, loads } = scripted();
    render(<LazyAreaView area={area} props={{ title: "我的" }} />);
    await act(async () => loads[0]!.reject());
    const frame = screen.getByRole("region", { name: "frame 我的" });
    expect(frame.textContent).toContain("暂时无法打开，请重试。");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "重试" })));
    expect(loads).toHaveLength(2);
    expect(screen.getByRole("progressbar", { name: "正在加载" })).toBeTruthy();
    await act(async () => loads[1]!.resolve());
    expect(screen.getByRole("heading").textContent).toBe("我的");
  });

  it("a quiet area that cannot load leaves its frame as it is, and its next use loads again", async () => {
    const { area, loads } = scripted(true);
    const first = render(<LazyAreaView area={area} props={{ title: "视频" }} />);
    await act(async () => loads[0]!.reject());
    const frame = screen.getByRole("region", { name: "frame 视频" });
    expect(frame.textContent).toBe("底栏");
    expect(screen.queryByRole("button", { name: "重试" })).toBeNull();
    first.unmount();
    render(<LazyAreaView area={area} props={{ title: "视频" }} />);
    expect(loads).toHaveLength(2);
    await act(async () => loads[1]!.resolve());
    expect(screen.getByRole("heading").textContent).toBe("视频");
  });

  it("a preload shares the load the view then uses", async () => {
    const { area, loads } = scripted();
    const preloaded = area.preload();
    render(<LazyAreaView area={area} props={{ title: "我的" }} />);
    expect(loads).toHaveLength(1);
    await act(async () => {
      loads[0]!.resolve();
      await preloaded;
    });
    expect(screen.getByRole("heading").textContent).toBe("我的");
  });
});

/** What a noted area drew: how often its body, and for each commit of its frame the bodies drawn by then. */
interface Drawn {
  bodies: number;
  readonly frames: number[];
}

interface NotedProps {
  readonly title: string;
  readonly drawn: Drawn;
}

function NotedBody({ title, drawn }: NotedProps): ReactNode {
  drawn.bodies += 1;
  return <h1>{title}</h1>;
}

function NotedFrame({ drawn, children }: { drawn: Drawn; children: ReactNode }): ReactNode {
  useLayoutEffect(() => {
    drawn.frames.push(drawn.bodies);
  });
  return (
    <section aria-label="frame">
      <nav>底栏</nav>
      {children}
    </section>
  );
}

const notedArea = lazyArea<NotedProps>({
  load: async () => NotedBody,
  frame: ({ drawn }, body) => <NotedFrame drawn={drawn}>{body}</NotedFrame>,
});

describe("an area whose chunk is there, opened by a tap", () => {
  beforeAll(() => notedArea.preload());

  const noted = (title: string, drawn: Drawn) => () => (
    <LazyAreaView area={notedArea} props={{ title, drawn }} />
  );

  it.each<RouteKind>(["page", "sheet", "dialog"])(
    "a %s pushed on the running app commits its frame before the body is built, then shows the body",
    (kind) => {
      const drawn: Drawn = { bodies: 0, frames: [] };
      const nav = new Navigator({ home: new AppRoute(() => <p>首页</p>) });
      render(<NavigatorView navigator={nav} />);
      act(() => void nav.push(new AppRoute(noted("设置", drawn), { kind, settings: { name: "SET-01" } })));
      expect(drawn.frames).toEqual([0]);
      expect(screen.getByRole("heading", { name: "设置" })).toBeTruthy();
      expect(screen.queryByRole("region", { name: "frame" })).toBeNull();
    },
  );

  it("the page a stack starts with shows its body at once, as does an area inside an opened body", async () => {
    const home: Drawn = { bodies: 0, frames: [] };
    const inner: Drawn = { bodies: 0, frames: [] };
    const signedOut = new Navigator({ home: new AppRoute(() => <p>登录</p>) });
    const view = render(<NavigatorView navigator={signedOut} />);
    // A sign-in hands the view a new navigator: its first page is a start too.
    const nav = new Navigator({ home: new AppRoute(noted("广场", home)) });
    view.rerender(<NavigatorView navigator={nav} />);
    expect(screen.getByRole("heading", { name: "广场" })).toBeTruthy();
    expect(home.frames).toEqual([]);
    const outer = lazyArea<Props>({
      load: async () => () => noted("球员卡", inner)(),
      frame: (_, body) => <section aria-label="outer frame">{body}</section>,
    });
    await outer.preload();
    act(() => void nav.push(new AppRoute(() => <LazyAreaView area={outer} props={{ title: "" }} />)));
    expect(screen.getByRole("heading", { name: "球员卡" })).toBeTruthy();
    // Only the outer frame painted first: the body's own areas come with it.
    expect(inner.frames).toEqual([]);
  });
});
