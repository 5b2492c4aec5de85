// The profile editor CLUB-09 as a manager meets it: locked while an edit waits for review, an
// unchanged submission refused before anything is sent, the certification link by role, and the
// local save that applies the typed texts and the picked picture and closes the page.
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { beforeAll, describe, expect, it } from "vitest";
import { ClubModel } from "@/domain/club_models";
import type { JsonMap } from "@/domain/json_fields";
import { makeUser } from "@/domain/store_test_fixture";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { _ClubApplications, type ClubApplicationsBackend } from "@/stitch/clubs/client/club_applications";
import { clubEditState } from "@/stitch/clubs/edit/club_edit_state";
import { clubArea } from "@/stitch/clubs/host/club_family";
import { ClubScreens } from "@/stitch/clubs/host/club_screens";
import { smallClub } from "@/stitch/clubs/pages/club_model_fixture";
import { type ManageRig, manageRig } from "@/stitch/manage/state/manage_fixture";
import { VIEWER } from "@/stitch/play/page/play_view_fixture";

/**
 * Each test builds the editor through `show`, which sets up a manage rig with one club, puts the
 * page on a navigator above a plain home page and renders it. Without `online` the save goes to
 * the store in the rig; with it, a real applications client runs over a backend that records and
 * refuses each call. Picked files online share one promise that stays open until `release` is
 * called, which lets a test look at the page in the middle of a read or a submission. Tests reach
 * typed and picked values through `clubEditState`, the same state the page draws from, and need a
 * `repaint` when they change it and expect the page to follow.
 */
const CLUB = "c0ffee00-0000-4000-8000-000000000001";
const OWNER = "00000000-0000-4000-8000-0000000000b1";
const PENDING = "abcdef00-0000-4000-8000-000000000009";

// The club screens load lazily. Loading them once up front lets the tests query the page right
// after `render`, without waiting for it to appear.
beforeAll(() => clubArea.preload());

interface Shown {
  readonly made: ManageRig;
  readonly route: AppRoute;
  readonly navigator: Navigator;
  /** Releases the picked pictures' reads, which wait until then. */
  readonly release: () => void;
  /** Every request the backend was asked for. */
  readonly asked: string[];
}

function show(options: { online?: boolean; owner?: boolean; management?: JsonMap } = {}): Shown {
  const online = options.online ?? false;
  const made = manageRig({ code: "CLUB-09", arg: CLUB, online });
  const store = made.play.store;
  // The viewer is an administrator in both cases, so the page stays editable for them; the `owner`
  // option only decides whether they also own the club.
  const ownerId = options.owner === false ? OWNER : VIEWER;
  store.users = [store.me, makeUser(OWNER, { name: "主理人" })];
  store.clubs = [
    new ClubModel({
      id: CLUB,
      ownerId,
      adminIds: [ownerId, VIEWER],
      memberIds: [VIEWER, OWNER],
      name: "浦东扣杀俱乐部",
      intro: "周末双打。",
      city: "上海",
      homeVenueId: "",
      avatar: "assets/r12/default-cover.png",
      background: "assets/r12/default-cover.png",
      sport: "badminton",
    }),
  ];
  const asked: string[] = [];
  let release = () => {};
  const held = new Promise<Uint8Array>((resolve) => {
    // The promise runs this function at once, so the empty `release` above is already replaced
    // when `show` returns it. Four bytes are enough for a file to count as read, but not to pass
    // as a picture when submitted.
    release = () => resolve(new Uint8Array(4));
  });
  if (online) {
    // Whatever method the client calls is noted by name and then rejected, so an empty `asked`
    // proves that the backend was never called, whichever method might have been used.
    const backend = new Proxy({} as ClubApplicationsBackend, {
      get: (_target, name) => async () => {
        asked.push(String(name));
        throw new Error("not scripted");
      },
    });
    made.play.play.clubApplications = new _ClubApplications(
      made.play.play,
      backend,
      async () => null,
      () => held,
    );
    // The default item repeats the club's name and introduction word for word, so an untouched
    // form holds no change against it. A `pending_id` of null leaves the form unlocked.
    made.state.view = {
      ...made.state.view,
      clubManagement: options.management ?? {
        item: {
          kind: "clubs",
          id: CLUB,
          version: 3,
          my_role: "owner",
          title: "浦东扣杀俱乐部",
          description: "周末双打。",
        },
        pending_id: null,
      },
    };
  }
  const navigator = new Navigator({
    home: new AppRoute(() => <p>上一页</p>, { settings: { name: "CLUB-08" } }),
  });
  const route = new AppRoute(() => <ClubScreens m={made.state} />, { settings: { name: "CLUB-09" } });
  void navigator.push(route);
  render(<NavigatorView navigator={navigator} />);
  // The rig was made before the route existed, so its port is pointed at the pushed route
  // afterwards.
  (made.state.ports as { route: () => AppRoute | null }).route = () => route;
  return { made, route, asked, navigator, release };
}

const field = (name: string) => screen.getByRole("textbox", { name }) as HTMLInputElement;
/**
 * Lets promises that are already settled run on and React apply the updates they cause. It does
 * not wait for a read that is still held.
 */
const flushed = () => act(async () => {});

describe("online", () => {
  it("opens locked on a waiting edit and leads to its progress", () => {
    const { made } = show({
      online: true,
      management: { item: { kind: "clubs", id: CLUB, version: 3, my_role: "admin" }, pending_id: PENDING },
    });
    expect(screen.getByText("修改已提交审核，审核通过前公开资料不变。")).toBeTruthy();
    expect(field("俱乐部名称").disabled).toBe(true);
    // The button carries no disabled mark of its own; it is locked by the fieldset around it, so
    // that is where the test looks.
    expect(
      (screen.getByRole("button", { name: "更换头像" }) as HTMLButtonElement).closest("fieldset")?.disabled,
    ).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "查看申请进度" }));
    // The page has no pending id of its own here, so the target comes from the management answer.
    expect(made.opened).toEqual([["CLUB-05", PENDING]]);
  });

  it("refuses an unchanged submission before anything is sent, and stays editable", async () => {
    const { asked } = show({ online: true });
    expect(screen.getByText("名称、介绍、头像和封面均需审核。通过前仍展示原资料。")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "提交审核" }));
    expect((await screen.findByRole("alert")).textContent).toBe("请修改资料后再提交。");
    expect(asked).toEqual([]);
    expect(field("俱乐部名称").disabled).toBe(false);
    expect(screen.getByRole("button", { name: "提交审核" })).toBeTruthy();
  });

  // Online, blanks are trimmed to an empty name and sent on, because only a name that was never
  // set falls back to the club's. The local save differs: there an empty field keeps the old name.
  it("sends a cleared name as it is, and the sender refuses it with its form text", async () => {
    const { asked } = show({ online: true });
    fireEvent.change(field("俱乐部名称"), { target: { value: "  " } });
    fireEvent.click(screen.getByRole("button", { name: "提交审核" }));
    expect((await screen.findByRole("alert")).textContent).toBe(
      "名称限 1–80 字、介绍限 3000 字，所在城市限一座且不超过 60 字。",
    );
    expect(asked).toEqual([]);
  });
});

describe("while a submission runs", () => {
  it("takes no touch, refuses back and frees both once it ends", async () => {
    const { made, navigator, release } = show({ online: true });
    // Set without a repaint, since the submission reads the path from the state when the button is
    // tapped. The picked file makes the submission wait on the held read.
    clubEditState(made.state).avatarPath = "/files/pick-1.png";
    fireEvent.click(screen.getByRole("button", { name: "提交审核" }));
    await flushed();
    expect(screen.queryByRole("alert")?.textContent ?? null).toBeNull();
    expect(screen.getByRole("button", { name: "正在保存…" })).toBeTruthy();
    expect(document.querySelector('[data-key="club-busy-shield"]')).not.toBeNull();
    expect(await navigator.maybePop()).toBe(false);
    release();
    // The read succeeds but its four bytes are no picture, so the submission ends in an error.
    // That covers the failing path, where the busy mark has to be cleared as well.
    expect((await screen.findByRole("alert")).textContent).toBe("请选择 1 MB 以内的 PNG 或 JPEG 图片。");
    expect(document.querySelector('[data-key="club-busy-shield"]')).toBeNull();
    expect(await act(() => navigator.maybePop())).toBe(true);
  });
});

describe("the picked pictures", () => {
  it("show a picked avatar once its file is read, in place of the club's", async () => {
    const { made, release } = show({ online: true });
    expect(screen.getByRole("button", { name: "更换头像" })).toBeTruthy();
    act(() => made.state.repaint(() => (clubEditState(made.state).avatarPath = "/files/pick-1.png")));
    // The button's name tells the two states apart: 选择头像 while only the placeholder shows, 更换头像
    // once there is a picture.
    expect(screen.getByRole("button", { name: "选择头像" })).toBeTruthy();
    release();
    expect(await screen.findByRole("button", { name: "更换头像" })).toBeTruthy();
  });

  it("show the placeholder, not the club's former picture, for a file that cannot be read", async () => {
    const { made } = show();
    expect(screen.getByRole("button", { name: "更换封面" })).toBeTruthy();
    // Offline there is no applications client, so the path is read from the device, and that read
    // fails. The avatar is still the club's stored picture and keeps its 更换 name, which shows that
    // the two are judged separately.
    act(() => made.state.repaint(() => (clubEditState(made.state).coverPath = "/files/deleted.png")));
    await flushed();
    expect(screen.getByRole("button", { name: "选择封面" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "更换头像" })).toBeTruthy();
  });
});

describe("the certification link", () => {
  it("for an administrator reads 暂无官方状态 and cannot be tapped", () => {
    show({ owner: false });
    const links = document.querySelector('[data-key="club-edit-management-links"]')!;
    expect(links.textContent).toContain("暂无官方状态");
    // Without a tap action the certification row is drawn as plain text, so the venue link is the
    // one button left.
    expect([...links.querySelectorAll("button")].map((button) => button.textContent)).toEqual([
      "合作场馆管理",
    ]);
  });

  // The venue row comes first on purpose: it names the same club but has another kind, so the
  // search must pass over it and open `cert-7`.
  it.each<[string, JsonMap[], string, [string, string]]>([
    ["without a request", [], "暂无官方状态", ["CERT-02", "认证俱乐部:badminton:" + CLUB]],
    [
      "with a local request",
      [
        { kind: "认证球馆", clubId: CLUB, id: "venue-1" },
        { kind: "认证俱乐部", clubId: CLUB, id: "cert-7", status: "未提交官方审核" },
      ],
      "本机申请 · 未提交官方审核",
      ["CERT-03", "cert-7"],
    ],
  ])("for the owner %s", (_name, rows, detail, opens) => {
    const { made } = show();
    made.play.store.formDrafts.set("stitch-cert:" + VIEWER, { rows });
    // The drafts were changed after the first drawing, and the page looks them up only when it is
    // drawn again.
    act(() => made.state.repaint());
    expect(screen.getByText(detail)).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: /俱乐部官方认证/ }));
    expect(made.opened).toEqual([opens]);
  });
});

describe("saving on this device", () => {
  it("keeps the club's name for an empty field, takes the picked avatar and closes the page", async () => {
    const { made, route } = show();
    fireEvent.change(field("俱乐部名称"), { target: { value: "" } });
    fireEvent.change(field("俱乐部介绍"), { target: { value: "  晚场也打。 " } });
    clubEditState(made.state).avatarPath = "/files/stitch-activity-1.png";
    fireEvent.click(screen.getByRole("button", { name: "保存资料" }));
    await flushed();
    const club = made.play.store.clubs[0]!;
    // The introduction is handed to the store with its blanks, so the trimmed text seen here is
    // the store's doing. The avatar is set separately, after the store has accepted the change.
    expect([club.name, club.intro, club.avatar]).toEqual([
      "浦东扣杀俱乐部",
      "晚场也打。",
      "/files/stitch-activity-1.png",
    ]);
    await waitFor(() => expect(route.isCurrent).toBe(false));
  });

  it("shows the store's refusal and keeps the page", async () => {
    const { made, route } = show();
    // Added after the page was drawn, so the clash is found at the moment of saving. A refused
    // outcome does not run the step that closes the page.
    made.play.store.clubs.push(smallClub({ id: "c0ffee00-0000-4000-8000-000000000002" }));
    fireEvent.change(field("俱乐部名称"), { target: { value: "静安双打联盟" } });
    fireEvent.click(screen.getByRole("button", { name: "保存资料" }));
    expect((await screen.findByRole("alert")).textContent).toBe("俱乐部名称已存在");
    expect(route.isCurrent).toBe(true);
  });
});
