/*
 * Runs the second-identity wizard through a real Navigator and rendered pages, entered in three
 * ways: from the sport-identity page above the drawer, from a registration with a kept draft, and
 * directly on the gear step. The tests click the visible buttons, then compare the route stack,
 * the draft and the returned outcome. Opening and closing pages continues in promises, so
 * microtasks are flushed inside act before the screen is read.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeAll, describe, expect, it } from "vitest";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { PlatformFiles } from "@/platform/files";
import { runSecondIdentity } from "@/stitch/account/secondary/registration_wizard";
import { _SecondaryIdentity } from "@/stitch/account/secondary/secondary_identity";
import { secondaryIdentityArea } from "@/stitch/account/secondary/secondary_identity_lazy";
import { _SiDraft } from "@/stitch/account/secondary/si_draft";
import { catalogueRacket } from "@/stitch/account/secondary/si_fixture";
import { pushSiStep } from "@/stitch/account/secondary/si_step";
import { SI_CATALOG_CHANGED_TEXT, SI_INELIGIBLE_TEXT } from "@/stitch/account/secondary/si_step_state";
import { fakeFlow, stepInput } from "@/stitch/account/signup_step_frame_fixture";
import type { _DevIdentityBridge } from "@/stitch/shell/root/profile_images_common";
import { imagesRig } from "@/stitch/shell/root/profile_images_fixture";
import { BADMINTON, identity, player, TENNIS } from "@/stitch/shell/root/root_test_fixture";
import { _StagingStore } from "@/stitch/shell/root/staging_store";
import { flushMicrotasks } from "../../../../test/fake_scheduler";

beforeAll(() => secondaryIdentityArea.preload());

/**
 * Stands in for album, camera and server. createIdentity throws, so no test here can complete a
 * creation through this bridge.
 */
const bridge: _DevIdentityBridge = {
  pickFromAlbum: async () => null,
  takePhoto: async () => null,
  readCatalog: async () => [],
  createIdentity: async () => {
    throw new Error("not in these tests");
  },
};

/**
 * Stacks home, drawer and the sport-identity page, then renders the navigator. Because addMode is
 * set, the page starts the wizard by itself in an effect, so callers flush microtasks before they
 * look at the stack.
 */
function openPage() {
  const rig = imagesRig(new PlatformFiles(), "/plaza");
  const store = new _StagingStore(new Map());
  store.projectPlayer(player());
  const nav = new Navigator({ home: new AppRoute(() => <p>首页</p>, { settings: { name: "/" } }) });
  // The drawer that offers the page.
  void nav.push(
    new AppRoute(() => <p>抽屉</p>, { kind: "drawer", label: "全局抽屉", settings: { name: "GLOBAL-01" } }),
  );
  const page = new AppRoute(
    () => (
      <_SecondaryIdentity
        store={store}
        go={() => {}}
        addMode
        retiredSport={null}
        switchSport={async () => {
          throw new Error("not in these tests");
        }}
        bridge={bridge}
        root={rig.root}
      />
    ),
    { settings: { name: "SET-07" } },
  );
  void nav.push(page);
  render(<NavigatorView navigator={nav} />);
  return { nav, store };
}

/**
 * Pairs each route name with its arguments, null when it has none. The wizard's pages carry
 * "secondary" there, which tells them apart from the routes beneath.
 */
const names = (nav: Navigator) => nav.stack.map((route) => [route.name, route.settings.arguments ?? null]);

describe("adding the second identity from the drawer", () => {
  it("starts on the sport page above the drawer: badminton is already created, tennis the one choice", async () => {
    const { nav } = openPage();
    await act(flushMicrotasks);
    // SET-07 stays under the wizard, since its state is still waiting for the pushed page to leave
    // and has to clean up afterwards.
    expect(names(nav)).toEqual([
      ["/", null],
      ["GLOBAL-01", null],
      ["SET-07", null],
      ["AUTH-08", "secondary"],
    ]);
    expect(screen.getByRole("heading", { name: "选择运动项目" })).toBeTruthy();
    expect((screen.getByRole("button", { name: "已创建" }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "选择网球" }));
    expect(screen.getByRole("button", { name: "已选择网球" })).toBeTruthy();
  });

  it("取消新增 creates nothing and closes the sport-identity page too, back to the drawer", async () => {
    const { nav } = openPage();
    await act(flushMicrotasks);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "取消新增" }));
      await flushMicrotasks();
    });
    // One click removes two routes. Leaving the wizard resolves the wait in the page state, which
    // finds SET-07 on top again and closes that as well.
    expect(names(nav)).toEqual([
      ["/", null],
      ["GLOBAL-01", null],
    ]);
  });

  it("every page turns ineligible when the account gains the other sport meanwhile", async () => {
    const { store } = openPage();
    await act(flushMicrotasks);
    // The wizard opened while the player had one sport, so the check made at the start is already
    // past. The open page has to react to the store change itself.
    act(() =>
      store.projectPlayer(
        player({ identities: [identity(BADMINTON, "badminton"), identity(TENNIS, "tennis")] }),
      ),
    );
    expect(screen.getByText(SI_INELIGIBLE_TEXT)).toBeTruthy();
    expect(screen.queryByRole("button", { name: "继续" })).toBeNull();
  });
});

describe("the wizard inside a registration", () => {
  it("reopens a kept draft on its last page and saves it as the registration's second record", async () => {
    const { flow, root } = fakeFlow();
    const nav = root.navigatorKey;
    void nav.push(new AppRoute(() => <p>身份资料已就绪</p>, { settings: { name: "AUTH-13" } }));
    render(<NavigatorView navigator={nav} />);
    // Being a _SiDraft, this object is taken up as it is when passed as the resume value; anything
    // else there would lead to a new draft.
    const draft = new _SiDraft(flow.store.me.id, "badminton", { forRegistration: true, registration: flow });
    Object.assign(draft, {
      sport: "tennis",
      avatar: "/kept/avatar.png",
      nickname: "周末网球",
      level: "3.0",
      covers: ["/kept/cover.png"],
      gear: [catalogueRacket(flow.store.me.id)],
    });
    let outcome: Awaited<ReturnType<typeof runSecondIdentity>> | null = null;
    await act(async () => {
      // Not awaited, because the promise settles only after step 0 has left the navigator. Waiting
      // here would block the test before it could press the save button.
      void runSecondIdentity(stepInput(flow, "AUTH-13"), draft).then((done) => (outcome = done));
      await flushMicrotasks();
    });
    // Step 0 is pushed first and steps 1 to 4 on top of it, so the kept draft shows its last page,
    // AUTH-12, with the earlier ones behind it.
    expect(names(nav).slice(-5)).toEqual(
      ["AUTH-08", "AUTH-09", "AUTH-10", "AUTH-11", "AUTH-12"].map((name) => [name, "secondary"]),
    );
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "保存这份身份草稿" }));
      await flushMicrotasks();
    });
    expect(nav.stack.some((route) => route.settings.arguments === "secondary")).toBe(false);
    // A record instead of null shows that the draft was marked done; a wizard left unfinished
    // returns the draft with a null record.
    expect(outcome).toEqual({
      draft,
      record: expect.objectContaining({ sport: "tennis", name: "周末网球", covers: ["/kept/cover.png"] }),
    });
  });
});

describe("the first gear of a signed-in player", () => {
  it("rebuilds the gear view when the deferred catalogue gained items by the finish", async () => {
    const rig = imagesRig(new PlatformFiles(), "/plaza");
    // The scripted answers to "is the catalogue empty?": yes when the view opens, which brings up
    // the box for deferring, then no at the finish, then no again for the rebuilt view.
    const answers = [true, false, false];
    Object.assign(rig.tab, { _emptyIdentityCatalog: async () => answers.shift() ?? false });
    const store = new _StagingStore(new Map());
    store.projectPlayer(rig.root.player!);
    const draft = new _SiDraft(store.me.id, "badminton");
    // Supplies what the earlier pages would have collected, as the test opens step 4 directly.
    // Gear is left out so that deferring it matters.
    Object.assign(draft, {
      sport: "tennis",
      avatar: "/plaza/avatar.png",
      nickname: "周末网球",
      level: "3.0",
      covers: ["/plaza/cover.png"],
    });
    const nav = new Navigator({ home: new AppRoute(() => <p>首页</p>, { settings: { name: "/" } }) });
    void pushSiStep(nav, { store, draft, step: 4, bridge, root: rig.root });
    render(<NavigatorView navigator={nav} />);
    await act(flushMicrotasks);
    await act(async () => {
      fireEvent.click(screen.getByRole("checkbox", { name: "稍后补充" }));
      await flushMicrotasks();
    });
    expect(draft.deferEquipment).toBe(true);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "完成并切换身份" }));
      await flushMicrotasks();
    });
    expect(screen.getByText(SI_CATALOG_CHANGED_TEXT)).toBeTruthy();
    // The choice to defer was made against an empty catalogue, so it is withdrawn once there are
    // items to choose from.
    expect(draft.deferEquipment).toBe(false);
    // The fresh view asked the catalogue again and now offers the gear cards instead of the box.
    expect(answers).toEqual([]);
    expect(screen.queryByRole("checkbox", { name: "稍后补充" })).toBeNull();
    expect(screen.getByText("球拍")).toBeTruthy();
  });
});
