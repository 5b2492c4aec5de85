// The root view: the launch animation, then the start status, the sign-in page or the five-tab stack,
// under the app's theme, the design tokens, the app-wide image resolution and the signed-in images,
// with the app-wide snack bar and the post card kit's own pieces (that snack bar, the plaza clips).

// The drawer's slide-in keyframes come with the shell: the page allows no inline style element, and
// the lazily loaded drawer then waits for no stylesheet of its own.
import "./root_view.css";
import "@/stitch/shell/drawer/drawer_slide.css";
import { type ReactNode, useDeferredValue, useEffect, useMemo, useState } from "react";
import { BDesign } from "@/b08/foundation/b_design";
import { BTokens } from "@/b08/foundation/b_tokens";
import { cssColor } from "@/b08/foundation/color";
import { usePlatformDark } from "@/b08/foundation/media_query";
import { AppThemeScope } from "@/b08/foundation/palette_scope";
import type { AppTheme } from "@/b08/foundation/palette_theme";
import { _StitchPalette, lightAppTheme } from "@/b08/foundation/stitch_palette";
import { NImageHostScope } from "@/b08/lab/n_image_source";
import { _StagingImages, type ImageBytesMap } from "@/b08/lab/staging_images";
import { OfflineLaunchIntro } from "@/b08_integration/offline_launch_intro";
import { FEATURE_CLOSED_TEXT } from "@/domain/shared_texts";
import { Listenable } from "@/listenable";
import { attachHistoryBack } from "@/navigator/back_button";
import { NavigatorView } from "@/navigator/navigator_view";
import { ViewBoundary } from "@/navigator/view_boundary";
import { loadChunk, nextAreasReady, preloadSignedInStart } from "@/platform/chunk_loader";
import type { PlatformFiles } from "@/platform/files";
import type { V44NearbyHost } from "@/rederoz_maps";
import { type Scheduler, systemScheduler } from "@/scheduler";
import type { StageClient } from "@/staging/session/client";
import { connectV44Staging } from "@/staging/session/connect";
import { _StageAuthNavigation } from "@/stitch/account/auth_navigation";
import { secondaryIdentityPages } from "@/stitch/account/secondary/secondary_identity_lazy";
import { _MatchImages } from "@/stitch/match/images/match_images";
import { rootMessages } from "@/stitch/messages/shell/root_messages";
import { messageSyncChoice } from "@/stitch/messages/sync/message_sync_choice";
import { rootPlay } from "@/stitch/play/shell/root_play";
import { bundledVideo, PostCardKitScope } from "@/stitch/plaza/post/post_card_kit_scope";
import type { VideoHandle } from "@/stitch/plaza/post/post_card_kit_types";
import { _LazyProfileTab, type ProfileTabMaker } from "@/stitch/profile/controller/lazy_profile_tab";
import { routerSecondaryPage } from "@/stitch/profile/secondary/secondary_lazy";
import { lazyAccountSecurity } from "@/stitch/settings/account_security_lazy";
import { settingsArea } from "@/stitch/settings/host/settings_lazy";
import { LazyAreaView, OpenFailed } from "@/stitch/shell/page/lazy_area";
import { _header, _page } from "@/stitch/shell/page/page_blocks";
import { ThemedView } from "@/stitch/shell/page/themed_view";
import { nImageHost } from "@/stitch/shell/pickers/plaza_area_images";
import { useFirstScreenDrawn } from "@/stitch/shell/root/first_screen_gate";
import { loginArea } from "@/stitch/shell/root/login_lazy";
import { _LazyProfileImages } from "@/stitch/shell/root/profile_images_lazy";
import type { RootCollaborators } from "@/stitch/shell/root/root_core";
import { isUnreadTotal } from "@/stitch/shell/root/root_seams";
import { _V44StagingState } from "@/stitch/shell/root/root_state";
import { SessionEndedNotice } from "@/stitch/shell/root/session_ended";
import { SnackBar } from "@/stitch/shell/root/snack_bar";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";
import { _startStatus } from "@/stitch/shell/root/start_status";
import { RootUnreadScope } from "@/stitch/shell/tabs/bottom_bar";
import { homeArea, StitchHome } from "@/stitch/shell/tabs/home_lazy";
import type { RootTabs } from "@/stitch/shell/tabs/tab_stack";
import { _SupportRoutes } from "@/stitch/support/routes/support_routes";
import { _LiveVenueRoutes } from "@/stitch/venues/routes/live_venue_routes";
import { useListenable } from "@/use_listenable";

/** Connects once: the confirmed configuration, the transport and the vault, as the one client. */
export async function connectStageClient(): Promise<StageClient> {
  return connectV44Staging();
}

// The profile-area controller loads with its own chunk; the stand-in asks for it at once.
const profileTabChunk: ProfileTabMaker = (root) =>
  loadChunk(() => import("@/stitch/profile/controller/profile_tab_chunk")).then((module) =>
    module.profileTabOf(root),
  );

export interface V44StagingAppProps {
  /** The map capability record of start-up; none turns the map features off. */
  readonly host: V44NearbyHost | null;
  readonly connect?: () => Promise<StageClient>;
  readonly collaborators?: RootCollaborators;
  readonly tabs?: RootTabs;
  readonly scheduler?: Scheduler;
  readonly files?: PlatformFiles;
  /** Receives the root state once it is made (tests and diagnostics tools reach it so). */
  readonly onRoot?: (root: _V44StagingState) => void;
}

/** The root view of the app with the entry's client and the given map record. */
export function v44StagingEntry(host: V44NearbyHost | null): ReactNode {
  let root: _V44StagingState | null = null;
  return (
    <V44StagingApp
      host={host}
      connect={() => connectV44Staging()}
      onRoot={(made) => {
        root = made;
      }}
      collaborators={{
        profileImages: new _LazyProfileImages(),
        profileTab: (state) => new _LazyProfileTab(state, profileTabChunk),
        venues: new _LiveVenueRoutes(() => root),
      }}
    />
  );
}

const darkAppTheme: AppTheme = _StitchPalette.dark.apply(lightAppTheme);
const EMPTY_IMAGES: ImageBytesMap = new Map();

function UnavailablePage({ code }: { code: string }): ReactNode {
  return _page(
    <div className="layout-column-fill">
      {_header(code)}
      <p className="stitch-closed-page-text">{FEATURE_CLOSED_TEXT}</p>
    </div>,
  );
}

export function V44StagingApp(props: V44StagingAppProps): ReactNode {
  const [root] = useState(() => {
    const tabs = props.tabs ?? {};
    let made: _V44StagingState | null = null;
    const admission = new _StageAuthNavigation(() => made, {
      // The registration (its flow, step pages and the identity kit) loads when first opened.
      signup: () =>
        loadChunk(() => import("@/stitch/account/signup_pages")).then((module) =>
          module.signupKit({
            logout: () => made?.logout() ?? Promise.resolve(),
            secondIdentity: module.runSecondIdentity,
          }),
        ),
    });
    made = new _V44StagingState({
      connect: props.connect ?? (() => connectV44Staging()),
      host: props.host,
      // A stored sign-in is nearly always restored: the tabs' and the play service's code load
      // alongside its requests, every file they need asked for in one batch.
      storedSignIn: () => {
        preloadSignedInStart();
        void homeArea.preload();
        void made?.collaborators.play?.ready?.().catch(() => {});
      },
      collaborators: {
        support: new _SupportRoutes(
          () => made,
          (code) => <UnavailablePage code={code} />,
        ),
        messages: rootMessages(props.scheduler ?? systemScheduler),
        sync: messageSyncChoice(props.scheduler ?? systemScheduler),
        play: rootPlay(),
        // The card editor pages load on first use.
        profilePages: { secondary: routerSecondaryPage },
        // The settings home without a profile-area controller; its pages load on first use.
        settings: {
          page: (settings) => (
            <LazyAreaView
              area={settingsArea}
              props={{ ...settings, clearImages: () => made?.clearImageCache() }}
            />
          ),
        },
        admission,
        accountSecurity: lazyAccountSecurity(() => made, { admission }),
        identities: secondaryIdentityPages(() => made),
        ...props.collaborators,
      },
      buildHome: () => (made === null ? null : <RootHome root={made} tabs={tabs} />),
      ...(props.scheduler ? { scheduler: props.scheduler } : {}),
      ...(props.files ? { files: props.files } : {}),
    });
    return made;
  });
  const onRoot = props.onRoot;
  useEffect(() => onRoot?.(root), [root, onRoot]);
  useEffect(() => {
    root.initState();
    return () => root.dispose();
  }, [root]);
  useListenable(root);

  const platformDark = usePlatformDark();
  // The start status and the sign-in page follow the phone's dark mode; signed-in pages take
  // their colours from the palette themselves.
  const theme = root.player === null && root.introDone && platformDark ? darkAppTheme : lightAppTheme;
  const tokens = useMemo(() => new BTokens(theme.brightness === "dark"), [theme]);

  return (
    <AppThemeScope theme={theme}>
      <BDesign tokens={tokens}>
        <NImageHostScope host={nImageHost}>
          <RootUnreadScope unread={isUnreadTotal(root.inboxUnread) ? root.inboxUnread : null}>
            <SignedInImages store={root.store}>
              <div
                className="stitch-app"
                // The theme's colours and font follow the account's display setting.
                style={{
                  background: cssColor(theme.pageBackground),
                  color: cssColor(theme.colorScheme.onSurface),
                  fontFamily: theme.fontFamily ?? undefined,
                }}
              >
                {/* An ended sign-in is told in one sentence, in place of the pages and their own failures. */}
                {root.sessionEnded && root.player !== null ? (
                  <SessionEndedNotice onSignIn={() => void root.signInAgain()} />
                ) : (
                  <ViewBoundary fallback={(retry) => <RootFailed root={root} retry={retry} />}>
                    <RootNavigator root={root} />
                    {root.introDone ? <SnackBar root={root} messenger={root.messengerKey} /> : null}
                  </ViewBoundary>
                )}
              </div>
            </SignedInImages>
          </RootUnreadScope>
        </NImageHostScope>
      </BDesign>
    </AppThemeScope>
  );
}

function RootNavigator({ root }: { root: _V44StagingState }): ReactNode {
  const navigator = root.navigatorKey;
  // The browser's history back and the shell's back button both ask the top route to pop.
  useEffect(() => attachHistoryBack(navigator), [navigator]);
  const kit = useMemo(() => ({ messenger: root.messengerKey, videoSource: plazaVideoSource(root) }), [root]);
  // Signed in, the pages take the account's display theme; the wrapper is there signed out too, so the
  // pages are never rebuilt when the account, identity or profile-area controller changes.
  return (
    <PostCardKitScope kit={kit}>
      <ThemedView store={root.store}>
        <NavigatorView
          navigator={navigator}
          failed={(_route, retry) => <RootFailed root={root} retry={retry} headed />}
        />
      </ThemedView>
    </PostCardKitScope>
  );
}

/**
 * In place of a page, dialog or sheet that failed to draw (headed, with its back), or of the whole page
 * stack: a passing fault, with 重试 in place; the whole stack tries again from the plaza's home.
 */
function RootFailed({
  root,
  retry,
  headed = false,
}: {
  root: _V44StagingState;
  retry: () => void;
  headed?: boolean;
}): ReactNode {
  const again = headed
    ? retry
    : () => {
        retry();
        root.go("FEED-01");
      };
  return _page(
    <div className="layout-column-fill">
      {headed ? _header("", { title: PAGE_FAILED_TITLE }) : null}
      <div className="stitch-headed-page-body">
        <OpenFailed retry={again} />
      </div>
    </div>,
  );
}

const PAGE_FAILED_TITLE = "页面暂时无法显示";

/** Whether a path names a file below the plaza directory, without an empty, "." or ".." step. */
export function insidePlazaDirectory(path: string, directory: string): boolean {
  if (!path.startsWith(directory + "/")) return false;
  const steps = path.slice(directory.length + 1).split("/");
  return steps.every((step) => step !== "" && step !== "." && step !== "..");
}

/**
 * The inline players' clips: a clip the build bundles, or a file of the current plaza generation read
 * through the files channel. Any other path (one a server row might name) is never opened.
 */
export function plazaVideoSource(root: _V44StagingState): (path: string) => Promise<VideoHandle | null> {
  return async (path) => {
    const bundled = await bundledVideo(path);
    if (bundled !== null) return bundled;
    const cache = root.plazaCache;
    const directory = cache?.directory ?? null;
    if (directory === null || !insidePlazaDirectory(path, directory)) return null;
    const bytes = await root.files.readFile(path);
    // A clip read for a plaza generation that has ended meanwhile is not shown.
    if (!root.mounted || root.plazaCache !== cache) return null;
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    return { url, release: () => URL.revokeObjectURL(url) };
  };
}

/** Listened to while nobody is signed in: it never changes. */
const nobody = new Listenable();

/**
 * The signed-in images above the pages, drawn with the same elements signed in or not: a sign-in
 * that comes in (a start restoring one) must not build the whole app again, which would also start
 * the launch animation over.
 */
function SignedInImages({
  store,
  children,
}: {
  store: _StagingStore | null;
  children?: ReactNode;
}): ReactNode {
  useListenable(store ?? nobody);
  return (
    <_StagingImages images={store?.imageBytes ?? EMPTY_IMAGES}>
      <_MatchImages store={store}>{children}</_MatchImages>
    </_StagingImages>
  );
}

/** What the navigator's first page shows: one of the root's five states. */
function RootHome({ root, tabs }: { root: _V44StagingState; tabs: RootTabs }): ReactNode {
  useListenable(root);
  const signedOut =
    !root.starting && root.startError === null && (root.store === null || root.player === null);
  const signedIn = root.store !== null && root.player !== null;
  useEffect(() => {
    // Start-up found nobody signed in: the sign-in page's code loads while the animation plays.
    if (signedOut) void loginArea.preload();
  }, [signedOut]);
  useEffect(() => {
    // Someone is signed in: the tabs' code loads while the animation or the start status shows.
    if (signedIn) void homeArea.preload();
  }, [signedIn]);
  const ready = !root.starting && root.startError === null && signedIn;
  // Under the animation the tabs are built at a lower priority, in slices that let its frames
  // through; once it has ended they are built at once.
  const readyUnderIntro = useDeferredValue(ready);
  const building = root.introDone ? ready : readyUnderIntro;
  // The first screen a start restores stays covered until it is drawn; a sign-in's never waits.
  const [layer, setLayer] = useState<HTMLDivElement | null>(null);
  const [firstShown, setFirstShown] = useState(false);
  const waiting = !firstShown && ready;
  const drawn = useFirstScreenDrawn(waiting, root.introDone, layer, root.scheduler);
  const covered = !root.introDone || (waiting && !drawn);
  const shown = ready && !covered;
  useEffect(() => {
    if (shown || (root.introDone && signedOut)) setFirstShown(true);
  }, [shown, signedOut, root.introDone]);
  useEffect(() => {
    // The areas most often opened next load once the feed's first cards show and the page is idle.
    if (shown) nextAreasReady("shown");
  }, [shown]);
  if (building || !root.introDone) {
    // Start-up that has restored a sign-in before the animation ends builds the tabs under it, hidden
    // and inert, so the feed's first build and its first requests run while the animation plays and
    // its first card shows the moment the animation goes. The same element stays when it does. A
    // first screen not drawn by then stays hidden under the start status until it is.
    return (
      <>
        {building ? (
          <div
            ref={setLayer}
            className="stitch-home-layer"
            data-under-intro={covered ? "" : undefined}
            inert={covered}
            aria-hidden={covered ? true : undefined}
          >
            <StitchHome root={root} tabs={tabs} />
          </div>
        ) : null}
        {root.introDone ? null : (
          <OfflineLaunchIntro onEnd={() => root.finishIntro()} scheduler={root.scheduler} />
        )}
        {root.introDone && covered ? (
          <div className="stitch-first-screen-wait">{_startStatus(root, null)}</div>
        ) : null}
      </>
    );
  }
  if (root.starting || root.startError !== null)
    return _startStatus(root, root.starting ? null : root.startError);
  if (root.store === null || root.player === null) {
    return (
      <LazyAreaView
        area={loginArea}
        props={{
          go: (code, argument) => root.go(code, argument ?? null),
          login: (phone, password) => root.login(phone, password),
        }}
      />
    );
  }
  return <StitchHome root={root} tabs={tabs} />;
}
