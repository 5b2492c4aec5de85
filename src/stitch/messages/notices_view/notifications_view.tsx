// "NOTI-01" … "NOTI-06": one notification list. A header bar with "本类全部已读" while a row is unread,
// newest notices first, one card each; a tap opens the notice through the store.
import "./notifications_view.css";
import {
  type ComponentPropsWithRef,
  forwardRef,
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useMemo,
  useRef,
} from "react";
import { LongList } from "@/b08/lab/long_list";
import { useListScroll } from "@/b08/lab/long_list_scroll";
import { ROUND_ICON_BUTTON, roundIconButtonProps } from "@/b08/lab/round_button";
import type { NotificationModel } from "@/domain/message_models";
import { useNavigator } from "@/navigator/navigator_view";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { _authShade } from "@/stitch/account/auth_shade";
import { NoticeCard } from "@/stitch/messages/notices_view/notice_card";
import { markAllAsMenu } from "@/stitch/messages/notices_view/notice_layout";
import { _stitchNoticeRows, noticeListTitle } from "@/stitch/messages/notices_view/notice_lists";
import type { NotificationsProps } from "@/stitch/messages/pages/message_views";
import { BackButton } from "@/stitch/messages/secondary/page_parts";
import type { _MessageStore } from "@/stitch/messages/store/message_store";
import type { NoticeHost } from "@/stitch/messages/store/message_store_core";
import { _page } from "@/stitch/shell/page/page_blocks";
import { useShowDialog } from "@/stitch/shell/page/page_dialog";
import { useListenable } from "@/use_listenable";

/**
 * Shared by the wide button and the menu item, so both forms of the action read the same.
 */
export const MARK_ALL = "本类全部已读";
const INTERACTION_NOTES = [
  "只显示关注、兴趣和匹配。点赞、评论和 @ 提及在各自栏目。",
  "收到兴趣后，先查看完整球员卡。右滑卡片或点「右滑接受兴趣」才会匹配。只查看不会接受。",
] as const;

/** `_StitchNotifications._markAllRead`. */
export function markAllRead(store: _MessageStore, code: string): Promise<void> {
  // The rows are taken from the store at the moment of the call and cover the whole list, not just
  // the cards currently built. Notices already read are left out of the request.
  return store.readNotices(_stitchNoticeRows(store, code).filter((notice) => !notice.read));
}

/**
 * The narrow-bar form of the mark-all action. The details element holds the open state itself, so
 * opening the menu needs no React state and no redraw of the page.
 */
function MarkAllMenu({ run }: { run: () => void }): ReactNode {
  const menu = useRef<HTMLDetailsElement>(null);
  return (
    <details ref={menu} className="notice-menu">
      <summary title="通知操作" aria-label="通知操作" {...roundIconButtonProps(40)}>
        <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
          <path d="M12 8a2 2 0 1 0 0-4 2 2 0 0 0 0 4Zm0 2a2 2 0 1 0 0 4 2 2 0 0 0 0-4Zm0 6a2 2 0 1 0 0 4 2 2 0 0 0 0-4Z" />
        </svg>
      </summary>
      <button
        type="button"
        onClick={() => {
          // A click on a button inside details does not close it, so the menu is closed by hand
          // before the action runs.
          if (menu.current !== null) menu.current.open = false;
          run();
        }}
        className="notice-menu-item"
      >
        {MARK_ALL}
      </button>
    </details>
  );
}

/** What every card reads besides its notice; a new one when the marks beside the records changed. */
interface NoticeContext {
  readonly code: string;
  readonly store: _MessageStore;
  readonly screenWidth: number;
  /**
   * Has to keep its identity between renders: it is part of the memoized context, and a new
   * function would make a new context and draw every built card again.
   */
  readonly open: (notice: NotificationModel) => void;
  readonly title: string;
  /** The interaction list's two notes above its cards. */
  readonly notes: boolean;
}

/**
 * Usable as a key because _stitchNoticeRows leaves each id in the list once; two rows with one id
 * would collide.
 */
const noticeKey = (notice: NotificationModel) => notice.id;
// Built heights at 390 px with the 12 px gap below: a social card is its title, body and meta lines
// (the like list clamps its body to two lines), a notice card keeps its least height.
function noticeHeight(code: string): (notice: NotificationModel) => number {
  // The least height of 172 from liveMinHeight plus the 12 px gap.
  if (code === "NOTI-05" || code === "NOTI-06") return () => 184;
  if (code === "NOTI-01" || code === "NOTI-04") return () => 112;
  // "NOTI-03" is its least height of 158 plus the gap. For the other lists that get here, a body
  // of more than 24 characters is taken to wrap and counted as 160 px instead of 112.
  return (notice) => (code === "NOTI-03" ? 170 : notice.body.length > 24 ? 160 : 112);
}

/**
 * Kept outside the component so the list gets the same function on every render; whatever varies
 * reaches the card through `context`.
 */
const drawNotice = (notice: NotificationModel, context: NoticeContext) => (
  <NoticeCard
    code={context.code}
    store={context.store}
    notice={notice}
    screenWidth={context.screenWidth}
    open={context.open}
  />
);

function NoticeHeader({ context }: { context?: NoticeContext }): ReactNode {
  // The context prop is optional in the type, so the header draws nothing until there is one.
  if (context === undefined) return null;
  return (
    <div className={context.notes ? "notice-list-head notice-list-head-notes" : "notice-list-head"}>
      {context.notes ? (
        <div className="notice-list-notes">
          {_authShade(
            INTERACTION_NOTES.map((line) => (
              <p key={line} className="notice-list-muted">
                {line}
              </p>
            )),
          )}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Takes the place of the cards when the list has no rows, naming the list by its title: "暂无"
 * followed by context.title.
 */
function NoticeEmpty({ context }: { context?: NoticeContext }): ReactNode {
  if (context === undefined) return null;
  return (
    <div className="notice-list-empty">
      {_authShade(<p className="notice-list-muted notice-list-none">{"暂无" + context.title}</p>)}
    </div>
  );
}

/**
 * The list's parts are typed for a div, but the cards belong in a ul with li children. The casts
 * change only the types; the element and the forwarded ref are real.
 */
const NoticeBox = forwardRef<HTMLDivElement, ComponentPropsWithRef<"div"> & { context?: NoticeContext }>(
  function NoticeBox({ context, ...props }, ref) {
    // The label and class come after the spread, so they win over anything of the same name handed
    // in by the list. `context` is taken out first and does not reach the DOM.
    return (
      <ul
        {...(props as ComponentPropsWithRef<"ul">)}
        ref={ref as unknown as Ref<HTMLUListElement>}
        aria-label={context?.title}
        className="notice-list"
      />
    );
  },
);

/**
 * `item` and `context` are pulled out so they are not written to the li as attributes; the
 * remaining props must pass through, since the list handed them over for this element.
 */
function NoticeItem({
  item: _item,
  context: _context,
  ...props
}: ComponentPropsWithRef<"div"> & { item?: unknown; context?: unknown }): ReactNode {
  return (
    <li
      {...(props as ComponentPropsWithRef<"li">)}
      ref={props.ref as unknown as Ref<HTMLLIElement>}
      className="notice-list-item"
    />
  );
}

function NoticeFooter(): ReactNode {
  return <div className="notice-list-foot" />;
}

/**
 * One constant object, because components created during a render would be new types each time,
 * and React would unmount and rebuild everything below them.
 */
const NOTICE_PARTS = {
  Header: NoticeHeader,
  EmptyPlaceholder: NoticeEmpty,
  List: NoticeBox,
  Item: NoticeItem,
  Footer: NoticeFooter,
};

/**
 * Draws one list from the store. Rows and context are memoized separately: a changed record gives
 * new rows and leaves the context alone, while changed marks renew both. That split is what lets a
 * re-read with the same content leave the cards undrawn.
 */
export function StitchNotifications({ code, store, go }: NotificationsProps): ReactNode {
  useListenable(store);
  const navigator = useNavigator();
  const showDialog = useShowDialog();
  const mounted = useRef(false);
  // Set inside the effect, not as the initial value, so that an effect run again after its cleanup
  // marks the page as mounted once more.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The key holds both the account and the list code, so each account keeps a separate scroll
  // position for each list.
  const scroller = useListScroll("stitch-notice:" + store.me.id + ":" + code);
  const host = useRef<NoticeHost>({ go, mounted: () => mounted.current, showDialog });
  // Refreshed on every render so that `open`, which depends only on the store, still uses the
  // latest go and showDialog. `mounted` is a function so that work finishing later can ask about
  // the state at that time.
  host.current = { go, mounted: () => mounted.current, showDialog };
  // These two are read only as dependencies. React compares them by identity, so the rows are
  // rebuilt when the store puts a new value here; a change made inside the same object would go
  // unnoticed.
  const notices = store.notifications;
  const marks = store.noticeMarks;
  // The same rows while the store holds the same records and marks, so unchanged cards stay drawn.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the records and marks decide the rows
  const rows = useMemo(() => _stitchNoticeRows(store, code), [store, code, notices, marks]);
  const estimate = useMemo(() => noticeHeight(code), [code]);
  const title = noticeListTitle(code);
  // 390 is the fallback where there is no window. The cards get the full width, while the bar is
  // measured at no more than 560 px.
  const screenWidth = typeof window === "undefined" ? 390 : window.innerWidth;
  const barWidth = Math.min(screenWidth, 560);
  const { textScale } = useScreenMetrics();
  const run = () => void markAllRead(store, code);
  const open = useCallback(
    (notice: NotificationModel) => {
      // A tap on a notice the store may not read does nothing. The host is taken from the ref at
      // tap time, not from the render that created the callback.
      if (store.canReadNotification(notice)) void store.openNotice(notice, host.current);
    },
    [store],
  );
  // Looks at all rows, so the mark-all action stays while an unread notice is anywhere in the
  // list, even scrolled out of view, and goes with the last one.
  const unread = rows.some((notice) => !notice.read);
  // A new context draws every built card again: only when a mark or a target changed beside the records.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the marks decide what the cards read
  const context = useMemo<NoticeContext>(
    () => ({ code, store, screenWidth, open, title, notes: code === "NOTI-04" }),
    [code, store, screenWidth, open, title, marks],
  );
  return _page(
    <div className="layout-column-fill-shrinking">
      <div className="notice-bar">
        <BackButton onPress={() => void navigator.maybePop().catch(() => false)} />
        <h1 className="notice-bar-title">{title}</h1>
        {!unread ? null : markAllAsMenu(code, barWidth, textScale) ? (
          <MarkAllMenu run={run} />
        ) : (
          <button type="button" onClick={run} className={ROUND_ICON_BUTTON + " notice-mark-all"}>
            {MARK_ALL}
          </button>
        )}
      </div>
      <LongList<NotificationModel, NoticeContext>
        className="notice-list-scroller"
        scrollerRef={scroller.attach}
        initialScrollTop={scroller.initial}
        rows={rows}
        rowKey={noticeKey}
        estimate={estimate}
        renderRow={drawNotice}
        context={context}
        components={NOTICE_PARTS}
      />
    </div>,
  );
}
