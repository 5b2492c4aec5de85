// The club screens as a user meets them: the dispatch's blocked pages, my clubs' tabs and lines,
// and the join panel's states and actions in the local mode.

import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeAll, describe, expect, it } from "vitest";
import type { ClubModel } from "@/domain/club_models";
import { clubMemberRequest } from "@/domain/local_records";
import { SportProfile } from "@/domain/sport_profile_model";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { clubArea } from "@/stitch/clubs/host/club_family";
import { ClubScreens } from "@/stitch/clubs/host/club_screens";
import { clubScreenSeams } from "@/stitch/clubs/host/club_seams";
import { smallClub } from "@/stitch/clubs/pages/club_model_fixture";
import { type ManageRig, manageRig } from "@/stitch/manage/state/manage_fixture";
import { VIEWER } from "@/stitch/play/page/play_view_fixture";

const CLUB = "c0ffee00-0000-4000-8000-000000000001";
const OWNER = "00000000-0000-4000-8000-0000000000b1";

// Returned so that Vitest can wait for the load; show renders synchronously, and many tests query
// right after it.
beforeAll(() => clubArea.preload());

/**
 * Adds a club to the store and keeps those already there. Unless change says otherwise it is a
 * badminton club with OWNER as its one member, so the viewer starts as an outsider. Fields in
 * change win over the badminton default as well.
 */
function addClub(
  made: ManageRig,
  change: Partial<ConstructorParameters<typeof ClubModel>[0]> = {},
): ClubModel {
  const club = smallClub({ sport: "badminton", ...change });
  made.play.store.clubs = [...made.play.store.clubs, club];
  return club;
}

/**
 * Runs arrange between building the rig and rendering, so the first draw already sees the clubs,
 * drafts and online lists a case needs. CLUB-21 gets no club as its argument, because it lists the
 * user's clubs instead of showing one.
 */
function show(code: string, arrange: (made: ManageRig) => void = () => {}, online = false): ManageRig {
  const made = manageRig({ code, arg: code === "CLUB-21" ? null : CLUB, online });
  arrange(made);
  const route = new AppRoute(() => <ClubScreens m={made.state} />, { settings: { name: code } });
  render(<NavigatorView navigator={new Navigator({ home: route })} />);
  return made;
}

/**
 * An empty async act lets promises already under way settle and applies the updates they cause,
 * which taps that start a save or a navigation need before their result can be read.
 */
const flushed = () => act(async () => {});

describe("the dispatch", () => {
  it("blocks a club it cannot find", () => {
    // No club was added, so the id given as the argument finds nothing in the store.
    show("CLUB-06");
    expect(screen.getByText("此俱乐部暂不可查看。")).toBeTruthy();
  });

  it("says that a code has no entry", () => {
    // The club exists here, so the message can only come from the unknown code and not from a
    // failed club lookup.
    show("CLUB-99", (made) => void addClub(made));
    expect(screen.getByRole("heading", { name: "俱乐部操作" })).toBeTruthy();
    expect(screen.getByText("此入口未配置。")).toBeTruthy();
  });
});

describe("the dispatch online", () => {
  it.each(["CLUB-17", "CLUB-18", "CLUB-19", "CLUB-20"])(
    "%s goes to the online content page whatever the local notices hold",
    (code) => {
      const asked: string[] = [];
      // The seam is shared by the whole module. It is replaced before rendering, since the
      // dispatch asks it while drawing, and the finally block sets it back to null even if an
      // expectation fails, so the next case does not inherit this page.
      clubScreenSeams.content = (_m, request) => {
        asked.push(`${request.code} ${request.clubId} ${request.subject}`);
        return <p>线上公告页</p>;
      };
      try {
        show(
          code,
          (made) => {
            addClub(made);
            made.play.play!.clubApplications = { mine: async () => [] };
          },
          true,
        );
        expect(screen.getByText("线上公告页")).toBeTruthy();
        // One entry means the page was requested a single time, with the code and the club passed
        // through.
        expect(asked).toEqual([`${code} ${CLUB} `]);
      } finally {
        clubScreenSeams.content = null;
      }
    },
  );

  // The store's club names the viewer as owner and administrator, yet the editor is refused.
  // Online, the local model alone does not give the right to edit.
  it("asks for the management record before the club profile editor opens", () => {
    show(
      "CLUB-09",
      (made) => {
        addClub(made, { ownerId: VIEWER, memberIds: [VIEWER], adminIds: [VIEWER] });
        made.play.play!.clubApplications = { mine: async () => [] };
      },
      true,
    );
    expect(screen.getByText("当前身份无编辑权限，请返回后重试。")).toBeTruthy();
  });
});

describe("my clubs", () => {
  // Finds a tab by its data-key, because the same words could also appear elsewhere on the page.
  const tab = (label: string) => document.querySelector(`[data-key="club21-tab-${label}"]`) as HTMLElement;

  it("opens on the requests with an empty line when the user has nothing", () => {
    show("CLUB-21");
    expect(tab("申请记录").getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByText("暂无记录。")).toBeTruthy();
  });

  it("opens on the managed clubs with their badges, and keeps a picked tab even when empty", async () => {
    show("CLUB-21", (made) => {
      // Owning a club is enough for the page to open on the managed tab instead of the requests.
      addClub(made, { id: CLUB, ownerId: VIEWER, name: "自己的俱乐部", memberIds: [VIEWER] });
    });
    expect(tab("我管理的").getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByRole("button", { name: /^自己的俱乐部 主理人/ })).toBeTruthy();
    expect(screen.getByRole("button", { name: "进入管理" })).toBeTruthy();
    // The joined tab has nothing to list. It must stay pressed and show the empty line, not jump
    // back to the managed tab that does have a club.
    fireEvent.click(tab("我加入的"));
    await flushed();
    expect(tab("我加入的").getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByText("暂无记录。")).toBeTruthy();
  });

  // Two separate sources feed the requests tab: a club whose pending ids contain the viewer, and
  // the application rows kept in a form draft under a key that ends with the viewer's id. Each
  // must give its own entry.
  it("lists a club with a local pending request, and a local application record", () => {
    show("CLUB-21", (made) => {
      addClub(made, { pendingMemberIds: [VIEWER] });
      made.play.store.formDrafts.set("stitchClubApplications:" + VIEWER, {
        rows: [{ id: "club-application-1", name: "新球会", status: "saved-local" }],
      });
    });
    expect(screen.getByRole("button", { name: /^静安双打联盟 待审核/ })).toBeTruthy();
    expect(screen.getByText("本机创建申请")).toBeTruthy();
  });
});

describe("my clubs online", () => {
  it("lists no club before the list of mine was read, and offers to read the applications again", async () => {
    let reread = 0;
    show(
      "CLUB-21",
      (made) => {
        addClub(made, { ownerId: VIEWER, memberIds: [VIEWER] });
        // The view is replaced by a copy with a failed read of the applications. The error becomes
        // a button that calls onClubChanged, which the counter records.
        made.state.view = {
          ...made.state.view,
          clubApplications: [],
          clubApplicationsError: "连接中断，请重试或查看申请记录。",
          onClubChanged: () => {
            reread += 1;
          },
        };
      },
      true,
    );
    // The viewer owns the club in the store, but nothing here fills the clubs/mine list, so online
    // the club is not listed.
    expect(screen.queryByText("静安双打联盟")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "连接中断，请重试或查看申请记录。 · 重新读取" }));
    expect(reread).toBe(1);
    // A failed read is not the same as having no records, so the empty line must not stand beside
    // the error.
    expect(screen.queryByText("暂无记录。")).toBeNull();
  });

  it("names a withdrawn request online, which the local mode does not list", () => {
    const arrange = (made: ManageRig) => {
      addClub(made);
      made.play.store.formDrafts.set(clubMemberRequest.key(CLUB, VIEWER), { status: "withdrawn" });
      // Online, a club is listed once clubs/mine holds its id, so the set is filled here. The
      // withdrawn status itself comes from the member request draft above.
      made.play.play?.lists.set("clubs/mine", new Set([CLUB]));
    };
    show("CLUB-21", arrange, true);
    expect(screen.getByRole("button", { name: /^静安双打联盟 已撤回/ })).toBeTruthy();
  });
});

describe("the join panel", () => {
  const note = () => document.querySelector('[data-key="stitch-club-join-note"]') as HTMLTextAreaElement;

  it("shows a member the club is joined, and its tabs take no taps", () => {
    show("CLUB-03", (made) => void addClub(made, { memberIds: [OWNER, VIEWER] }));
    expect(screen.getByRole("heading", { name: "已加入" })).toBeTruthy();
    // For a member the panel states the result; the tab for writing a request is still drawn, but
    // disabled.
    expect((screen.getByRole("button", { name: "填写申请" }) as HTMLButtonElement).disabled).toBe(true);
  });

  it("submits and withdraws locally, leaving a withdrawn record and the write tab", async () => {
    const made = show("CLUB-03", (rig) => void addClub(rig));
    // The spaces at both ends are deliberate: the progress page and the saved draft below must
    // hold the trimmed text.
    fireEvent.change(note(), { target: { value: "  周末可以打  " } });
    fireEvent.click(screen.getByRole("button", { name: "提交加入申请" }));
    await flushed();
    expect(screen.getByRole("heading", { name: "申请进度" })).toBeTruthy();
    expect(screen.getByText("周末可以打")).toBeTruthy();
    const key = clubMemberRequest.key(CLUB, VIEWER);
    // Compares just the named fields, so the draft may hold others as well. The same key is read
    // again after the withdrawal, where the record must remain with a new status and not be
    // deleted.
    expect(made.play.store.formDrafts.get(key)).toMatchObject({ status: "pending", note: "周末可以打" });
    fireEvent.click(screen.getByRole("button", { name: "撤回申请" }));
    await flushed();
    expect(made.play.store.formDrafts.get(key)).toMatchObject({ status: "withdrawn" });
    // After the withdrawal the panel is back on the write tab with an empty, usable field, ready
    // for a new request.
    expect(note().value).toBe("");
    expect(note().disabled).toBe(false);
  });

  it("keeps the note and takes the request back when the device cannot save", async () => {
    const made = show("CLUB-03", (rig) => void addClub(rig));
    // Set before submitting, so the save fails. The pending id and the draft must then be absent,
    // as if the request had not been made, while the text stays in the field for another try.
    made.play.store.storageError = "disk full";
    fireEvent.change(note(), { target: { value: "周末可以打" } });
    fireEvent.click(screen.getByRole("button", { name: "提交加入申请" }));
    await flushed();
    expect(screen.getByText("本机保存失败，请重试")).toBeTruthy();
    expect(note().value).toBe("周末可以打");
    expect(made.play.store.clubs[0]!.pendingMemberIds).toEqual([]);
    expect(made.play.store.formDrafts.has(clubMemberRequest.key(CLUB, VIEWER))).toBe(false);
  });

  // The long note arrives through a rejected draft and not by typing. Applying again puts all 201
  // characters into the field uncut, and the limit of 200 is enforced on submit with a message.
  it("refuses a note over 200 characters brought back by applying again", async () => {
    show("CLUB-03", (made) => {
      addClub(made);
      made.play.store.formDrafts.set(clubMemberRequest.key(CLUB, VIEWER), {
        status: "rejected",
        note: "长".repeat(201),
        sport: "badminton",
      });
    });
    expect(screen.getByRole("heading", { name: "审核结果" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "重新申请" }));
    await flushed();
    expect(note().value).toHaveLength(201);
    fireEvent.click(screen.getByRole("button", { name: "提交加入申请" }));
    await flushed();
    expect(screen.getByText("申请说明不能超过 200 字。")).toBeTruthy();
  });

  // One case for each kind of refused character. The text around it is ordinary, so the refusal
  // has to come from the single character in the middle.
  it.each([
    ["a right-to-left override", "周末\u202e可以打"],
    ["a NUL", "周末\u0000可以打"],
    ["a lone surrogate", "周末\udfff可以打"],
  ])("refuses a note with %s, keeping it and sending no request", async (_name, text) => {
    const made = show("CLUB-03", (rig) => void addClub(rig));
    fireEvent.change(note(), { target: { value: text } });
    fireEvent.click(screen.getByRole("button", { name: "提交加入申请" }));
    await flushed();
    expect(screen.getByText("申请说明含有不可见的文字方向控制符或控制字符，请删除后再提交。")).toBeTruthy();
    // The note is neither cleaned nor cleared; the user sees what they typed and removes the
    // character themselves. The store must show no trace of a request, neither a pending id nor a
    // draft.
    expect(note().value).toBe(text);
    expect(made.play.store.clubs[0]!.pendingMemberIds).toEqual([]);
    expect(made.play.store.formDrafts.has(clubMemberRequest.key(CLUB, VIEWER))).toBe(false);
  });

  it("disables the field while a request waits", async () => {
    show("CLUB-03", (made) => void addClub(made, { pendingMemberIds: [VIEWER] }));
    // The write tab can still be opened while the request is pending, but its field and its submit
    // button are both disabled, so a second request cannot be sent from it.
    fireEvent.click(screen.getByRole("button", { name: "填写申请" }));
    await flushed();
    expect(note().disabled).toBe(true);
    expect((screen.getByRole("button", { name: "提交加入申请" }) as HTMLButtonElement).disabled).toBe(true);
  });

  it("names an identity of a sport the user no longer has as one to check", () => {
    show("CLUB-03", (made) => {
      addClub(made, { pendingMemberIds: [VIEWER] });
      // The draft names tennis, a sport the viewer does not have here. The panel must say that the
      // identity needs checking and not show the viewer's present one as if the request had been
      // made with it.
      made.play.store.formDrafts.set(clubMemberRequest.key(CLUB, VIEWER), {
        status: "pending",
        sport: "tennis",
      });
    });
    expect(document.querySelector('[data-key="stitch-club-join-name"]')?.textContent).toBe(
      "历史申请身份待核对",
    );
  });

  it("shows a tennis level as NTRP and offers the switch hint to a player of both sports", () => {
    show("CLUB-03", (made) => {
      addClub(made);
      const me = made.play.store.me;
      // The club is a badminton club and the player has both sports with tennis as the primary
      // one. The panel follows the player's primary sport, so level 4.0 appears as NTRP 4.0 under
      // tennis.
      me.sports = ["tennis", "badminton"];
      me.primarySport = "tennis";
      me.sportProfiles.set("tennis", new SportProfile({ level: "4.0" }));
    });
    expect(document.querySelector('[data-key="stitch-club-join-sport"]')?.textContent).toBe(
      "网球 · NTRP 4.0",
    );
    // The hint belongs to a player with more than one sport, who could change which identity is
    // used.
    expect(screen.getByText("需切换请在全局抽屉操作")).toBeTruthy();
  });
});
