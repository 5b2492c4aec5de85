// The venue page: header with the refresh button, the body of the code, the problem banner and the
// back guard; it draws the blocked and receipt screens itself. Its state lives as long as its route.
import "./venue_live_page.css";
import { type ReactNode, useEffect, useState } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useAppTheme } from "@/b08/foundation/palette_scope";
import type { AppTheme } from "@/b08/foundation/palette_theme";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import { Button } from "@/b08/lab/button";
import { roundIconButtonProps } from "@/b08/lab/round_button";
import type { JsonMap } from "@/domain/json_fields";
import { AppRoute, type Navigator } from "@/navigator/navigator";
import { useNavigator, useRoute } from "@/navigator/navigator_view";
import { PlatformClipboard } from "@/platform/clipboard";
import { AuthAlertDialog } from "@/stitch/account/auth_alert_dialog";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { AuthTextButton } from "@/stitch/account/auth_text_button";
import type { AppLifecycle } from "@/stitch/plaza/host/plaza_host_core";
import { documentLifecycle, foregroundLifecycle } from "@/stitch/plaza/host/plaza_host_lifecycle";
import { _header, _page } from "@/stitch/shell/page/page_blocks";
import { showDialog } from "@/stitch/shell/page/page_dialog";
import { activeIdentityId } from "@/stitch/shell/root/root_reason";
import { ProgressRing } from "@/stitch/shell/root/start_status";
import { clubView } from "@/stitch/venues/club/club_view";
import { placesView } from "@/stitch/venues/detail/places_view";
import { switchMap } from "@/stitch/venues/directory/directory_actions";
import { directoryView } from "@/stitch/venues/directory/directory_view";
import { VenueFilterSheetView } from "@/stitch/venues/directory/filter_sheet";
import type { _VenueFilterSheet } from "@/stitch/venues/directory/venue_filters";
import { venueTitleSize } from "@/stitch/venues/helpers/venue_codes";
import { VenueIcon } from "@/stitch/venues/live/venue_icons";
import { action, heading, hint, LinearProgress } from "@/stitch/venues/live/venue_kit";
import type { _VenueLive, VenueClipboard, VenuePagePorts } from "@/stitch/venues/live/venue_live_seams";
import { _VenueLiveState, SESSION_CHANGED_TEXT } from "@/stitch/venues/live/venue_live_state";
import { _LiveNearby } from "@/stitch/venues/nearby/live_nearby";
import { _VenueNoticeAlbum } from "@/stitch/venues/notice_album/notice_album";
import { noticeForm } from "@/stitch/venues/notices/notice_form";
import { noticesView, noticeView } from "@/stitch/venues/notices/notices_view";
import { manageView } from "@/stitch/venues/progress/manage_view";
import { mineView } from "@/stitch/venues/progress/mine_view";
import { progressView } from "@/stitch/venues/progress/progress_view";
import { requestForm } from "@/stitch/venues/requests/request_form";
import { useListenable } from "@/use_listenable";

/**
 * Made once when the module loads and shared by every render. VenueFrame only reads its class name
 * and style and adds its own classes beside them.
 */
const REFRESH_BUTTON = roundIconButtonProps(40);

/**
 * Read once, when the page mounts: the state and its ports are built from the first props, so new
 * props given to a mounted page change nothing. A different view needs a new route.
 */
export interface VenueLivePageProps {
  readonly view: _VenueLive;
  /** The app's life cycle (the page's visibility unless given). */
  readonly lifecycle?: AppLifecycle;
  readonly clipboard?: VenueClipboard;
}

/** The alert dialog of the venue pages: "取消" answers false, the confirm button true. */
export function confirmDialog(
  navigator: Navigator,
  theme: AppTheme,
  title: string,
  text: string,
  confirmLabel: string,
): Promise<boolean | undefined> {
  return showDialog<boolean>(navigator, theme, () => (
    <AuthAlertDialog
      title={title}
      actions={
        <>
          <AuthTextButton label="取消" onPress={() => navigator.pop(false)} />
          <Button form="filled" label={confirmLabel} onPress={() => navigator.pop(true)} />
        </>
      }
    >
      <p className="venue-live-page-confirm-dialog-text">{text}</p>
    </AuthAlertDialog>
  ));
}

/**
 * Ties the ports to this page's navigator and route. The state arrives as a getter because its
 * constructor takes these ports, so they must exist before it does.
 */
function pagePorts(
  navigator: Navigator,
  route: AppRoute | null,
  theme: AppTheme,
  props: VenueLivePageProps,
  state: () => _VenueLiveState | null,
): VenuePagePorts {
  // Resolved once so that the state and the photo album listen to the same life cycle.
  const lifecycle = props.lifecycle ?? documentLifecycle() ?? foregroundLifecycle;
  return {
    lifecycle,
    clipboard: props.clipboard ?? new PlatformClipboard(),
    confirm: (title, text, label) => confirmDialog(navigator, theme, title, text, label),
    openSheet: (sheet: _VenueFilterSheet) => {
      // Null only until the constructor has returned. Answering false then reads as "not applied",
      // the same as a sheet that was closed without applying.
      const owner = state();
      if (owner === null) return Promise.resolve(false);
      return navigator.push<boolean>(
        new AppRoute(() => <VenueFilterSheetView state={owner} sheet={sheet} />, { kind: "sheet" }),
      );
    },
    isCurrent: () => route?.isCurrent ?? false,
    unfocus: () => {
      // The focused element can be null or not an HTML element, so the type is checked before blur
      // is called.
      const focused = document.activeElement;
      if (focused instanceof HTMLElement) focused.blur();
    },
    openAlbum: async (album) => {
      await navigator.push(
        new AppRoute(() => <_VenueNoticeAlbum album={album} lifecycle={lifecycle} />, {
          settings: { name: "GLOBAL-05", arguments: album.imageIds.join(",") },
        }),
      );
    },
    pop: (value?: JsonMap) => {
      // The page may no longer be on top when a pop arrives after an await. A plain pop would then
      // close whatever lies above, so a covered route is taken out by itself and still hands over
      // its value. A route that is already gone is left alone, which makes a second pop harmless.
      if (route === null || !route.isActive) return;
      if (route.isCurrent) navigator.pop(value);
      else navigator.removeRoute(route, value);
    },
  };
}

export function VenueLivePage(props: VenueLivePageProps): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const theme = useAppTheme();
  // The lazy initializer makes one state per mount, not one per render. The getter reads `made`
  // when a port is used, not when the ports are built, so openSheet finds the finished state.
  const [state] = useState(() => {
    let made: _VenueLiveState | null = null;
    made = new _VenueLiveState(
      props.view,
      pagePorts(navigator, route, theme, props, () => made),
    );
    return made;
  });
  // The back guard is set before the first load, so it already holds while that load runs. On
  // unmount it is taken off first, so the route can't ask a disposed state. Disposing then stops
  // the life-cycle listener, and a load still in flight finds the page no longer live and drops
  // its answer.
  useEffect(() => {
    if (route !== null) route.willPop = () => state.willPop();
    void state.start();
    return () => {
      if (route !== null) route.willPop = null;
      state.dispose();
    };
  }, [state, route]);
  // The state is a mutable object whose identity never changes, so React sees its changes only
  // through this subscription; repaint() notifies it.
  useListenable(state);
  return <VenueFrame state={state} />;
}

function VenueFrame({ state }: { state: _VenueLiveState }): ReactNode {
  const palette = useStitchPalette();
  const metrics = useScreenMetrics();
  const live = state.live;
  const modes = state.modes;
  // Forms get no refresh button, just as open() and a resume never reload them. A receipt hides it
  // too, since the submission is done.
  const refreshShown = !modes.writing && state.receipt === null;
  // A blocked page may still be refreshed, as `blocked` is not tested here. A running access check
  // turns the button off on detail pages only.
  const refreshOn =
    !state.loading && !state.submitting && live && !state.hidden && !(modes.detail && state.checking);
  const refresh = refreshShown ? (
    <button
      type="button"
      aria-label="刷新"
      title="刷新"
      disabled={!refreshOn}
      onClick={refreshOn ? () => void state.load() : undefined}
      className={
        REFRESH_BUTTON.className +
        " venue-live-page-refresh" +
        (refreshOn ? "" : " venue-live-page-refresh-off")
      }
      style={REFRESH_BUTTON.style}
    >
      <VenueIcon name="refresh" size={20} />
    </button>
  ) : null;
  const titleSize = venueTitleSize(modes, metrics.width, metrics.textScale);
  // A plain load empties both lists first, so a refresh shows the ring. Loading more keeps them:
  // with 20 rows on screen and the next page on its way, the 20 stay visible under the progress
  // bar.
  const showList = !state.loading || state.entries.length > 0 || state.history.length > 0;
  const ignoresTouches = state.submitting || state.checking || state.picking;
  // A changed session wins over everything, so rows read for the earlier identity are not drawn.
  // The key below includes whether there is a receipt: when one arrives it goes from
  // "venue-view-VENUE-04-false" to "venue-view-VENUE-04-true", and React builds the body anew
  // instead of patching the form into the receipt.
  const body = !live ? (
    <p className="venue-live-page-frame-text">{SESSION_CHANGED_TEXT}</p>
  ) : showList ? (
    <div
      key={"venue-view-" + state.code + "-" + String(state.receipt !== null)}
      aria-busy={state.loading || state.checking}
      className={"venue-live-page-frame-box" + (ignoresTouches ? " venue-live-page-busy" : "")}
    >
      {state.loading || state.checking ? <LinearProgress margin="0 -16px" /> : null}
      {content(state)}
    </div>
  ) : (
    <div className="venue-live-page-frame-box-2">
      <ProgressRing color={cssColor(palette.ink)} label="正在加载" />
    </div>
  );
  // A blocked page prints the problem in its own body, and a dead session has its own text, so the
  // banner would only repeat or contradict them. The status element around it stays mounted even
  // when empty, because screen readers announce text that is put into an existing live region.
  const banner = state.problem !== null && !state.blocked && live;
  return _page(
    <div className="layout-column-fill">
      {_header(state.code, {
        title: state.title,
        titleStyle: { fontSize: titleSize, fontWeight: 700 },
        trailing: refresh,
      })}
      <div className="venue-live-page-frame-part" />
      <div className="venue-live-page-frame-stack-2">{body}</div>
      <div role="status" aria-live="polite">
        {banner ? (
          <div data-key="venue-problem" className="venue-live-page-frame-text-2 venue-live-page-problem">
            {state.problem}
          </div>
        ) : null}
      </div>
    </div>,
  );
}

/** The body of the code; the first match wins. */
export function content(state: _VenueLiveState): ReactNode[] {
  // Comes before the blocked test, so that a finished submission still shows its number if the
  // page is blocked as well.
  if (state.receipt !== null) return receiptScreen(state, state.receipt);
  if (state.blocked) return blockedScreen(state);
  // The same condition makes load() return without reading anything. Both must stay in step, or
  // the list would be drawn with no rows loaded for it.
  if (state.modes.directory && state.canMap && state.mapMode) return [nearbyBody(state)];
  const modes = state.modes;
  if (modes.directory) return directoryView(state);
  if (modes.club) return clubView(state);
  // Progress without a venue falls back to the player's own list, so the next branch runs only
  // when a venue is loaded.
  if (state.code === "VENUE-06" || (modes.progress && state.venue === null)) return mineView(state);
  if (modes.progress) return progressView(state);
  if (state.code === "VENUE-07") return manageView(state);
  if (state.code === "VENUE-09") return noticesView(state);
  if (state.code === "VENUE-10") return noticeView(state);
  // Has its own form, so it is matched before the general writing branch below.
  if (state.code === "VENUE-11") return noticeForm(state);
  if (modes.writing) return requestForm(state);
  return placesView(state);
}

/** The nearby map, keyed by identity and city so that a change of either starts afresh. */
function nearbyBody(state: _VenueLiveState): ReactNode {
  const host = state.nearby;
  const city = state.mapCity;
  const player = state.view.shell.player;
  // canMap already rules out a missing host or city, but it does not promise a player.
  if (host === null || city === null || player === null) return null;
  let identityId = "";
  // An error thrown while rendering would take the whole page down, so a failed identity lookup is
  // absorbed here.
  try {
    identityId = activeIdentityId(player);
  } catch {
    identityId = "";
  }
  // The generation is a prop and not part of the key: load() raises it even in map mode, so a
  // refresh reaches the mounted map as a new number without rebuilding it.
  return (
    <_LiveNearby
      key={"nearby-" + identityId + "-" + city}
      page={state}
      host={host}
      city={city}
      identityId={identityId}
      venueGeneration={state.generation}
      onList={() => switchMap(state, false)}
    />
  );
}

function blockedScreen(state: _VenueLiveState): ReactNode[] {
  const views: ReactNode[] = [];
  if (state.problem !== null) views.push(hint(state.problem));
  // Forms offer no retry, since a reload is not how they recover; the player goes back and opens
  // them again.
  if (!state.modes.writing) views.push(action(state, "重试", () => void state.load()));
  const venue = state.venue;
  // A failed re-check keeps the venue while a failed first load clears it, so this button appears
  // only when there is a venue to open.
  if (state.modes.writing && venue !== null) {
    views.push(action(state, "查看当前公开资料", () => void state.open("VENUE-01", String(venue["id"]))));
  }
  // Goes through leave(), so unsaved edits are asked about even on a blocked form.
  views.push(action(state, "返回", () => void state.leave()));
  return views;
}

function receiptScreen(state: _VenueLiveState, receipt: string): ReactNode[] {
  // The receipt has two meanings: for a saved draft it is the argument that opens the notice's
  // preview, otherwise it is the number that opens the progress page.
  const draft = state.code === "VENUE-11" && state.notice?.["state"] === "draft";
  // A receipt on VENUE-04 leads to VENUE-05; one on any other code, such as VENUE-12, leads to
  // VENUE-13.
  const progressCode = state.code === "VENUE-04" ? "VENUE-05" : "VENUE-13";
  return [
    heading(draft ? "草稿已保存" : "申请已受理"),
    hint(draft ? "已保存到本馆管理页，未公开。" : "受理编号"),
    <p key="receipt" className="venue-live-page-receipt-screen-text">
      {receipt}
    </p>,
    draft
      ? action(state, "预览草稿", () => void state.open("VENUE-10", receipt), { primary: true })
      : action(state, "查看进度", () => void state.open(progressCode, receipt), { primary: true }),
    action(state, "返回", () => void state.leave()),
  ];
}
