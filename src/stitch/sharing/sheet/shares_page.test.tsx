import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ConversationModel } from "@/domain/message_models";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { _DevPlay } from "@/stitch/play/service/dev_play";
import { _ManualLifecycle } from "@/stitch/plaza/host/plaza_host_lifecycle";
import { signIn } from "@/stitch/plaza/store/feed_card_store_fixture";
import { _StitchShares } from "@/stitch/sharing/sheet/shares_page";
import { _DevLocalSource } from "@/stitch/sharing/source/local_source";
import { _StagingStore } from "@/stitch/shell/root/staging_store";
import { FakeScheduler, flushMicrotasks } from "../../../../test/fake_scheduler";

const COURSE = "0b1c2d3e-4f50-4a61-8b72-93a4b5c6d7e8";

/**
 * Builds a chat with the given number of members, named m0, m1 and so on; the group subtitle and
 * the dialog use only their count.
 */
const conversation = (id: string, title: string, type: string, members: number) =>
  new ConversationModel({
    id,
    peerId: type === "direct" ? "peer" : "",
    title,
    avatar: "assets/player-default-avatar.png",
    type,
    stranger: false,
    memberIds: Array.from({ length: members }, (_, n) => "m" + n),
  });

/**
 * What a test may vary; setup fills in a post share on "GLOBAL-03" with a readable label, two
 * chats and a copy that succeeds.
 */
interface Options {
  readonly code?: string;
  readonly sharedId?: string;
  readonly kind?: string;
  readonly label?: () => Promise<string>;
  readonly conversations?: ConversationModel[];
  readonly copy?: (text: string) => Promise<void>;
  /** Leaves the first check running. */
  readonly deferCheck?: boolean;
}

/**
 * The source's functions are replaced before the page is rendered and before the first check, so
 * that check already meets the test's conversations.
 */
async function setup(options: Options = {}) {
  const scheduler = new FakeScheduler();
  const store = new _StagingStore(new Map());
  signIn(store);
  // Counts label reads, which shows how many checks ran. The first check is included, so tests
  // take a baseline before they act.
  let reads = 0;
  const source = new _DevLocalSource(
    () => {
      reads++;
      return options.label?.() ?? Promise.resolve("周六上午滨江双打，还差两位。");
    },
    options.kind ?? "post",
    "动态已失效或不可公开分享，请返回广场。",
    { scheduler, lifecycle: new _ManualLifecycle(true) },
  );
  const sent: string[] = [];
  source.loadConversations = async () =>
    options.conversations ?? [
      conversation("d", "周野", "direct", 2),
      conversation("g", "十二人双打群", "group", 12),
    ];
  // Having this function at all makes canSend true; it also records the chat ids that were really
  // sent to.
  source.sendToConversation = async (chat) => {
    sent.push(chat.id);
  };
  const notes: string[] = [];
  const navigator = new Navigator({ home: new AppRoute(() => <p>广场</p>) });
  const page = new AppRoute(
    () => (
      <_StitchShares
        source={source}
        store={store}
        code={options.code ?? "GLOBAL-03"}
        sharedId={options.sharedId ?? "p1"}
        scheduler={scheduler}
        notify={(text) => notes.push(text)}
        copy={options.copy ?? (async () => {})}
      />
    ),
    { settings: { name: options.code ?? "GLOBAL-03" } },
  );
  void navigator.push(page);
  render(<NavigatorView navigator={navigator} />);
  // A deferred check is started but not awaited. Awaiting it would hang setup in the tests whose
  // label promise has not been answered yet.
  if (options.deferCheck === true) void source.check();
  else
    await act(async () => {
      await source.check();
    });
  // reads is a function because a plain number would be frozen at the value it had when setup
  // returned.
  return { store, source, navigator, notes, sent, reads: () => reads };
}

/**
 * Uses the queryAll form so that a list without buttons gives an empty array instead of throwing.
 */
const sendButtons = () => screen.queryAllByRole("button", { name: "发送" });

describe("the share sheet", () => {
  it("lists the chats, a group of twelve with its member count, and asks before sending", async () => {
    const rig = await setup();
    expect(screen.getByRole("heading", { level: 1, name: "分享与转发" })).toBeTruthy();
    expect(screen.getByText("私聊")).toBeTruthy();
    expect(screen.getByText("群聊 · 12 人")).toBeTruthy();
    expect(sendButtons()).toHaveLength(2);
    // Index 1 is the group: the cards keep the order in which the conversations were loaded.
    await act(async () => fireEvent.click(sendButtons()[1]!));
    const dialog = screen.getByRole("alertdialog");
    expect(within(dialog).getByRole("heading", { name: "发送给「十二人双打群」？" })).toBeTruthy();
    expect(within(dialog).getByText("发送至当前 12 人群聊。每位成员都需要原内容的查看权限。")).toBeTruthy();
    await act(async () => fireEvent.click(within(dialog).getByRole("button", { name: "确认发送" })));
    expect(rig.sent).toEqual(["g"]);
  });

  it("opens one dialog for two quick taps, and re-checks instead of sending when it is cancelled", async () => {
    const rig = await setup();
    const reads = rig.reads();
    // Both clicks go into one act with no wait between them, so the second comes before the first
    // question has been answered.
    await act(async () => {
      fireEvent.click(sendButtons()[0]!);
      fireEvent.click(sendButtons()[0]!);
    });
    expect(screen.getAllByRole("alertdialog")).toHaveLength(1);
    expect(screen.getByText("只发送一张分享卡片，对方查看时仍需拥有原内容的查看权限。")).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "取消" })));
    // Cancelling leads to a fresh check, whose promises must settle before the read count is
    // compared.
    await act(flushMicrotasks);
    expect(rig.sent).toEqual([]);
    // Exactly one read above the baseline: the cancelled question costs one check, and the two
    // taps add no others.
    expect(rig.reads()).toBe(reads + 1);
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("filters the chats by title; a filter of spaces lists them all", async () => {
    await setup();
    const field = screen.getByRole("searchbox", { name: "发送到会话" });
    fireEvent.change(field, { target: { value: "十二" } });
    expect(sendButtons()).toHaveLength(1);
    // Three spaces trim to an empty filter, which matches both titles.
    fireEvent.change(field, { target: { value: "   " } });
    expect(sendButtons()).toHaveLength(2);
    fireEvent.change(field, { target: { value: "没有这个" } });
    expect(screen.getByText("暂无可用会话")).toBeTruthy();
  });

  it("shows a course share's title, cover and label before the check, with nothing to send until it is live", async () => {
    const course = {
      id: COURSE,
      title: "青少年步法课",
      cover: "assets/player-default-avatar.png",
      sport: "badminton",
      coach: { id: "coach", isCoachCertified: true, primarySport: "badminton" },
    };
    const withCourse = (store: _StagingStore) => {
      // Takes the prototype without running the constructor, then sets just the two maps given
      // here, so the course is served without building the whole service.
      const play = Object.create(_DevPlay.prototype) as _DevPlay;
      Object.assign(play, { courses: new Map([[COURSE, course]]), publicIds: new Map() });
      store.play = play as never;
      store.notifyListeners();
    };
    // Swapped for the promise's own resolve once the label is read, which lets the test decide
    // when the check succeeds. The no-op only gives the variable a first value.
    let answer: (label: string) => void = () => {};
    const rig = await setup({
      kind: "course",
      sharedId: "course|" + COURSE,
      label: () => new Promise((resolve) => (answer = resolve)),
      deferCheck: true,
    });
    // Adding the course notifies the store's listeners, so the page repaints with the local row
    // while the check is still open.
    await act(async () => withCourse(rig.store));
    expect(screen.getByText("青少年步法课")).toBeTruthy();
    expect(screen.getByText("课程")).toBeTruthy();
    // No chat can be sent to yet, although the course is already drawn.
    expect(sendButtons()).toHaveLength(0);
    await act(async () => {
      answer("青少年步法课");
      await flushMicrotasks();
    });
    expect(sendButtons()).toHaveLength(2);
    // Unmounts the first sheet, because the same course title on two pages would make getByText
    // fail on a double match.
    cleanup();
    const poster = await setup({
      code: "GLOBAL-04",
      kind: "course",
      sharedId: "course|" + COURSE,
      // Never settles, so everything the poster shows has to come from the local course row.
      label: () => new Promise(() => {}),
      deferCheck: true,
    });
    await act(async () => withCourse(poster.store));
    expect(screen.getByRole("heading", { level: 1, name: "预览海报" })).toBeTruthy();
    expect(screen.getByText("青少年步法课")).toBeTruthy();
    // The cover is an asset path without "://", the form of image the poster card draws.
    expect(document.querySelector('section[aria-label="分享海报"] img')).not.toBeNull();
  });

  it("shows the status with 重试 while nothing of the object can be shown", async () => {
    // Without a label the source is not live, so "p1" is not looked up locally and the status
    // takes the sheet's place.
    const rig = await setup({ label: () => Promise.reject(new Error("offline")) });
    expect(screen.getByText("原内容读取失败，请重试；未使用旧摘要或图片。")).toBeTruthy();
    const reads = rig.reads();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "重试" })));
    expect(rig.reads()).toBe(reads + 1);
  });
});

describe("copying the summary", () => {
  // Each row gives the test's name, the clipboard's answer, whether the post changes after it was
  // shown, and the one note expected.
  it.each([
    ["copies the summary the user saw", async () => {}, false, "摘要已复制"],
    [
      "says so when the clipboard refuses",
      () => Promise.reject(new Error("refused")),
      false,
      "复制失败，请重试。",
    ],
    ["copies nothing once the post changed", async () => {}, true, "动态已更新，请核对摘要后再复制。"],
  ])("%s", async (_case, copy, change, note) => {
    // A variable, because the label function reads it at every check and can so return a different
    // text later.
    let text = "周六上午滨江双打，还差两位。";
    const copied: string[] = [];
    const rig = await setup({
      label: async () => text,
      copy: (value) => {
        copied.push(value);
        return copy();
      },
    });
    // Changed after the first check has drawn the old text and before the tap, so what the user
    // saw and what a new read returns no longer agree.
    if (change) text = "改过的动态";
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "复制摘要" })));
    await act(flushMicrotasks);
    expect(rig.notes).toEqual([note]);
    // The value is recorded before the clipboard answers, so the refused copy still counts as an
    // attempt; only the changed post leaves the list empty.
    expect(copied).toEqual(change ? [] : ["周六上午滨江双打，还差两位。"]);
  });
});
