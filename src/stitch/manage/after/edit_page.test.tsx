// Editing a published game as its organiser meets it: what a pending applicant leaves editable, the
// times the form reads, the refusals in their words, the body that is sent, and the local edit.
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { JsonMap } from "@/domain/json_fields";
import { RalloSportProfileStore } from "@/domain/sport_profiles";
import { chooseDirectoryVenue, restoreVenue } from "@/stitch/manage/after/directory_venue";
import { editPublished, submit } from "@/stitch/manage/after/edit_page";
import { _eventStamp } from "@/stitch/manage/records/event_times";
import { editFacts, editFields } from "@/stitch/manage/rules/edit_rules";
import {
  addGame,
  cacheGame,
  GAME,
  HOUR,
  type ManageRig,
  manageRig,
  setInfo,
  setRows,
} from "@/stitch/manage/state/manage_fixture";
import { entry, myGamesFields } from "@/stitch/manage/state/my_games_fields";
import { showManage } from "@/stitch/manage/view/manage_render_fixture";
import type { PlayRequestArgs } from "@/stitch/play/gateway/play_gateway";
import { VIEWER } from "@/stitch/play/page/play_view_fixture";

// Empties the page after each test, so a screen query cannot match what an earlier test rendered.
afterEach(() => {
  document.body.innerHTML = "";
});

/**
 * Two courts whose numbers differ from their positions: number "1" is index 0 and number "2" is
 * index 1. Form keys such as cap1 use the index, while removedCourts uses the number.
 */
const COURTS: JsonMap[] = [
  { number: "1", capacity: 4, ball: "胜利 A+", feeMode: "fixed", fee: 40 },
  { number: "2", capacity: 4, ball: "RSL 4", feeMode: "fixed", fee: 35 },
];

/**
 * The sent array is filled by the rig's answer function during a save, so tests read it after
 * awaiting the save.
 */
interface EditRig {
  readonly rig: ManageRig;
  readonly sent: JsonMap[];
}

/** An online game of mine with revisions, registration open; the PATCH bodies are kept. */
function online(): EditRig {
  const rig = manageRig({ code: "EVENT-18", arg: GAME });
  addGame(rig, {
    organizerId: VIEWER,
    memberIds: [VIEWER],
    participantCount: 1,
    status: "报名中",
  });
  setInfo(rig, { place: "玄武体育馆", courts: COURTS });
  // The cached record gives submit what it needs online: a whole version and a details map.
  // Without them it would stop with the records refusal before any body is built.
  cacheGame(rig, {
    version: 3,
    event_revisions: true,
    details: { place: "玄武体育馆", courts: COURTS, venue_snapshot: {} },
  });
  const sent: JsonMap[] = [];
  // The body is stored before the throw, so tests can inspect what was sent without supplying a
  // receipt. A successful save is therefore never reached through this rig.
  rig.play.answer = async (_method: string, _kind: string, args?: PlayRequestArgs) => {
    sent.push(args?.body ?? {});
    throw new Error("stop after the send");
  };
  return { rig, sent };
}

/**
 * Looks the game up on every call, so assertions read the store's present entry and not a
 * reference kept from before an edit.
 */
const game = (rig: ManageRig) => rig.play.store.teamups.find((entry) => entry.id === GAME)!;

/** The page as first built for the rig's own state: its source version and initial texts. */
function open(rig: ManageRig): void {
  myGamesFields(rig.state).shareAccount = VIEWER;
  // Called for its side effect; the returned element is dropped. It records the source version
  // that submit later compares, so opening must come before any change the test wants noticed.
  editPublished(rig.state, game(rig));
  // Fills each entry with its initial text, as the form would, so a later type call stands out as
  // the only change.
  for (const [key, text] of editFacts(rig.state, game(rig)).initial) entry(rig.state, key, text);
}

function type(rig: ManageRig, key: string, text: string): void {
  entry(rig.state, key).text = text;
}

/**
 * The answer is queued before submit because the confirmation is asked in the middle of it. The
 * rejection is swallowed, since the rig's gateway throws on purpose; tests judge the result by the
 * stored bodies and the error text.
 */
async function save(rig: ManageRig, answer = true): Promise<void> {
  rig.answers.push(answer);
  await submit(rig.state, game(rig)).catch(() => {});
}

describe("what may change", () => {
  it("with a pending applicant leaves only title and introduction, and says why", () => {
    const edit = online();
    // One pending request from another user is enough to lock the game, even though that user is
    // not among the members.
    setRows(edit.rig, [{ user: "u2", status: "pending", court: "2" }]);
    showManage(edit.rig, "EVENT-18", { arg: GAME });
    expect(screen.getByText(/已有报名，只能修改标题和介绍。原报名方案保持不变。$/)).toBeTruthy();
    expect(screen.queryByRole("button", { name: "球馆与时间" })).toBeNull();
    expect(screen.queryByLabelText("人数上限")).toBeNull();
  });

  it("sends a title-only change without details", async () => {
    const edit = online();
    setRows(edit.rig, [{ user: "u2", status: "pending", court: "2" }]);
    open(edit.rig);
    type(edit.rig, "title", "新的标题");
    await save(edit.rig);
    expect(edit.sent).toHaveLength(1);
    // Comparing the key list checks both the absence of details and the order of the keys. The
    // viewer id is not part of the body submit builds, so it is added further along the write.
    expect(Object.keys(edit.sent[0]!)).toEqual(["viewer_identity_id", "version", "title", "description"]);
  });

  it("with a time changed on a locked game refuses before sending", async () => {
    const edit = online();
    setRows(edit.rig, [{ user: "u2", status: "pending", court: "2" }]);
    open(edit.rig);
    // The text differs from the initial start by an hour, which makes this more than a title
    // change while the pending row keeps the game locked.
    type(edit.rig, "start", _eventStamp(game(edit.rig).start.add(HOUR)));
    await save(edit.rig);
    expect(edit.rig.state.error).toBe("报名状态已变化，时间、场地和费用暂时不能修改。");
  });
});

describe("the times", () => {
  // The first case has a T where a space belongs, the second a month without its leading zero.
  it.each(["2027-04-18T19:30", "2027-4-18 19:30"])("refuses %s as a start", async (text) => {
    const edit = online();
    open(edit.rig);
    type(edit.rig, "start", text);
    await save(edit.rig);
    expect(edit.rig.state.error).toBe("请输入有效日期时间，例如 2027-04-18 19:30");
  });

  it("accepts exactly 24 hours and a deadline at the start; one second more is refused", async () => {
    const edit = online();
    const start = game(edit.rig).start;
    open(edit.rig);
    // Both limits are tested at their edge in one save: the end lies exactly 24 hours after the
    // start and the deadline equals the start.
    type(edit.rig, "end", _eventStamp(start.add(24 * HOUR)));
    type(edit.rig, "deadline", _eventStamp(start));
    await save(edit.rig);
    const details = edit.sent[0]!["details"] as JsonMap;
    expect(details["deadline"]).toBe(details["start"]);
    // The cached details do hold a venue_snapshot, so this shows that it is dropped from the
    // outgoing details and not merely missing from the source.
    expect("venue_snapshot" in details).toBe(false);
    // The same open page is used again, so the deadline typed above still stands and only the end
    // has moved past its limit.
    type(edit.rig, "end", _eventStamp(start.add(24 * HOUR + 60_000_000)));
    await save(edit.rig);
    expect(edit.rig.state.error).toBe(
      "开场和截止时间必须在未来，报名最晚到开场。球局时长须大于零且不超过 24 小时。",
    );
  });

  it("drops the deadline from the details once it is cleared", async () => {
    const edit = online();
    // The deadline has to be in the game's info before open runs, because open copies the initial
    // texts. Clearing the entry is then a real change from one hour before the start to nothing.
    setInfo(edit.rig, {
      place: "玄武体育馆",
      courts: COURTS,
      deadline: game(edit.rig).start.add(-HOUR).toIso8601String(),
    });
    open(edit.rig);
    type(edit.rig, "deadline", "");
    await save(edit.rig);
    expect("deadline" in (edit.sent[0]!["details"] as JsonMap)).toBe(false);
  });
});

describe("the courts", () => {
  it("refuses one ball twice on a court, and a game without courts", async () => {
    const edit = online();
    // The second court already offers RSL 4 as its own ball, and the extra quote names the same
    // ball with another fee, so the two clash although the prices differ.
    const twice = [
      COURTS[0]!,
      { ...COURTS[1]!, otherQuotes: [{ ball: "RSL 4", feeMode: "fixed", fee: 30 }] },
    ];
    setInfo(edit.rig, { place: "玄武体育馆", courts: twice });
    open(edit.rig);
    // Raises the second court from 4 to 5 so that the save contains a change beyond the title and
    // the court plans are checked.
    type(edit.rig, "cap1", "5");
    await save(edit.rig);
    expect(edit.rig.state.error).toMatch(/^每场的用球方案须填写且不能重复。/);
    setInfo(edit.rig, { place: "玄武体育馆", courts: COURTS });
    // A fresh rig keeps the entries and the error of the first half out of the second.
    const again = online();
    open(again.rig);
    // Marks both courts directly, leaving none in the plan. The empty list of bodies below shows
    // that the refusal came before sending.
    editFields(again.rig.state).removedCourts.add("1");
    editFields(again.rig.state).removedCourts.add("2");
    await save(again.rig);
    expect(again.rig.state.error).toBe("至少保留一块场地，合计人数不能超过 100 人。");
    expect(again.sent).toHaveLength(0);
  });
});

describe("the source", () => {
  it("refuses to save once the game changed in the store", async () => {
    const edit = online();
    open(edit.rig);
    type(edit.rig, "title", "新的标题");
    // Changes the store behind the open page. The version recorded by open no longer matches, so
    // submit refuses before it looks at the typed title.
    game(edit.rig).title = "别处改过";
    await save(edit.rig);
    expect(edit.rig.state.error).toBe("记录已更新，请返回后重新核对");
  });
});

describe("on this device", () => {
  it("takes full ISO times, shows no deadline, asks nothing and saves through the local rule", async () => {
    const rig = manageRig({ code: "EVENT-18", arg: GAME, online: false });
    addGame(rig, {
      organizerId: VIEWER,
      memberIds: [VIEWER],
      courtRoster: [{ userId: VIEWER, courtNumber: "1" }],
    });
    setInfo(rig, { place: "玄武体育馆", courts: COURTS });
    showManage(rig, "EVENT-18", { arg: GAME });
    fireEvent.click(screen.getByRole("button", { name: "球馆与时间" }));
    // The local form holds the full ISO text in local time, unlike the online form with its minute
    // stamps; the new end below is typed in the same format.
    expect((screen.getByLabelText("开场时间") as HTMLInputElement).value).toBe(
      game(rig).start.toLocal().toIso8601String(),
    );
    expect(screen.queryByLabelText("报名截止时间")).toBeNull();
    open(rig);
    type(rig, "title", "本机改名");
    const end = game(rig).end.add(HOUR);
    type(rig, "end", end.toLocal().toIso8601String());
    // The page is still mounted here, so submit runs inside act to let React finish the updates it
    // causes.
    await act(async () => {
      await submit(rig.state, game(rig));
    });
    expect([rig.answers.length, rig.state.error]).toEqual([0, null]);
    expect(game(rig).title).toBe("本机改名");
    expect(game(rig).end.equals(end)).toBe(true);
    expect(rig.play.store.notifications[0]?.title).toBe("发起人已更新球局安排");
  });

  it("refuses a capacity below the members already on the court", async () => {
    const rig = manageRig({ code: "EVENT-18", arg: GAME, online: false });
    addGame(rig, {
      organizerId: VIEWER,
      memberIds: [VIEWER, "u2", "u3"],
      courtRoster: [
        { userId: VIEWER, courtNumber: "1" },
        { userId: "u2", courtNumber: "1" },
        { userId: "u3", courtNumber: "1" },
      ],
    });
    setInfo(rig, { place: "玄武体育馆", courts: COURTS });
    open(rig);
    // Three members are rostered on court 1, the court at index 0, so a limit of 2 is one too few.
    type(rig, "cap0", "2");
    await submit(rig.state, game(rig));
    expect(rig.state.error).toBe("1 号场上限不能低于已批准人数");
  });
});

describe("a venue from the directory", () => {
  // Carries a district and an address on top of the five fields that chooseDirectoryVenue keeps.
  // The sports are a parameter because acceptance depends on them.
  const venue = (sports: string[]): JsonMap => ({
    id: "venue-7",
    version: 2,
    name: "江宁全民健身中心",
    city: "南京",
    district: "江宁区",
    address: "天元中路 1 号",
    sports,
  });

  // The returned list starts out empty and grows when the chooser is called, so it has to be read
  // after the choice is awaited.
  function withChooser(edit: EditRig, picked: JsonMap | null): string[] {
    const asked: string[] = [];
    edit.rig.play.play.venueChooser = async (city: string, sport: string) => {
      asked.push(city + "|" + sport);
      return picked;
    };
    return asked;
  }

  it("takes a venue of the game's sport into the place and the PATCH, until it is restored", async () => {
    const edit = online();
    open(edit.rig);
    const sport = RalloSportProfileStore.teamupSport(edit.rig.state.s, game(edit.rig));
    const asked = withChooser(edit, venue([sport]));
    // These facts are taken before the venue is chosen. They keep the starting place, which
    // restoreVenue writes back at the end of the test.
    const facts = editFacts(edit.rig.state, game(edit.rig));
    await chooseDirectoryVenue(edit.rig.state, game(edit.rig), facts);
    // The rig's info names no city, so nothing stands before the bar; the sport is the one worked
    // out for this game.
    expect(asked).toEqual(["|" + sport]);
    expect(entry(edit.rig.state, "place").text).toBe("江宁全民健身中心");
    await save(edit.rig);
    expect(edit.sent[0]?.["details"]).toMatchObject({
      venue_id: "venue-7",
      venue_version: 2,
      place: "江宁全民健身中心",
    });

    restoreVenue(edit.rig.state, facts);
    expect(editFields(edit.rig.state).directoryVenue).toBeNull();
    expect(entry(edit.rig.state, "place").text).toBe("玄武体育馆");
  });

  // Both picks are refused as a whole: the error appears and no directory venue is stored, not
  // even in part.
  it.each([
    ["another sport only", venue(["tennis-only"])],
    ["a version that is not whole", { ...venue([]), version: 2.5 }],
  ])("refuses %s with the footer text", async (_case, picked) => {
    const edit = online();
    open(edit.rig);
    withChooser(edit, picked);
    await chooseDirectoryVenue(edit.rig.state, game(edit.rig), editFacts(edit.rig.state, game(edit.rig)));
    expect(edit.rig.state.error).toBe("球馆信息已变化，请重新选择。");
    expect(editFields(edit.rig.state).directoryVenue).toBeNull();
  });

  it("leaves the page as it was when nothing is picked", async () => {
    const edit = online();
    open(edit.rig);
    // A chooser that yields null stands for closing it without a pick, which must not count as an
    // error.
    withChooser(edit, null);
    await chooseDirectoryVenue(edit.rig.state, game(edit.rig), editFacts(edit.rig.state, game(edit.rig)));
    expect(edit.rig.state.error).toBeNull();
    expect(entry(edit.rig.state, "place").text).toBe("玄武体育馆");
  });
});
