// The course family's host as a coach and a learner meet it: which sport the editor edits, when the
// editor is refused, the tab "my courses" opens on, a rebuild keeping typed texts, and the action
// pair stacking once the text grows.
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { makeUser } from "@/domain/store_test_fixture";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { courseHost } from "@/stitch/coaching/host/course_host";
import { pair } from "@/stitch/coaching/host/course_pair";
import { courseScreenSeams } from "@/stitch/coaching/host/course_seams";
import { courseArea } from "@/stitch/coaching/shell/course_family";
import { manageRig } from "@/stitch/manage/state/manage_fixture";
import { _ActivityManage } from "@/stitch/manage/view/activity_manage";
import { type TextMeasurer, TextMeasurerScope } from "@/stitch/profile/heading/text_measure";

beforeAll(() => courseArea.preload());
// The seams are shared by the whole module, so an editor installed by one test would leak into the
// next. Null also means "not installed", which the dispatch answers with the unavailable page.
afterEach(() => {
  courseScreenSeams.coachEditor = null;
  courseScreenSeams.coachHomepage = null;
});

/**
 * The code and argument are given twice, to the screen and to the route's settings, so that both
 * describe the same page.
 */
function show(rig: ReturnType<typeof manageRig>, code: string, arg: string | null) {
  const page = new AppRoute(
    () => (
      <_ActivityManage store={rig.play.store} go={async () => {}} id={code} arg={arg} offlineAa={false} />
    ),
    { settings: { name: code, arguments: arg } },
  );
  render(<NavigatorView navigator={new Navigator({ home: page })} />);
}

describe("the editing sport and the editor's rights", () => {
  // The fixture's account edits badminton in every case: neither another sport in the argument,
  // nor an empty one, nor a coach not yet confirmed changes the editing sport.
  it.each([
    // [coach confirmed, argument, editing sport]
    [true, "badminton", "badminton"],
    [true, "tennis", "badminton"],
    [true, "", "badminton"],
    [false, "tennis", "badminton"],
  ])("online coach %s with argument %j edits %s", (coach, arg, sport) => {
    const rig = manageRig({ code: "COURSE-05", arg });
    rig.play.play.canPublishCourse = coach;
    expect(courseHost(rig.state).editingSport()).toBe(sport);
  });

  // Walks one mounted page through three states. The editor needs both a confirmed coach sport and
  // the account that the editor was first shown to.
  it("refuses the editor before the own coach record is confirmed, and after the account changed", () => {
    const rig = manageRig({ code: "COURSE-05", arg: "badminton" });
    courseScreenSeams.coachEditor = () => <p>编辑器</p>;
    show(rig, "COURSE-05", "badminton");
    expect(screen.getByText("当前账号没有此项目的有效教练认证。")).toBeTruthy();
    // The permission is a plain field, so the page learns of it only through the notification.
    // Inside act, the rebuild is finished before the next lookup.
    act(() => {
      rig.play.play.canPublishCourse = true;
      rig.play.store.notifyListeners();
    });
    expect(screen.getByText("编辑器")).toBeTruthy();
    act(() => {
      // Publishing is still permitted and the sport is the same; only the account id differs. The
      // editor must therefore close because it stays bound to the first account.
      rig.play.store.me = makeUser("00000000-0000-4000-8000-0000000000cc", { primarySport: "badminton" });
      rig.play.store.notifyListeners();
    });
    expect(screen.getByText("当前账号没有此项目的有效教练认证。")).toBeTruthy();
  });

  it("shows the unavailable page for a coach page that is not installed", () => {
    // No homepage builder is set at this point, so the dispatch falls through to the blocked page
    // instead of calling one.
    const rig = manageRig({ code: "COURSE-02", arg: "x|badminton" });
    show(rig, "COURSE-02", "x|badminton");
    expect(screen.getByText("此功能暂未开放。")).toBeTruthy();
  });
});

describe("my courses with a booking argument", () => {
  const BOOKING = "booking:11111111-2222-4333-8444-555555555555";

  // The same argument leads to two screens. The booking page needs the play service as well as a
  // readable booking, so offline the argument is ignored and the course list opens.
  it.each([
    [true, "预约详情"],
    [false, "我的课程"],
  ])("online %s shows %s", (online, title) => {
    const rig = manageRig({ code: "COURSE-08", arg: BOOKING, online });
    // The request never settles, so the heading has to be there while the booking is still
    // loading, and no late answer can change the page after the test.
    rig.play.answer = () => new Promise(() => {});
    show(rig, "COURSE-08", BOOKING);
    expect(screen.getByRole("heading", { level: 1, name: title })).toBeTruthy();
  });
});

describe("the state the screens share", () => {
  // Both parts must match exactly: the right code with "saved-courses" and nothing after it. A
  // trailing "|x", a null argument or another code leaves the saved tab closed.
  it.each([
    ["COURSE-08", "saved-courses", true],
    ["COURSE-08", "saved-courses|x", false],
    ["COURSE-08", null, false],
    ["COURSE-02", "saved-courses", false],
  ])("%s with %j opens the saved tab: %s", (code, arg, saved) => {
    expect(courseHost(manageRig({ code, arg }).state).savedTab).toBe(saved);
  });

  it("keeps a typed text across rebuilds and starts it from the own coach profile", () => {
    const rig = manageRig({ code: "COURSE-05", arg: "badminton" });
    rig.play.play.coaches.set(rig.play.store.me.id, { bio: "  十年教龄 ", version: 1 });
    const host = courseHost(rig.state);
    // The first request for a field seeds it from the profile, with the surrounding spaces
    // trimmed.
    expect(host.ctl("bio").text).toBe("十年教龄");
    host.ctl("bio").text = "改过";
    rig.play.play.coaches.set(rig.play.store.me.id, { bio: "新的", version: 2 });
    // The host is asked for again on the same manager state, and the typed text wins over the
    // newer profile. Seeding again on every build would wipe out what the coach is typing.
    expect(courseHost(rig.state).ctl("bio").text).toBe("改过");
  });
});

describe("pair", () => {
  // Unlike a plain stub, the width grows with the scale while the box stays at 200, so a larger
  // text size alone can push the pair over the limit.
  const measurer = (scale: number): TextMeasurer => ({
    scale: () => scale,
    width: (text, style) => [...text].length * style.size * scale,
    boxWidth: () => 200,
  });

  // At scale 1.6 a four-character label grows from 56 to 89.6. Even with the 28 beside it
  // unchanged, two of them need 2 × (89.6 + 28) + 8 = 243.2, more than 200, so the pair stacks.
  it.each([
    [1, "row"],
    [1.6, "stacked"],
  ])("lays two actions at text scale %s as a %s", (scale, layout) => {
    // 200 wide: the four-character labels fit twice at the default size (2 × (56 + 28) + 8 = 176).
    const { container } = render(
      <TextMeasurerScope measurer={measurer(scale)}>
        <div>
          {pair([
            <button type="button" key="a">
              甲
            </button>,
            <button type="button" key="b">
              乙
            </button>,
          ])}
        </div>
      </TextMeasurerScope>,
    );
    expect(container.querySelector("[data-pair]")?.getAttribute("data-pair")).toBe(layout);
  });
});
