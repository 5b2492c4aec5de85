// A signed-in root whose code owners are recording fakes, for tests of the router and its links.
import { createElement } from "react";
import { afterEach } from "vitest";
import type { JsonMap } from "@/domain/json_fields";
import { AppRoute } from "@/navigator/navigator";
import { filesChannelName, PlatformFiles } from "@/platform/files";
import { MethodChannel } from "@/platform/method_channel";
import type { StagePlayer } from "@/staging/session/player";
import type { RootCollaborators } from "@/stitch/shell/root/root_core";
import type {
  RootMatchTab,
  RootPlayService,
  RootPlazaTab,
  RootProfileTab,
} from "@/stitch/shell/root/root_seams";
import { _V44StagingState } from "@/stitch/shell/root/root_state";
import { player as testPlayer } from "@/stitch/shell/root/root_test_fixture";
import type { MessageRouteRequest, PlayPageProps, RootPlayRoutes } from "@/stitch/shell/router/router_seams";
import { FakeHost } from "../../../../test/fake_host";
import { FakeScheduler } from "../../../../test/fake_scheduler";
import { clientFor, FakeVault } from "../../../../test/stage_session_fixture";

/** One call an owner received: "owner code argument" (the argument left out when there is none). */
export type OwnerCall = string;

/**
 * Accepts MAP-01 and 02, VENUE-01 to 13, and CLUB-15 and 16. The router asks the venues before it
 * tests for play codes, so these two club codes stop here.
 */
const venueCodes = /^(MAP-0[12]|VENUE-(0[1-9]|1[0-3])|CLUB-1[56])$/;
/**
 * PROFILE-03 and 04 are left out so that they fall through to the root's own editors. SET-07 and
 * HELP-02 match, but the fake's `route` handles them before it uses this pattern.
 */
const profileTabCodes = /^(PROFILE-(02|0[5-9]|10)|SET-(0[1-9]|1[0-2])|HELP-0[1-5]|CERT-0[1-4])$/;
/**
 * These codes also match the profile area's pattern; support gets them because the router asks it
 * first.
 */
const supportCodes = new Set(["HELP-03", "HELP-04", "CERT-02", "CERT-03", "CERT-04"]);
/**
 * FEED-99 and GLOBAL-06 fall outside the ranges, which lets tests see the notice for a code that
 * looks like the plaza's but is refused.
 */
const plazaCodes = /^(FEED-0[1-7]|GLOBAL-0[2-5]|HELP-02|R12-PLAZA-CITY)$/;

/**
 * A flag left out counts as true, so a rig made without options has every area present.
 */
export interface RouterRigOptions {
  readonly player?: StagePlayer;
  /** The profile-area controller exists (default true). */
  readonly profileTab?: boolean;
  readonly plaza?: boolean;
  readonly match?: boolean;
  /**
   * False sets the store's play service to null; the play collaborator itself stays.
   */
  readonly play?: boolean;
  /** Replaces or removes owners; an owner given as undefined is left out. */
  readonly collaborators?: Partial<Record<keyof RootCollaborators, unknown>>;
}

/**
 * Holds a signed-in root together with the records its fake owners write. Tests act on `root`,
 * then read `calls` for the order of the calls and the other lists for the full props or requests.
 */
export class RouterRig {
  /**
   * The array is emptied in place and not replaced, so a test may keep a reference to it.
   */
  readonly calls: OwnerCall[] = [];
  readonly messages: MessageRouteRequest[] = [];
  readonly playPages: PlayPageProps[] = [];
  /**
   * Props given to the fake pages, the drawer and the own card, in the order they were made. Tests
   * take callbacks such as `save` from here and call them as a page would.
   */
  readonly built: { readonly owner: string; readonly props: Record<string, unknown> }[] = [];
  readonly scheduler = new FakeScheduler();
  /** The play service's cached items and the details it answers with. */
  readonly items = new Map<string, JsonMap>();
  /**
   * An Error stored under an id makes the play service fail with that very error; an id without an
   * entry fails too.
   */
  readonly details = new Map<string, JsonMap | Error>();
  /** Whether the play gateway reports a live message session. */
  playSession = true;
  /**
   * Read through a getter by the route observer, so a test can change it after the rig is made.
   */
  playTop: AppRoute | null = null;
  readonly root: _V44StagingState;

  constructor(options: RouterRigOptions = {}) {
    // A shallow merge: a given owner replaces the default whole, and one given as undefined
    // overrides it and is thereby removed.
    const collaborators = { ...this.#owners(), ...options.collaborators } as RootCollaborators;
    this.root = new _V44StagingState({
      connect: () => Promise.reject(new Error("not connected in router tests")),
      host: null,
      scheduler: this.scheduler,
      files: new PlatformFiles(new MethodChannel(filesChannelName, new FakeHost())),
      collaborators,
    });
    const root = this.root;
    root._mountMessenger(root.messengerKey);
    root.client = clientFor("http://127.0.0.1:9", new FakeVault());
    // Displaying the player comes before the areas are attached: the profile fake reads the
    // account id from `root.player` when it is made, and the play switch below needs the store.
    root.display(options.player ?? testPlayer());
    if (options.profileTab ?? true) root.profileTab = this.#profileTab();
    if (options.plaza ?? true) root.plazaKey.current = this.#plaza();
    if (options.match ?? true) root.matchKey.current = this.#match();
    if (!(options.play ?? true)) root.store!.play = null;
    // Drops whatever the set-up itself caused to be recorded, so the list starts with the test's
    // first action.
    this.calls.length = 0;
  }

  /** The snack bar's text now. */
  get text(): string | null {
    return this.root.messengerKey.text;
  }

  /** The names of the routes above the tab stack. */
  get stack(): (string | null)[] {
    // The bottom route is the tab stack itself and is left out, so an empty list means that no
    // page lies above the tabs.
    return this.root.navigatorKey.stack.slice(1).map((route) => route.name);
  }

  #record(owner: string, code: string, argument?: string | null): void {
    // Null and undefined both leave the argument out, while an empty string is kept and shows as a
    // trailing space.
    this.calls.push(
      argument === undefined || argument === null ? `${owner} ${code}` : `${owner} ${code} ${argument}`,
    );
  }

  #page(owner: string) {
    // Props are stored when the router builds the page, before it is pushed, so nothing has to be
    // rendered for a test to read them.
    return (props: object) => {
      this.built.push({ owner, props: props as Record<string, unknown> });
      return createElement("div", null, owner);
    };
  }

  #owners(): RootCollaborators {
    const rig = this;
    // A function, because the owners are created before the constructor assigns `root`; it is read
    // only when an owner is called.
    const root = () => this.root;
    return {
      admission: {
        openAdmission: (code) => {
          // Recorded before the decision, unlike in the venue, security and support fakes, so a
          // refused code shows up too.
          this.#record("admission", code);
          return code === "AUTH-03" || code === "AUTH-14";
        },
      },
      venues: {
        chooseVenue: async () => null,
        openVenue: (code, argument) => {
          const takes = venueCodes.test(code) && root().profileTab !== null;
          if (takes) this.#record("venues", code, argument);
          return takes;
        },
      },
      accountSecurity: {
        openAccountSecurity: (code, argument) => {
          const takes = ["AUTH-14", "SET-03", "SET-04", "SET-08", "SET-09"].includes(code);
          if (takes) this.#record("security", code, argument);
          return takes;
        },
      },
      support: {
        openRestrictedSupport: () => {},
        openSupport: (code, argument) => {
          // An argument starting with "[" is a business object's report. "post|p1" is not, so that
          // code passes on to the plaza.
          const report = code === "HELP-02" && argument !== null && argument.startsWith("[");
          const takes = root().profileTab !== null && (report || supportCodes.has(code));
          if (takes) this.#record("support", code, argument);
          return takes;
        },
      },
      messages: {
        gateway: () => ({ gateway: true }),
        unread: () => ({ bindAccount() {}, showTab() {}, refresh: async () => {}, dispose() {} }),
        routes: () => ({}),
        openRoute: async (request) => {
          this.messages.push(request);
          this.#record("messages", request.code, request.argument);
        },
      },
      play: {
        service: () => this.#playService(),
        observer: (): RootPlayRoutes => ({
          // A getter has its own `this`, hence the `rig` alias; the value is looked up at each
          // read.
          get top() {
            return rig.playTop;
          },
        }),
        clubApplications: () => null,
        page: (props) => {
          this.playPages.push(props);
          this.#record("play", props.code, props.argument);
          return createElement("div", null, props.code);
        },
        connectedArea: () => ({ city: "上海", district: "", province: "上海" }),
      },
      profilePages: { secondary: this.#page("profile-editor") },
      settings: { page: this.#page("settings") },
      identities: { page: this.#page("identities") },
      drawer: {
        route: (props) => {
          this.built.push({ owner: "drawer", props: props as unknown as Record<string, unknown> });
          // The route carries the code as its name, so `stack` shows "GLOBAL-01" just as for the
          // shell's own drawer.
          return new AppRoute(() => null, { settings: { name: "GLOBAL-01" } });
        },
      },
      ownCard: {
        build: (_root, _store, _player, options) => {
          this.built.push({ owner: "own-card", props: options });
          return null;
        },
      },
      profileImages: {
        pickedProfileImage: () => Promise.reject(new Error("no pick files here")),
        secondaryProfileBridge: () => ({
          pickFromAlbum: async () => null,
          takePhoto: async () => null,
          readCatalog: async () => [],
          // Adding an identity lies outside these tests, so a call rejects instead of seeming to
          // succeed.
          createIdentity: async () => {
            throw new Error("not in router tests");
          },
        }),
      },
    };
  }

  #playService(): RootPlayService {
    const rig = this;
    return {
      clear: () => {},
      cachedItem: (id) => this.items.get(id) ?? null,
      venueChooser: null,
      sportSwitcher: null,
      profileTab: null,
      clubApplications: null,
      items: this.items,
      detail: async (_kind, id) => {
        const detail = this.details.get(id);
        // A stored Error is thrown as it is, and a missing entry gives "no detail". An unprepared
        // id therefore never passes for an empty detail.
        if (detail === undefined || detail instanceof Error) throw detail ?? new Error("no detail");
        return detail;
      },
      gateway: {
        get hasMessageSession() {
          return rig.playSession;
        },
      },
    };
  }

  #profileTab(): RootProfileTab {
    const root = this.root;
    return {
      environmentMounted: true,
      environment: { mounted: true, accountId: String(root.player?.account["id"]) },
      loadDisplay: async () => {},
      resetOnExit: () => {},
      readMembership: async () => this.#record("profile-tab", "membership"),
      route: (code, argument) => {
        // The three refusals must come before the pattern, which would accept all of these codes.
        // Refusing SET-07 lets the root open its identity page, and HELP-02 with an argument is
        // left to the plaza.
        if (code === "PROFILE-02" && root.tabIndex === 1) return false;
        if (code === "SET-07") return false;
        if (code === "HELP-02" && argument !== null) return false;
        const takes = profileTabCodes.test(code);
        if (takes) this.#record("profile-tab", code, argument);
        return takes;
      },
      saveLevel: async () => null,
    };
  }

  #plaza(): RootPlazaTab {
    return {
      directory: "/tmp/plaza",
      refreshTab: async () => this.#record("plaza", "refresh"),
      pick: async () => null,
      openPlazaRoute: (code, argument) => {
        const takes = plazaCodes.test(code);
        if (takes) this.#record("plaza", code, argument);
        // False makes the router show the notice, as it does for "FEED-99".
        return takes;
      },
      openBookmarks: async () => this.#record("plaza", "bookmarks"),
      // Recorded under its own owner name, so tests can tell a local post from one opened through
      // `openPlazaRoute`.
      openLocalPost: async (code, target) => this.#record("plaza-local", code, target),
    };
  }

  #match(): RootMatchTab {
    return {
      session: { entered: true, retire: () => {} },
      refresh: async () => this.#record("match", "refresh"),
      open: async (code, argument, options) =>
        this.#record(options?.fromPlay ? "match-from-play" : "match", code, argument),
    };
  }
}

/** For a test file: makes rigs and disposes of each root after its test. */
export function routerRigs(): (options?: RouterRigOptions) => RouterRig {
  let made: RouterRig[] = [];
  afterEach(() => {
    // Disposing after each test keeps one root's state from reaching into the next; the list is
    // then renewed so no root is disposed of twice.
    for (const rig of made) rig.root.dispose();
    made = [];
  });
  return (options = {}) => {
    const rig = new RouterRig(options);
    made.push(rig);
    return rig;
  };
}
