// `_CourseBookingPage`: one page with three views of course bookings (a course's slots, one booking,
// the records), its opener `_openBookingPage`, the records entry row and the two offer checks.
import "@/stitch/coaching/bookings/booking_look.css";
import "./booking_page.css";
import { type ReactElement, type ReactNode, useEffect, useRef, useState } from "react";
import { ICON_CHEVRON_RIGHT } from "@/b08/lab/icons";
import { roundIconButtonProps } from "@/b08/lab/round_button";
import { AppRoute, type Navigator } from "@/navigator/navigator";
import { useNavigator, useRoute } from "@/navigator/navigator_view";
import { type Scheduler, systemScheduler } from "@/scheduler";
import { BookingDetails } from "@/stitch/coaching/page/booking_details";
import { _CourseBookingPageState, type BookingPageTarget } from "@/stitch/coaching/page/booking_page_state";
import { ReadError } from "@/stitch/coaching/page/booking_read_error";
import { BookingRecords } from "@/stitch/coaching/page/booking_records";
import { BookingSlots } from "@/stitch/coaching/page/booking_slots";
import type { BookingReceipt } from "@/stitch/coaching/prompt/booking_operation";
import { showBookingPrompt } from "@/stitch/coaching/prompt/booking_prompt";
import type { _DevPlay } from "@/stitch/play/service/dev_play";
import { _PlazaPullRefresh } from "@/stitch/plaza/feed/pull_to_refresh";
import type { AppLifecycle } from "@/stitch/plaza/host/plaza_host_core";
import { documentLifecycle, foregroundLifecycle } from "@/stitch/plaza/host/plaza_host_lifecycle";
import { _header, _page } from "@/stitch/shell/page/page_blocks";
import { useListenable } from "@/use_listenable";

/**
 * Takes the place of the whole view once the page's source is no longer active; the refresh button
 * is disabled at the same time.
 */
export const INACTIVE_TEXT = "当前会话或运动身份已变化，请返回后重新进入。";

/** Where the pages take the app's lifecycle and timers from; tests give their own. */
export interface BookingEnvironment {
  readonly lifecycle: AppLifecycle;
  readonly scheduler: Scheduler;
}

/**
 * One environment shared by the booking pages of this module. It stays null until a page first
 * asks for it.
 */
let environment: BookingEnvironment | null = null;

export function bookingEnvironment(): BookingEnvironment {
  // Built on first use and not on import, so a value set beforehand is kept and
  // documentLifecycle() is not called. When that call gives null, foregroundLifecycle stands in.
  environment ??= { lifecycle: documentLifecycle() ?? foregroundLifecycle, scheduler: systemScheduler };
  return environment;
}

/** Replaces the environment (tests); null goes back to the page's own. */
export function setBookingEnvironment(next: BookingEnvironment | null): void {
  // A page takes the environment once, when its state is created. A replacement therefore reaches
  // only pages mounted afterwards, and a test has to set it before it renders.
  environment = next;
}

export interface CourseBookingPageProps extends BookingPageTarget {}

/** Pushes the booking page: a course's slots, one booking, or the records; resolves once popped. */
export async function _openBookingPage(
  navigator: Navigator,
  play: _DevPlay,
  options: {
    readonly course?: string | null;
    readonly booking?: string | null;
    readonly receipt?: BookingReceipt | null;
  } = {},
): Promise<void> {
  const course = options.course ?? null;
  const booking = options.booking ?? null;
  // The course is tested before the booking, the same precedence as in the state's load and code.
  // If both were given, the page would show the course's slots; with neither it shows the records.
  const name = course !== null ? "COURSE-SLOTS" : booking !== null ? "COURSE-BOOKING" : "COURSE-RECORDS";
  const target: BookingPageTarget = { play, course, booking, receipt: options.receipt ?? null };
  // Awaiting the push is what lets a caller act after the page closes: the state's visit reads its
  // own page again at that point.
  await navigator.push(new AppRoute(() => <CourseBookingPage {...target} />, { settings: { name } }));
}

function CourseBookingPage(props: CourseBookingPageProps): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  // The initializer runs once per mount, so the state outlives re-renders and keeps its reply,
  // receipt and timer. Props that change later are not passed on to it.
  const [state] = useState(() => {
    const env = bookingEnvironment();
    return new _CourseBookingPageState(props, {
      // A function, because the state asks for the route each time it checks whether the page is
      // on top, and isCurrent changes as other pages cover this one.
      route: () => route,
      scheduler: env.scheduler,
      lifecycle: env.lifecycle,
      // The sheet gets the same lifecycle as the page, so both follow the same foreground signal.
      openSheet: (source, op) => showBookingPrompt(navigator, { source, op, lifecycle: env.lifecycle }),
      openPage: ({ booking, receipt }) => _openBookingPage(navigator, props.play, { booking, receipt }),
    });
  });
  useListenable(state);
  // Reading starts after mounting, not during render, since start adds listeners and launches a
  // request. On unmount, dispose removes the listeners, cancels the timer and raises the
  // generation, so an answer that arrives late is dropped.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  const active = state.source.active;
  // Pull-to-refresh reads the scroll offset from this element; until it is mounted the offset
  // counts as 0.
  const scroller = useRef<HTMLDivElement>(null);
  let body: ReactNode;
  // The order of the cases matters. An inactive source comes first, so no booking data is drawn
  // after the session is lost. With neither reply nor error the placeholder shows, which also
  // covers a page emptied in the background. An error replaces the view only when there is no
  // reply: if loading more records fails, the reply is kept and the list stays.
  if (!active) body = <p className="coaching-meta coaching-page-inactive">{INACTIVE_TEXT}</p>;
  else if (state.reply === null && state.error === null) body = <Waiting heading={state.heading} />;
  else if (state.reply === null) body = <ReadError state={state} more={false} />;
  else if (state.history) body = <BookingRecords state={state} reply={state.reply} />;
  else if ((props.course ?? null) !== null) body = <BookingSlots state={state} reply={state.reply} />;
  else body = <BookingDetails state={state} booking={state.reply} />;
  // Disabled while a read runs, when load would return at once anyway, and when the source is
  // inactive.
  const refresh = (
    <button
      type="button"
      aria-label="刷新"
      title="刷新"
      disabled={state.loading || !active}
      onClick={() => void state.load()}
      {...roundIconButtonProps(40)}
    >
      <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
        <path d="M17.65 6.35A7.95 7.95 0 0 0 12 4a8 8 0 1 0 7.75 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z" />
      </svg>
    </button>
  );
  // The thin progress bar appears only when a reply is already on screen. During a first read the
  // placeholder in the body reports the loading instead.
  return _page(
    <div className="layout-column-fill">
      {_header(state.code, { title: state.heading, trailing: refresh })}
      {state.loading && state.reply !== null ? (
        <div role="progressbar" aria-label="正在读取" className="coaching-page-progress" />
      ) : null}
      <div className="coaching-page-body">
        <_PlazaPullRefresh
          list={
            <div ref={scroller} data-key={"course-view-" + state.heading} className="coaching-page-scroll">
              {body}
            </div>
          }
          onRefresh={() => state.load()}
          offset={() => scroller.current?.scrollTop ?? 0}
        />
      </div>
    </div>,
  );
}

/**
 * Three rows of two bars with no text in them; the status label, such as "正在读取预约详情", is what tells
 * a screen reader what is being read.
 */
function Waiting({ heading }: { heading: string }): ReactNode {
  const bar = (height: number, width: string) => (
    <div className="coaching-waiting-bar" style={{ height, width }} />
  );
  return (
    <div role="status" aria-label={"正在读取" + heading} className="coaching-waiting">
      {[0, 1, 2].map((n) => (
        <div key={n} className="coaching-waiting-row">
          {bar(18, "56%")}
          {bar(12, "84%")}
        </div>
      ))}
    </div>
  );
}

/** `_courseHistoryEntry`: the row that opens the booking records. */
export function _courseHistoryEntry(play: _DevPlay): ReactElement {
  // Returns an element instead of calling the hooks here, so the caller can use it as a plain
  // function while useNavigator runs inside a component.
  return <CourseHistoryEntry play={play} />;
}

/**
 * Opens the page without a course or booking, which is what selects the records view.
 */
function CourseHistoryEntry({ play }: { play: _DevPlay }): ReactNode {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      data-key="course-history-entry"
      onClick={() => void _openBookingPage(navigator, play)}
      className="coaching-records-entry"
    >
      <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
        <path d="M19 4h-1V2h-2v2H8V2H6v2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 16H5V9h14zm-8.5-2.5-3.5-3.5 1.4-1.4 2.1 2.1 4.6-4.6 1.4 1.4z" />
      </svg>
      <span className="coaching-records-entry-text">
        <span className="coaching-records-entry-title">预约记录</span>
        <span className="coaching-meta">查看申请、确认上课或处理异议</span>
      </span>
      <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
        <path d={ICON_CHEVRON_RIGHT} />
      </svg>
    </button>
  );
}

// Biome knows a component by its capital; the app's name for it keeps the underscore.
export const _CourseBookingPage = CourseBookingPage;
