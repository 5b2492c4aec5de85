// The play page host `_DevPlayPage`: the one view of every play route. It reads what the code needs,
// shows the waiting or problem view meanwhile, then the screen: the play home, a list, a detail
// page, the activity manager for the management codes, or the publishing wizard.
import "./play_page_host.css";
import { type ReactNode, useEffect, useMemo, useState } from "react";
import { Dev071Failure } from "@/dev071/failure";
import type { Dev071Snapshot } from "@/dev071/snapshot";
import type { JsonMap } from "@/domain/json_fields";
import { useRoute } from "@/navigator/navigator_view";
import { loadChunk } from "@/platform/chunk_loader";
import { systemScheduler } from "@/scheduler";
import { ClubArtworkScope } from "@/stitch/account/stitch_image";
import { clubArtworkFor, clubArtworkReader } from "@/stitch/clubs/display/club_artwork_scope";
import { _bookingTarget } from "@/stitch/coaching/page/booking_target";
import { readCalendar } from "@/stitch/manage/records/event_pages";
import { installEventRecords } from "@/stitch/manage/records/event_receipts";
import { managerPage } from "@/stitch/manage/shell/manage_entry";
import { _ReadProblem } from "@/stitch/messages/placeholders/read_problem";
import { _ReadWaiting } from "@/stitch/messages/placeholders/read_waiting";
import type { DetailBodies } from "@/stitch/play/details/activity_details";
import { detailArea, detailPage } from "@/stitch/play/details/detail_entry";
import { _activityDetailsNativeHeader } from "@/stitch/play/helpers/detail_helpers";
import { _PlayHome } from "@/stitch/play/home/play_home";
import { _ActivityList } from "@/stitch/play/lists/activity_list";
import { playKindTitle, playScreenOf } from "@/stitch/play/page/play_codes";
import type { PlayLoadSeams } from "@/stitch/play/page/play_load";
import { _DevPlayPageState, type PageFollow } from "@/stitch/play/page/play_page_state";
import { type _DevPlay, _devPlay } from "@/stitch/play/service/dev_play";
import { documentLifecycle, foregroundLifecycle } from "@/stitch/plaza/host/plaza_host_lifecycle";
import { wizardPage } from "@/stitch/publish/shell/publish_entry";
import { _page } from "@/stitch/shell/page/page_blocks";
import { _rootHeader } from "@/stitch/shell/page/root_header";
import type { PlayPageProps } from "@/stitch/shell/router/router_seams";
import { _nav } from "@/stitch/shell/tabs/bottom_bar";
import { useListenable } from "@/use_listenable";

export const READ_FAILED_TEXT = "打球资料读取失败，请重试。";

/** Stand-ins for the wizard and the activity manager in tests. */
export interface PlayScreenSeams {
  readonly wizard?: (host: _DevPlayPageState, venue: JsonMap | null) => ReactNode;
  readonly manager?: (host: _DevPlayPageState) => ReactNode;
  readonly bodies?: DetailBodies;
  readonly load?: PlayLoadSeams;
  readonly follow?: PageFollow;
}

export interface DevPlayPageProps extends PlayPageProps {
  /** The root's re-sign-in, on the play tab's host only. */
  readonly reauthenticate?: (snapshot: Dev071Snapshot) => Promise<void>;
  readonly seams?: PlayScreenSeams;
}

/** The course inquiries, read by the coaching area's code loaded on first use. */
async function readInquiries(play: _DevPlay): Promise<unknown[]> {
  const module = await loadChunk(() => import("@/stitch/coaching/inquiries/read_inquiries"));
  return [...(await module.readInquiries(play))];
}

// Club avatars and covers on the play pages are read through the club applications client.
function DevPlayPage(props: DevPlayPageProps): ReactNode {
  const store = props.store;
  const artwork = useMemo(() => clubArtworkFor(() => clubArtworkReader(store)), [store]);
  return (
    <ClubArtworkScope artwork={artwork}>
      <PlayPageBody {...props} />
    </ClubArtworkScope>
  );
}

function PlayPageBody(props: DevPlayPageProps): ReactNode {
  const route = useRoute();
  const [state] = useState(
    () =>
      new _DevPlayPageState({
        code: props.code,
        argument: props.argument,
        store: props.store,
        openLink: props.openPlayLink,
        routes: props.playObserver,
        playTick: props.playTick,
        fromInquiry: props.inquiry,
        reauthenticate: props.reauthenticate ?? null,
        seams: props.seams?.load ?? { readCalendar, readInquiries, bookingTarget: _bookingTarget },
        follow: props.seams?.follow ?? {
          scheduler: systemScheduler,
          lifecycle: documentLifecycle() ?? foregroundLifecycle,
        },
      }),
  );
  useListenable(state);
  // A fresh game read settles the pending game writes it shows to have taken effect.
  const play = _devPlay(props.store);
  if (play !== null) installEventRecords(play);
  useEffect(() => {
    state.activate();
    state.attach(route);
    return () => state.detach();
  }, [state, route]);
  // A detail page's code loads beside its read (asked for just after it) rather than after it.
  useEffect(() => {
    if (playScreenOf(props.code) === "detail") void detailArea.preload();
  }, [props.code]);
  const { code, store } = props;
  const open = (next: string, argument?: string | null) => props.openPlayLink(next, argument ?? null);
  const outcome = state.settled;
  if (outcome === undefined ? state.drawn : outcome.failure === null) return screen(state, props, open);
  const tabPage = code === "PLAY-01" && props.reauthenticate !== undefined;
  const failure = outcome?.failure;
  const signIn = tabPage && outcome !== undefined && state.signInNeeded(failure);
  const header = tabPage
    ? _rootHeader("打球", signIn ? {} : { drawer: () => void open("GLOBAL-01") })
    : _activityDetailsNativeHeader(code, playKindTitle(code));
  const failed = state.current;
  const body =
    outcome === undefined ? (
      <_ReadWaiting code={code} />
    ) : (
      <_ReadProblem
        code={code}
        message={failure instanceof Dev071Failure ? failure.message : READ_FAILED_TEXT}
        actionLabel={signIn ? "重新登录" : "重新读取"}
        onAction={() => state.retry(failed)}
      />
    );
  return _page(
    <div className="layout-column-fill">
      {header}
      <div className="play-host-body">{body}</div>
    </div>,
    tabPage && !signIn ? { bottom: _nav((next) => void open(next), code, store) } : {},
  );
}

function screen(
  state: _DevPlayPageState,
  props: DevPlayPageProps,
  open: (code: string, argument?: string | null) => Promise<void>,
): ReactNode {
  const { code, store, argument } = props;
  switch (playScreenOf(code)) {
    case "home":
      return <_PlayHome store={store} openLink={open} />;
    case "list":
      return (
        <_ActivityList
          store={store}
          go={open}
          code={code}
          refresh={code === "EVENT-01" ? () => state.refreshEvents() : undefined}
        />
      );
    case "detail": {
      const id = argument ?? "";
      const cached = code === "COURSE-03" ? _devPlay(store)?.courses.get(id) : undefined;
      return detailPage({
        store,
        openLink: open,
        code,
        id,
        course: cached !== undefined && cached["listed"] === true ? cached : undefined,
        bodies: props.seams?.bodies,
      });
    }
    case "wizard":
      return (props.seams?.wizard ?? wizardPage)(state, props.venue ?? null);
    case "manager":
      return props.seams?.manager?.(state) ?? managerPage(state);
  }
}

// Biome knows a component by its capital; the app's name for it keeps the underscore.
export const _DevPlayPage = DevPlayPage;
