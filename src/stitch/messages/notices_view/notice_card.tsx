// One notification card in its three forms: the notice form of the activity and system lists, the
// social form of the other lists, and the flat card of a notice that can no longer be opened.
import "./notice_card.css";
import type { ReactNode } from "react";
import type { NotificationModel } from "@/domain/message_models";
import { textWidth } from "@/stitch/account/auth_layout";
import {
  interactionCrowded,
  interactionTitle,
  liveMinHeight,
  markOnMeta,
  mentionTag,
  socialStacked,
  unavailableLabel,
  unavailableNarrow,
} from "@/stitch/messages/notices_view/notice_layout";
import { _destination, _when, isLive } from "@/stitch/messages/notices_view/notice_lists";
import { NOTICE_GONE_BODY, noticeSubject } from "@/stitch/messages/notifications/notice_rows";
import { useClockText } from "@/stitch/messages/rows/read_clock";
import type { _MessageStore } from "@/stitch/messages/store/message_store";

/**
 * `code` names the list the card stands in and picks form, labels and layout; `screenWidth` feeds
 * the layout decisions.
 */
export interface NoticeCardProps {
  readonly code: string;
  readonly store: _MessageStore;
  readonly notice: NotificationModel;
  readonly screenWidth: number;
  readonly open: (notice: NotificationModel) => void;
}

function Pill({ text, outlined = false }: { text: string; outlined?: boolean }): ReactNode {
  return <span className={outlined ? "notice-pill notice-pill-outlined" : "notice-pill"}>{text}</span>;
}

/**
 * The unread mark is hidden from assistive technology; the social form also spells the state out
 * as 未读.
 */
function Mark(): ReactNode {
  return <span aria-hidden="true" className="notice-mark" />;
}

/** The notice's time against the store's clock, moving on with every read of the list. */
const useWhen = (store: _MessageStore, notice: NotificationModel) =>
  useClockText(store.readTick, notice.createdAt, () => _when(notice.createdAt, store.now));

/**
 * Used for NOTI-05 and NOTI-06, so any code but the first gets the 系统通知 label. The 查看详情 pill is a
 * plain span, since the whole card is already one button and buttons must not nest.
 */
function NoticeForm({ code, store, notice }: NoticeCardProps): ReactNode {
  const when = useWhen(store, notice);
  return (
    <>
      <span className="notice-row notice-gap-8">
        {notice.read ? null : <Mark />}
        <Pill text={code === "NOTI-05" ? "活动通知" : "系统通知"} />
        <span className="notice-grow" />
        <span className="notice-small">{when}</span>
      </span>
      <span className="notice-title">{notice.title}</span>
      <span className="notice-body">{notice.body}</span>
      {_destination(store, notice) ? (
        <span className="notice-end">
          <Pill text="查看详情" outlined />
        </span>
      ) : null}
    </>
  );
}

/**
 * Works in two stages: it first settles the layout from the width and the texts, then builds the
 * text block once and places tag and action around it. NOTI-04 is the special case, with its own
 * title, no body line and its own place for the action.
 */
function SocialForm({ code, store, notice, screenWidth }: NoticeCardProps): ReactNode {
  const action = _destination(store, notice);
  // Built before the layout is chosen, because the crowding test below takes this finished line,
  // read state included.
  const meta = useWhen(store, notice) + (notice.read ? " · 已读" : " · 未读");
  // A narrow screen stacks any social card. NOTI-04 with a destination is also stacked when its
  // title and meta line would be crowded by the action beside them.
  const stacked =
    socialStacked(screenWidth, 1) ||
    (code === "NOTI-04" &&
      action &&
      interactionCrowded(screenWidth, notice.title, meta, !notice.read, textWidth));
  // Decides which row carries the unread mark. The title row asks for !markDown and the meta row
  // for markDown, so the mark cannot appear in both.
  const markDown = markOnMeta(code, screenWidth, 1, notice.title, !notice.read);
  // Just the NOTI-04 card with an action has its title adapted to the width; the others show it as
  // stored.
  const title =
    code === "NOTI-04" && action
      ? interactionTitle(screenWidth, notice.title, !notice.read, textWidth)
      : notice.title;
  // The tag sits beside the title, or on a row of its own below it when stacked.
  const tag = code === "NOTI-03" ? <Pill text={mentionTag(store.noticeActions.get(notice.id))} /> : null;
  const text = (
    <span className="notice-text notice-gap-6">
      <span className="notice-row notice-gap-5 notice-wrap">
        {!notice.read && !markDown ? <Mark /> : null}
        <span className="notice-title notice-lines">{title}</span>
        {!stacked ? tag : null}
      </span>
      {stacked && tag !== null ? <span>{tag}</span> : null}
      {code === "NOTI-04" ? null : code === "NOTI-01" ? (
        <span className="notice-small notice-muted notice-clamp">{notice.body}</span>
      ) : (
        <span className="notice-body">{notice.body}</span>
      )}
      <span className="notice-row notice-gap-5 notice-small notice-muted">
        {markDown ? <Mark /> : null}
        {meta}
      </span>
    </span>
  );
  // Returns for both layouts, so the general return further down sees NOTI-04 only without a
  // destination.
  if (code === "NOTI-04" && action) {
    if (stacked) {
      return (
        <>
          {text}
          <span data-key={"r11-notice-stacked-action:" + notice.id} className="notice-end-self">
            <Pill text="查看详情" outlined />
          </span>
        </>
      );
    }
    return (
      <span className="notice-row notice-gap-8">
        {text}
        <Pill text="查看详情" outlined />
      </span>
    );
  }
  // NOTI-02 and NOTI-03 get the pill below the text. A NOTI-01 card shows none even when it has a
  // destination; pressing the card still calls `open`.
  return (
    <>
      {text}
      {action && (code === "NOTI-02" || code === "NOTI-03") ? (
        <span className="notice-end">
          <Pill text="查看详情" outlined />
        </span>
      ) : null}
    </>
  );
}

/**
 * A notice whose target is gone keeps its title, subject and time; it says only that it no longer
 * opens, and no longer offers the way in its live card offered ("查看原动态").
 */
function UnavailableForm({ code, store, notice, screenWidth }: NoticeCardProps): ReactNode {
  const when = useWhen(store, notice);
  // Null means there is no subject to show, and the row is then left out instead of standing
  // empty.
  const subject = noticeSubject(store, notice);
  const label = unavailableLabel(code);
  const icon = code === "NOTI-01";
  // The width is capped at 560 before 64 is taken off: a 390 wide screen gives 326, and an 800
  // wide one gives 496, as does anything from 560 up.
  const narrow = unavailableNarrow(Math.min(screenWidth, 560) - 32 - 32, 1, label, icon);
  // Only NOTI-01 has the icon, and the width test above is told about it because it takes room in
  // the row.
  const info = icon ? (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M11 7h2v2h-2zm0 4h2v6h-2zm1-9a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16Z" />
    </svg>
  ) : null;
  const text = (
    <span className="notice-text notice-gap-4">
      <span className="notice-title">{notice.title}</span>
      {subject === null ? null : <span className="notice-body">{subject}</span>}
      <span className="notice-small notice-muted">{when + " · " + NOTICE_GONE_BODY}</span>
    </span>
  );
  // The label moves below the text. Without an icon an empty span takes its place, so the pill
  // remains the second item of the row.
  if (narrow) {
    return (
      <>
        {text}
        <span className="notice-row notice-spread">
          {info ?? <span />}
          <Pill text={label} />
        </span>
      </>
    );
  }
  return (
    <span className="notice-row notice-gap-12">
      {info}
      {text}
      <Pill text={label} />
    </span>
  );
}

export function NoticeCard(props: NoticeCardProps): ReactNode {
  const { code, store, notice, open } = props;
  const live = isLive(store, notice);
  // Being gone outranks the code: a notice that is not live gets the unavailable form in any list.
  // Each form is a component of its own, so a notice that stops being live swaps components and
  // the hooks inside each keep their order.
  const form = !live ? (
    <UnavailableForm {...props} />
  ) : code === "NOTI-05" || code === "NOTI-06" ? (
    <NoticeForm {...props} />
  ) : (
    <SocialForm {...props} />
  );
  // A gone card stays pressable and still passes its notice to `open`, so the caller decides what
  // happens then. Its minimum height is a fixed 64, while a live card's depends on the code.
  return (
    <div data-key={"stitch-notification:" + notice.id} className="notice-card-row">
      <button
        type="button"
        onClick={() => open(notice)}
        className={live ? "notice-card" : "notice-card notice-card-gone"}
        style={{ minHeight: live ? liveMinHeight(code) : 64 }}
      >
        {form}
      </button>
    </div>
  );
}
