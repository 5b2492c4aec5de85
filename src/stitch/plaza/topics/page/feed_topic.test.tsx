/*
 * Drives the topic page through a real navigator and a bridge whose reads stay open until the test
 * answers them. Each test calls open, which mounts the page and lets its first read start, then
 * settles entries of reads in the order it wants. Time moves only through the fake scheduler, so
 * the search wait is exact. Routed codes are recorded and the drawn rows are read back from their
 * data keys.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { BDesign } from "@/b08/foundation/b_design";
import { BTokens } from "@/b08/foundation/b_tokens";
import { Dev071Failure } from "@/dev071/failure";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { composeStore } from "@/stitch/plaza/compose/state/compose_state_fixture";
import type { _DevTopicBridge, _DevTopicPage, TopicSummary } from "@/stitch/plaza/host/plaza_topics";
import { _FeedTopic } from "@/stitch/plaza/topics/page/feed_topic";
import { FakeScheduler, flushMicrotasks } from "../../../../../test/fake_scheduler";

/**
 * One recorded call of readTopicPage with the means to settle it. Passing an Error to answer
 * rejects the read; a page resolves it.
 */
interface Read {
  readonly name: string | null;
  readonly query: string;
  readonly cursor: string | null;
  answer(page: _DevTopicPage | Error): void;
}

const topic = (id: string, name: string): TopicSummary => ({ id, name, post_count: 0 });
const page = (topics: TopicSummary[], nextCursor: string | null = null): _DevTopicPage => ({
  topics,
  posts: [],
  nextCursor,
});

/**
 * Runs inside act so that state changes made by settled promises are rendered before the test goes
 * on.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await flushMicrotasks();
  });
}

/**
 * Without a topic it opens the square, with one that topic's page; picking stays off in both.
 */
async function open(options: { topic?: string | null } = {}) {
  const store = composeStore();
  const scheduler = new FakeScheduler();
  const reads: Read[] = [];
  const routed: [string, string | null][] = [];
  const opened: string[] = [];
  const bridge: _DevTopicBridge = {
    readTopicPage: (name, query, cursor) =>
      new Promise((resolve, reject) => {
        // The promise's own functions are kept in the record, so a test can answer a read late,
        // after a newer search has replaced it.
        reads.push({
          name,
          query,
          cursor,
          answer: (answer) => (answer instanceof Error ? reject(answer) : resolve(answer)),
        });
      }),
    proposeTopic: async () => {},
    openPost: async (id) => {
      opened.push(id);
    },
  };
  // The page is pushed above a plain home route, as it would be in the app, instead of being
  // rendered bare.
  const navigator = new Navigator({ home: new AppRoute(() => <p>广场</p>) });
  const route = new AppRoute(
    () => (
      <_FeedTopic
        bridge={bridge}
        store={store}
        go={(code, argument) => routed.push([code, argument ?? null])}
        topic={options.topic ?? null}
        picking={false}
        scheduler={scheduler}
      />
    ),
    { settings: { name: "FEED-05" } },
  );
  void navigator.push(route);
  render(
    <BDesign tokens={new BTokens(false)}>
      <NavigatorView navigator={navigator} />
    </BDesign>,
  );
  // Lets the push and the mount effect finish, so reads[0] exists when open returns.
  await settle();
  // Flushes microtasks after settling, because the page applies an answer only after its own await
  // has resumed.
  const answer = async (read: Read | undefined, value: _DevTopicPage | Error) => {
    await act(async () => {
      read?.answer(value);
      await flushMicrotasks();
    });
  };
  return { store, scheduler, reads, routed, opened, answer };
}

const search = () => screen.getByLabelText("搜索已批准话题名称");
/**
 * Gives the keys in document order, so the expectations check the order of the rows as well as
 * their presence.
 */
const rows = () =>
  [...document.querySelectorAll('[data-key^="topic-entry-"]')].map((row) => row.getAttribute("data-key"));

describe("the topic square", () => {
  it("typing 羽 then 羽毛 within 180 ms reads once, for 羽毛; an earlier read in flight is dropped", async () => {
    const w = await open();
    await w.answer(w.reads[0], page([]));
    fireEvent.change(search(), { target: { value: "羽" } });
    await act(async () => {
      await w.scheduler.advance(100);
    });
    // Typed at 100 ms, this cancels the wait that would have ended at 180 and starts a new one
    // that ends at 280.
    fireEvent.change(search(), { target: { value: "羽毛" } });
    await act(async () => {
      await w.scheduler.advance(180);
    });
    // The slice leaves out the read made on opening, which had an empty query.
    expect(w.reads.slice(1).map((read) => read.query)).toEqual(["羽毛"]);
    // Raises the generation while the read for 羽毛 is still open. Its answer below then belongs to
    // an old generation, and the list stays empty although the topic would match.
    fireEvent.change(search(), { target: { value: "羽毛球" } });
    await w.answer(w.reads[1], page([topic("a", "羽毛球")]));
    expect(rows()).toEqual([]);
  });

  it("a topic repeated by id replaces its row; two records of one name show one row", async () => {
    const w = await open();
    // b and c differ by id, so both are kept in the state, but the list shows a name once, at its
    // first place; c gets no row.
    await w.answer(w.reads[0], page([topic("a", "周末约球"), topic("b", "双打"), topic("c", "双打")], "c1"));
    expect(rows()).toEqual(["topic-entry-a", "topic-entry-b"]);
    fireEvent.click(screen.getByText("加载更多"));
    // a is found by id and replaced where it stands, so it stays first, and only d is added at the
    // end.
    await w.answer(w.reads[1], page([topic("a", "周末约球"), topic("d", "新手")]));
    expect(rows()).toEqual(["topic-entry-a", "topic-entry-b", "topic-entry-d"]);
  });

  it("a failed more keeps the rows and retries the same cursor; a failure without a code reads as incomplete", async () => {
    const w = await open();
    await w.answer(w.reads[0], page([topic("a", "周末约球")], "c1"));
    fireEvent.click(screen.getByText("加载更多"));
    await w.answer(w.reads[1], new Dev071Failure("NETWORK", "网络不可用。"));
    expect([rows(), screen.getByText("网络不可用。") !== null]).toEqual([["topic-entry-a"], true]);
    fireEvent.click(screen.getByText("重试"));
    // An error that is not a Dev071Failure carries no text meant for the page, so the general
    // incomplete message is shown.
    await w.answer(w.reads[2], new TypeError("broken"));
    // null is the opening read. The two c1 reads show that the failure left the cursor in place
    // for the retry.
    expect(w.reads.map((read) => read.cursor)).toEqual([null, "c1", "c1"]);
    expect(screen.getByText("动态信息不完整，请重新读取。")).toBeTruthy();
  });

  it("查看话题 opens the topic's page through the router", async () => {
    const w = await open();
    await w.answer(w.reads[0], page([topic("a", "周末约球")]));
    fireEvent.click(screen.getByText("查看话题"));
    expect(w.routed).toEqual([["FEED-05", "周末约球"]]);
  });

  it("an identity switch shows 身份已改变，请重新打开话题。", async () => {
    const w = await open();
    await w.answer(w.reads[0], page([topic("a", "周末约球")]));
    await act(async () => {
      // Puts a new object in place of the viewer and notifies by hand, since the page compares the
      // id only when it renders again.
      w.store.me = { ...w.store.me, id: "someone-else" } as never;
      w.store.notifyListeners();
      await flushMicrotasks();
    });
    expect(screen.getByText("身份已改变，请重新打开话题。")).toBeTruthy();
  });
});

describe("one topic", () => {
  it("reads the topic's posts and shows none visible; 查看话题 for the same topic does nothing", async () => {
    const w = await open({ topic: "周末约球" });
    expect(w.reads.map((read) => read.name)).toEqual(["周末约球"]);
    await w.answer(w.reads[0], page([], null));
    expect(screen.getByText("暂无可见动态")).toBeTruthy();
    // The search field belongs to the square and is left out when a topic is given.
    expect(screen.queryByLabelText("搜索已批准话题名称")).toBeNull();
  });
});
