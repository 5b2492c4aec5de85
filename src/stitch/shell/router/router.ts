// The root's screen-code router: a fixed sequence of tests, the first that matches decides. Codes
// whose owner is not part of the app yet end in the plain notice, like every code nobody takes.

import type { ReactNode } from "react";
import { AppRoute } from "@/navigator/navigator";
import { loadChunk } from "@/platform/chunk_loader";
import { stageGenericErrorText } from "@/staging/session/error_texts";
import { maskedPhoneOf, type StagePlayer } from "@/staging/session/player";
import { profileImagesTab } from "@/stitch/shell/root/profile_images_root";
import type { _V44StagingCore } from "@/stitch/shell/root/root_core";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";
import { _EditorContext } from "@/stitch/shell/router/router_guards";
import type { DrawerProps, RootGo } from "@/stitch/shell/router/router_seams";
import {
  _playRouteKind,
  _profileRouteTarget,
  BASIC_PROFILE_FIELDS,
  BOOKMARKS_CODE,
  DRAWER_ADD,
  editorField,
  isMatchTabCode,
  isMessageCode,
  isPlazaCode,
  PROFILE_EDITOR_CODES,
  pageSport,
  tabIndexOf,
} from "@/stitch/shell/router/router_table";

export const PHONE_CHANGE_TEXT = "暂不支持更换手机号。";
export const MATCH_NOT_READY_TEXT = "球友资料尚未准备好，请稍后重试。";
export const PLAZA_NOT_READY_TEXT = "广场尚未准备好，请稍后重试。";
export const IDENTITY_IN_DRAWER_TEXT = "请在侧边栏切换运动身份。";
export const LOGOUT_WARNING = "退出将撤销当前会话。";
export const SETTINGS_VERSION_LABEL = "查看详情";

/** Work a branch starts and nobody waits for: its failures are the owner's to show. */
function background(work: Promise<unknown> | undefined): void {
  void work?.catch(() => {});
}

/** The root's router as a callback for pages. */
export function rootGo(root: _V44StagingCore): RootGo {
  return (code, argument) => root.go(code, argument ?? null);
}

/** Opens the screen of the code; returns at once, any work it starts reports through the root. */
export function go(root: _V44StagingCore, code: string, argument: string | null): void {
  const store = root.store;
  const player = root.player;
  if (store === null || player === null) {
    if (!(root.collaborators.admission?.openAdmission(code) ?? false)) root.notice();
    return;
  }
  if (code === "SET-03") {
    root.feedback(PHONE_CHANGE_TEXT);
    return;
  }
  if (root.collaborators.venues?.openVenue(code, argument) ?? false) return;
  const tab = tabIndexOf(code);
  if (tab >= 0) {
    selectTab(root, tab);
    return;
  }
  if (code === "SHARED-OWNER" && _profileRouteTarget(argument).accountId === store.me.id) {
    background(root.openPlayLink("PROFILE-02", argument));
    return;
  }
  if (_playRouteKind(code) !== null) {
    background(root.openPlayLink(code, argument));
    return;
  }
  if (root.tabIndex === 1 && isMatchTabCode(code, root.profileTab !== null)) {
    const match = root.matchKey.current;
    if (match === null) root.feedback(MATCH_NOT_READY_TEXT);
    else background(match.open(code, argument));
    return;
  }
  if (root.collaborators.accountSecurity?.openAccountSecurity(code, argument) ?? false) return;
  if (root.collaborators.support?.openSupport?.(code, argument) ?? false) return;
  const profile = root.profileTab;
  const loading = profile?.settled?.(code) ?? null;
  if (profile !== null && loading !== null) {
    // The profile pages' code is still loading: the code goes to them once it is there.
    void loading.then((there) => {
      if (!root.mounted || root.profileTab !== profile || root.store !== store || root.player !== player)
        return;
      if (!(there && (profile.route?.(code, argument) ?? false)))
        goBeyondProfile(root, store, player, code, argument);
    });
    return;
  }
  if (profile?.route?.(code, argument) ?? false) return;
  goBeyondProfile(root, store, player, code, argument);
}

function goBeyondProfile(
  root: _V44StagingCore,
  store: _StagingStore,
  player: StagePlayer,
  code: string,
  argument: string | null,
): void {
  if (isPlazaCode(code)) {
    openPlaza(root, code, argument);
    return;
  }
  if (isMessageCode(code)) {
    background(root.openMessage(code, argument));
    return;
  }
  openRootPage(root, store, player, code, argument);
}

/** Back to the tab stack with the tab selected; each tab is told that it was chosen. */
function selectTab(root: _V44StagingCore, index: number): void {
  if (!root.navigatorKey.disposed) root.navigatorKey.popUntil(() => false);
  root.tabIndex = index;
  root.notifyListeners();
  switch (index) {
    case 0:
      background(root.plazaKey.current?.refreshTab());
      break;
    case 1: {
      const match = root.matchKey.current;
      if (match?.session.entered) background(match.refresh());
      break;
    }
    case 2:
      root.playTick.value += 1;
      break;
    case 3: {
      const sync = root.messageSync;
      if (sync !== null && !root.syncAsked) {
        // After the frame that shows the tab; dropped when the binding changed meanwhile.
        root.scheduler.setTimeout(() => {
          if (root.mounted && root.messageSync === sync) background(root._chooseSync({ firstVisit: true }));
        }, 0);
      }
      break;
    }
    case 4:
      background(root.profileTab?.readMembership());
      break;
  }
  root.inboxUnread?.showTab(true);
}

function openPlaza(root: _V44StagingCore, code: string, argument: string | null): void {
  const plaza = root.plazaKey.current;
  if (plaza === null) {
    root.feedback(PLAZA_NOT_READY_TEXT);
    return;
  }
  if (code === BOOKMARKS_CODE) {
    background(plaza.openBookmarks());
    return;
  }
  if (!plaza.openPlazaRoute(code, argument)) root.notice();
}

/** A full-screen page named by the code, without a route argument; nothing without a navigator. */
function pushPage(root: _V44StagingCore, code: string, page: ReactNode): void {
  const navigator = root.navigatorKey;
  if (navigator.disposed) return;
  background(navigator.push(new AppRoute(() => page, { settings: { name: code } })));
}

/** The pages the root makes itself: profile editors, settings, sport identities and the drawer. */
function openRootPage(
  root: _V44StagingCore,
  store: _StagingStore,
  player: StagePlayer,
  code: string,
  argument: string | null,
): void {
  const collaborators = root.collaborators;
  const profileTab = root.profileTab;
  const sport = pageSport(argument, String(player.active["sport"]));
  const editor = new _EditorContext(root, code, sport, store, player);
  if (
    code === "PROFILE-04" &&
    profileTab === null &&
    !BASIC_PROFILE_FIELDS.has(editorField(argument) ?? "")
  ) {
    root.notice();
    return;
  }
  if (PROFILE_EDITOR_CODES.has(code)) {
    const pages = collaborators.profilePages;
    if (!store.me.sports.includes(sport) || pages === undefined) {
      root.notice();
      return;
    }
    pushPage(
      root,
      code,
      pages.secondary({
        store,
        go: rootGo(root),
        code,
        argument,
        save: (field, value) => editor.save(field, value),
        beginInline: code === "PROFILE-03" ? (field) => editor.beginInline(field) : null,
        pickPhoto: profileTab !== null ? () => editor.pickPhoto() : null,
        profileTab,
      }),
    );
    return;
  }
  if (code === "SET-01") {
    const settings = collaborators.settings;
    if (settings === undefined) {
      root.notice();
      return;
    }
    pushPage(
      root,
      code,
      settings.page({
        store,
        go: rootGo(root),
        code,
        logout: () => root.logout(),
        phoneMasked: maskedPhoneOf(player.account),
        versionLabel: SETTINGS_VERSION_LABEL,
      }),
    );
    return;
  }
  if (code === "SET-07") {
    openIdentityPage(root, store, player, argument, editor);
    return;
  }
  if (code === "GLOBAL-01") {
    openDrawer(root, {
      store,
      go: rootGo(root),
      logout: () => root.logout(),
      logoutWarning: LOGOUT_WARNING,
      switchSport: (next) => root.switchSport(next),
      allowAdd: player.account["inactive_identity"] == null,
      profileTab,
    });
    return;
  }
  root.notice();
}

/** The drawer of the collaborators, or the shell's own drawer, whose code loads when first opened. */
function openDrawer(root: _V44StagingCore, props: DrawerProps): void {
  const drawer = root.collaborators.drawer;
  if (drawer !== undefined) {
    if (!root.navigatorKey.disposed) background(root.navigatorKey.push(drawer.route(props)));
    return;
  }
  const navigator = root.navigatorKey;
  const { store } = props;
  const player = root.player;
  void loadChunk(() => import("@/stitch/shell/drawer/drawer"))
    .then((loaded) => {
      // Opened only on the navigator, store and player it was asked for.
      if (!root.mounted || root.navigatorKey !== navigator || navigator.disposed) return;
      if (root.store !== store || root.player !== player) return;
      background(navigator.push(loaded.stitchDrawer.route(props)));
    })
    .catch(() => {
      if (root.mounted && root.navigatorKey === navigator) root.feedback(stageGenericErrorText);
    });
}

/** "SET-07" adds a second identity, and only from the drawer for a player with one. */
function openIdentityPage(
  root: _V44StagingCore,
  store: _StagingStore,
  player: StagePlayer,
  argument: string | null,
  editor: _EditorContext,
): void {
  const profileTab = root.profileTab;
  if (
    argument !== DRAWER_ADD ||
    player.identities.length !== 1 ||
    player.account["inactive_identity"] != null ||
    profileTab === null
  ) {
    root.feedback(IDENTITY_IN_DRAWER_TEXT);
    return;
  }
  const pages = root.collaborators.identities;
  const imagesTab = profileImagesTab(root);
  const bridge =
    imagesTab === null
      ? undefined
      : root.collaborators.profileImages?.secondaryProfileBridge?.(root, imagesTab);
  if (pages === undefined || bridge === undefined) {
    root.notice();
    return;
  }
  pushPage(
    root,
    "SET-07",
    pages.page({
      store,
      go: rootGo(root),
      addMode: true,
      retiredSport: null,
      switchSport: (sport) => editor.switchSport(sport),
      bridge,
    }),
  );
}
