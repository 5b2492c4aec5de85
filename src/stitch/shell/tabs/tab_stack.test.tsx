import { act, fireEvent, render, screen } from "@testing-library/react";
import { type ReactNode, useLayoutEffect } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { launchCover } from "@/b08_integration/launch_cover";
import { Listenable } from "@/listenable";
import { LazyAreaView, lazyArea } from "@/stitch/shell/page/lazy_area";
import { _PlazaCache } from "@/stitch/shell/root/plaza_generation";
import type { _V44StagingCore } from "@/stitch/shell/root/root_core";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";
import { _stitchTabStack, _withPlazaCache } from "@/stitch/shell/tabs/tab_stack";

/**
 * A null title stands for a page still loading, with no heading to focus. The fragment makes the
 * stack's own page element the direct parent of the text, which the tests use to find that page.
 */
function Tab({ title, bar }: { title: string | null; bar: string }): ReactNode {
  return (
    <>
      {title === null ? <p>正在准备</p> : <h1>{title}</h1>}
      <button type="button">{bar}</button>
    </>
  );
}

/**
 * The first button lies outside the stack and plays a dialog's control; both tabs stay mounted, so
 * a switch only changes which one is hidden.
 */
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

/**
 * Tabs not selected sit under a hidden wrapper, which role queries skip unless told otherwise.
 */
const button = (name: string) => screen.getByRole("button", { name, hidden: true });
const heading = (name: string) => screen.getByRole("heading", { name, hidden: true });

// The stack treats focus on the body as free to move but leaves outside controls alone, so each
// test must start without focus left by the last.
afterEach(() => {
  (document.activeElement as HTMLElement | null)?.blur();
});

describe("focus on a tab switch", () => {
  it("goes from the bar of the tab left behind to the shown tab's heading", () => {
    const { rerender } = render(<Stack index={0} />);
    // The first render already put focus on 广场's heading; this moves it into the bar, the place a
    // real tap would leave it.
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
    // Mutation observers report in a microtask, so the heading gets focus only after this wait.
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
    // The stack listens for presses on its own element. This button is outside it, so the press
    // does not end the wait for the heading.
    fireEvent.pointerDown(button("弹窗里的按钮"));
    // Focus on the page itself does not count as the user moving on; with no heading yet, the page
    // simply keeps it.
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

/** Runs `run` after the render, ahead of every passive effect. */
function BeforeEffects({ run }: { run: () => void }): null {
  useLayoutEffect(() => {
    run();
  }, [run]);
  return null;
}

describe("a tab waiting for the plaza directory", () => {
  // No root unread notifier is installed here, so the bar falls back to the store's total; zero
  // draws no badge.
  class BarStore extends Listenable {
    totalUnread(): number {
      return 0;
    }
  }

  // Sets the cover and the root's intro flag together, as they must agree, and hands back the
  // resolver so that a test decides when the directory arrives.
  function waitingTab(covered: boolean) {
    launchCover.value = covered;
    let made: (directory: string) => void = () => {};
    const cache = new _PlazaCache(
      new Promise<string>((resolve) => {
        made = resolve;
      }),
    );
    const store = new BarStore() as unknown as _StagingStore;
    const root = { introDone: !covered, plazaCache: cache, go: () => {} } as unknown as _V44StagingCore;
    const view = render(
      _withPlazaCache(root, "FEED-01", store, (directory) => <h1>{`广场 ${directory}`}</h1>),
    );
    return { view, made };
  }

  const waitShown = () => screen.queryByRole("progressbar", { name: "正在准备", hidden: true }) !== null;
  // Matches only the bar's 广场 button; the built page has 广场 in a heading, which is another role.
  const barShown = () => screen.queryByRole("button", { name: /广场/, hidden: true }) !== null;

  afterEach(() => {
    launchCover.value = false;
  });

  it("builds no page of its wait under the launch animation, and holds the first screen meanwhile", async () => {
    const { view, made } = waitingTab(true);
    expect({ wait: waitShown(), bar: barShown() }).toEqual({ wait: false, bar: false });
    expect(view.container.querySelector("[data-waiting]")).not.toBeNull();
    // The intro is still not done, so the page appears through the deferred readiness, which act
    // flushes.
    await act(async () => made("/tmp/plaza-1"));
    expect(screen.getByRole("heading", { hidden: true }).textContent).toBe("广场 /tmp/plaza-1");
  });

  it("draws its page when the directory settles between its wait's render and its effect", async () => {
    // A busy machine runs effects late: the directory may already be made by then.
    const cache = new _PlazaCache(new Promise<string>(() => {}));
    let settled = false;
    // Own properties shadow the cache's members, so it can turn settled without any notice; the
    // promise given above never resolves.
    Object.defineProperties(cache, {
      settled: { get: () => settled },
      directory: { get: () => (settled ? "/tmp/plaza-2" : null) },
      error: { get: () => null },
      whenSettled: { value: () => Promise.resolve() },
    });
    const store = new BarStore() as unknown as _StagingStore;
    const root = { introDone: true, plazaCache: cache, go: () => {} } as unknown as _V44StagingCore;
    await act(async () => {
      render(
        <>
          {_withPlazaCache(root, "FEED-01", store, (directory) => (
            <h1>{`广场 ${directory}`}</h1>
          ))}
          <BeforeEffects
            run={() => {
              // Layout effects run between the render that saw an unsettled cache and the passive
              // effect that subscribes. That effect must go by what was drawn: if it skipped an
              // already settled cache, the wait would stay for good.
              settled = true;
            }}
          />
        </>,
      );
    });
    expect(screen.getByRole("heading", { hidden: true }).textContent).toBe("广场 /tmp/plaza-2");
  });

  it.each([
    ["once the animation ends", true],
    ["at once without the animation", false],
  ])("shows its wait with the bar %s while the directory is still coming", async (_when, covered) => {
    waitingTab(covered);
    await act(async () => {
      // Ends the animation in the covered case and changes nothing in the other. The directory
      // never arrives in either, so the wait must remain.
      launchCover.value = false;
    });
    expect({ wait: waitShown(), bar: barShown() }).toEqual({ wait: true, bar: true });
  });
});

interface NotedTab {
  readonly title: string;
  /** The titles of the tabs whose frame was committed, one per commit. */
  readonly frames: string[];
}

function NotedFrame({ title, frames }: NotedTab): ReactNode {
  // Without a dependency list this runs on every commit of the frame, so a repeated paint would
  // show up as an extra title.
  useLayoutEffect(() => {
    frames.push(title);
  });
  return <p>{title}的底栏</p>;
}

function NotedPage({ title }: NotedTab): ReactNode {
  return <h1>{title}</h1>;
}

/**
 * The frame leaves out the body it is offered, so a heading on screen proves that the page itself
 * was drawn.
 */
const notedTab = lazyArea<NotedTab>({
  load: async () => NotedPage,
  frame: (props) => <NotedFrame {...props} />,
});

describe("a tab whose code is there", () => {
  it("first shown after the start paints its frame before its body; a tab the stack began with shows its body at once", async () => {
    // With the code already loaded, a frame can only come from the frame-first rule, not from
    // waiting for the chunk.
    await notedTab.preload();
    const frames: string[] = [];
    const tab = (title: string) => <LazyAreaView key={title} area={notedTab} props={{ title, frames }} />;
    const { rerender } = render(_stitchTabStack([tab("广场"), null], 0));
    expect(heading("广场")).toBeTruthy();
    // A tab present in the stack's first render does not count as opened by a tap, so no frame is
    // committed.
    expect(frames).toEqual([]);
    rerender(_stitchTabStack([tab("广场"), tab("消息")], 1));
    expect(frames).toEqual(["消息"]);
    expect(heading("消息")).toBeTruthy();
    // Let go while another tab shows, it is built afresh on the next tap, frame first again.
    rerender(_stitchTabStack([tab("广场"), null], 0));
    // The null child unmounted 消息 and dropped it from the starting set, so it counts as tapped
    // open again and adds a second entry.
    rerender(_stitchTabStack([tab("广场"), tab("消息")], 1));
    expect(frames).toEqual(["消息", "消息"]);
  });
});
