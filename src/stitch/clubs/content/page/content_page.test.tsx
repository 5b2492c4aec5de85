// The content page's frame as a user meets it, over a scripted play service: the error body's one
// button (leave when the revision is gone, retry otherwise), the progress mark, the bottom button
// of managers only, and back asking before unsaved changes are lost.
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeAll, describe, expect, it } from "vitest";
import type { JsonMap } from "@/domain/json_fields";
import { Listenable } from "@/listenable";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { clubContentArea } from "@/stitch/clubs/content/page/content_entry";
import { _ClubContentPage } from "@/stitch/clubs/content/page/content_page";
import type { ClubContentPageDeps } from "@/stitch/clubs/content/page/content_page_state";
import { noticeRow } from "@/stitch/clubs/content/page/notice_row_fixture";

const CLUB = "c0ffee00-0000-4000-8000-000000000001";
/**
 * Used both by the stubbed session and by the scripted reply, so the two describe the same viewer.
 */
const IDENTITY = "00000000-0000-4000-8000-0000000000a1";
const NOTICE = "00000000-0000-4000-8000-000000000011";

beforeAll(() => clubContentArea.preload());

/**
 * The only notice the service knows. A test that asks for any other id gets the case of a revision
 * that is gone.
 */
const approved: JsonMap = noticeRow({
  id: NOTICE,
  title: "换馆通知",
  notice_id: "00000000-0000-4000-8000-000000000012",
  audience: "public",
  version: 2,
  body: "改到 3 号馆。",
});

/**
 * What a test can watch and steer: `questions` and `leaves` record what the page did, while
 * `answers` is a queue the test fills beforehand.
 */
interface Shown {
  readonly navigator: Navigator;
  readonly questions: string[];
  readonly answers: boolean[];
  leaves: number;
}

/**
 * Builds the scripted service and the navigator, opens the page on top of a club page and returns
 * once its first load has settled. The role reaches the page as the cached club's `my_role`; owner
 * is the default, and tests of a plain member pass "member".
 */
async function show(code: string, subject: string, role = "owner"): Promise<Shown> {
  const snapshot = {};
  const play = {
    store: new Listenable(),
    _check: () => {},
    _identity: () => ({ accountId: "a", identityId: IDENTITY, sport: "badminton" }),
    cachedItem: () => ({ id: CLUB, status: "published", my_role: role }),
    detail: async () => ({}),
    feedback: () => {},
    client: {
      // Gives the same single page for every request, whatever is asked, and the null cursor says
      // nothing follows.
      playRequest: async () => ({
        identity_id: IDENTITY,
        sport: "badminton",
        club_id: CLUB,
        items: [approved],
        next_cursor: null,
      }),
    },
  };
  const navigator = new Navigator();
  const shown: Shown = { navigator, questions: [], answers: [], leaves: 0 };
  const deps = {
    applications: { play, begin: () => snapshot },
    clubId: CLUB,
    code,
    subject,
    go: async () => {},
    lifecycle: { isForeground: true, listen: () => () => {} },
    // Notes the question first, then takes the next answer. An empty queue counts as a refusal, so
    // a test has to push `true` to let changes go.
    confirm: async (question: string) => {
      shown.questions.push(question);
      return shown.answers.shift() ?? false;
    },
    // Counts the call and really pops, as the dependencies built in `content_entry` do, so the
    // page is in fact gone afterwards.
    leave: () => {
      shown.leaves += 1;
      navigator.pop();
    },
    navigator: () => navigator,
    pickPhoto: async () => null,
  } as unknown as ClubContentPageDeps;
  // The club page goes in first so that there is a route below to return to; with the content page
  // alone, going back would have nowhere to land.
  void navigator.push(new AppRoute(() => <p>俱乐部</p>, { settings: { name: "CLUB-02" } }));
  void navigator.push(new AppRoute(() => <_ClubContentPage deps={deps} />, { settings: { name: code } }));
  render(<NavigatorView navigator={navigator} />);
  // An empty async `act` lets the pending promises of the load finish and their updates render.
  // Without it the assertions could run against the loading state.
  await act(async () => {});
  return shown;
}

describe("the error body", () => {
  it("offers only 返回上一页 when the revision is gone, and it leaves", async () => {
    // The id ending in 99 is not among the reply's items, so the load itself succeeds but finds no
    // such revision.
    const shown = await show("CLUB-18", "00000000-0000-4000-8000-000000000099");
    expect(screen.getByText("这条公告已无法查看。")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "重试" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "返回上一页" }));
    await act(async () => {});
    expect(shown.leaves).toBe(1);
  });

  it("offers 重试 to a viewer who may not edit, and no bottom button", async () => {
    // The notice exists and only the role differs from the editing test, so the refusal comes from
    // the role.
    await show("CLUB-19", NOTICE, "member");
    expect(screen.getByText("你已没有编辑权限，请返回重新查看。")).toBeTruthy();
    expect(screen.getByRole("button", { name: "重试" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "提交审核" })).toBeNull();
  });
});

describe("the content", () => {
  it("gives managers 新增公告 and plain members none", async () => {
    await show("CLUB-17", "");
    expect(screen.getByRole("button", { name: "新增公告" })).toBeTruthy();
    expect(screen.getByRole("heading", { name: "俱乐部公告", level: 1 })).toBeTruthy();
  });

  it("shows a plain member the list without the manager's parts", async () => {
    await show("CLUB-17", "", "member");
    expect(screen.getByText("换馆通知")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "新增公告" })).toBeNull();
    expect(screen.queryByRole("button", { name: "我的提交" })).toBeNull();
  });

  // Runs the same back step twice over one edit. The first finds no answer queued, is refused and
  // leaves the count at 0; the second finds `true` and brings it to 1.
  it("asks before back drops typed changes, and stays when refused", async () => {
    const shown = await show("CLUB-19", NOTICE);
    const title = screen.getByLabelText("公告标题（必填）") as HTMLInputElement;
    // Shows that the composer was filled from the notice before typing starts, so the later
    // question comes from the edit and not from the filling.
    expect(title.value).toBe("换馆通知");
    fireEvent.change(title, { target: { value: "换馆通知（更新）" } });
    // `maybePop` is awaited inside `act` because the page's answer depends on the asynchronous
    // confirmation.
    await act(async () => {
      await shown.navigator.maybePop();
    });
    expect(shown.questions).toEqual(["放弃未保存的公告修改？"]);
    expect(shown.leaves).toBe(0);
    shown.answers.push(true);
    await act(async () => {
      await shown.navigator.maybePop();
    });
    expect(shown.leaves).toBe(1);
  });
});
