// One notification card in its three forms: the notice form of the activity and system lists, the
// social form of the other lists, and the flat card of a notice that can no longer be opened.
import "./notice_card.css";
import type { ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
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
import type { _MessageStore } from "@/stitch/messages/store/message_store";
import { useStitchPalette } from "@/stitch/shell/page/palette";

export interface NoticeCardProps {
  readonly code: string;
  readonly store: _MessageStore;
  readonly notice: NotificationModel;
  readonly screenWidth: number;
  readonly open: (notice: NotificationModel) => void;
}

function Pill({ text, outlined = false }: { text: string; outlined?: boolean }): ReactNode {
  const palette = useStitchPalette();
  return (
    <span
      style={{
        display: "inline-block",
        flex: "0 0 auto",
        padding: outlined ? "9px 14px" : "3px 8px",
        borderRadius: 24,
        fontSize: 12,
        fontWeight: 600,
        background: cssColor(outlined ? palette.card : palette.dark ? 0xff2a2a2a : 0xffececea),
        border: outlined ? `1px solid ${cssColor(palette.dark ? 0x33ffffff : 0x26000000)}` : "none",
      }}
    >
      {text}
    </span>
  );
}

function Mark(): ReactNode {
  const palette = useStitchPalette();
  return (
    <span
      aria-hidden="true"
      style={{ width: 6, height: 6, borderRadius: 3, background: cssColor(palette.ink), flex: "0 0 auto" }}
    />
  );
}

function NoticeForm({ code, store, notice }: NoticeCardProps): ReactNode {
  return (
    <>
      <span style={{ display: "flex", alignItems: "center", gap: 8 }}>
        {notice.read ? null : <Mark />}
        <Pill text={code === "NOTI-05" ? "活动通知" : "系统通知"} />
        <span style={{ flex: "1 1 auto" }} />
        <span style={{ fontSize: 12 }}>{_when(notice.createdAt, store.now)}</span>
      </span>
      <span style={{ fontSize: 14, fontWeight: 700 }}>{notice.title}</span>
      <span style={{ fontSize: 14 }}>{notice.body}</span>
      {_destination(store, notice) ? (
        <span style={{ alignSelf: "flex-end", marginTop: "auto" }}>
          <Pill text="查看详情" outlined />
        </span>
      ) : null}
    </>
  );
}

function SocialForm({ code, store, notice, screenWidth }: NoticeCardProps): ReactNode {
  const palette = useStitchPalette();
  const action = _destination(store, notice);
  const meta = _when(notice.createdAt, store.now) + (notice.read ? " · 已读" : " · 未读");
  const stacked =
    socialStacked(screenWidth, 1) ||
    (code === "NOTI-04" &&
      action &&
      interactionCrowded(screenWidth, notice.title, meta, !notice.read, textWidth));
  const markDown = markOnMeta(code, screenWidth, 1, notice.title, !notice.read);
  const title =
    code === "NOTI-04" && action
      ? interactionTitle(screenWidth, notice.title, !notice.read, textWidth)
      : notice.title;
  const tag = code === "NOTI-03" ? <Pill text={mentionTag(store.noticeActions.get(notice.id))} /> : null;
  const text = (
    <span style={{ flex: "1 1 auto", minWidth: 0, display: "flex", flexDirection: "column", gap: 6 }}>
      <span style={{ display: "flex", alignItems: "center", gap: 5, flexWrap: "wrap" }}>
        {!notice.read && !markDown ? <Mark /> : null}
        <span style={{ fontSize: 14, fontWeight: 700, whiteSpace: "pre-line" }}>{title}</span>
        {!stacked ? tag : null}
      </span>
      {stacked && tag !== null ? <span>{tag}</span> : null}
      {code === "NOTI-04" ? null : code === "NOTI-01" ? (
        <span
          style={{
            fontSize: 12,
            color: cssColor(palette.muted),
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {notice.body}
        </span>
      ) : (
        <span style={{ fontSize: 14 }}>{notice.body}</span>
      )}
      <span
        style={{
          display: "flex",
          alignItems: "center",
          gap: 5,
          fontSize: 12,
          color: cssColor(palette.muted),
        }}
      >
        {markDown ? <Mark /> : null}
        {meta}
      </span>
    </span>
  );
  if (code === "NOTI-04" && action) {
    if (stacked) {
      return (
        <>
          {text}
          <span data-key={"r11-notice-stacked-action:" + notice.id} style={{ alignSelf: "flex-end" }}>
            <Pill text="查看详情" outlined />
          </span>
        </>
      );
    }
    return (
      <span style={{ display: "flex", alignItems: "center", gap: 8 }}>
        {text}
        <Pill text="查看详情" outlined />
      </span>
    );
  }
  return (
    <>
      {text}
      {action && (code === "NOTI-02" || code === "NOTI-03") ? (
        <span style={{ alignSelf: "flex-end", marginTop: "auto" }}>
          <Pill text="查看详情" outlined />
        </span>
      ) : null}
    </>
  );
}

function UnavailableForm({ code, screenWidth }: NoticeCardProps): ReactNode {
  const palette = useStitchPalette();
  const label = unavailableLabel(code);
  const icon = code === "NOTI-01";
  const narrow = unavailableNarrow(Math.min(screenWidth, 560) - 32 - 32, 1, label, icon);
  const info = icon ? (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M11 7h2v2h-2zm0 4h2v6h-2zm1-9a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16Z" />
    </svg>
  ) : null;
  const text = (
    <span style={{ flex: "1 1 auto", minWidth: 0, display: "flex", flexDirection: "column", gap: 4 }}>
      <span style={{ fontSize: 14, fontWeight: 700 }}>当前无法查看原内容</span>
      <span style={{ fontSize: 12, color: cssColor(palette.muted) }}>
        内容可能已失效，或你不再拥有访问权限。
      </span>
    </span>
  );
  if (narrow) {
    return (
      <>
        {text}
        <span style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
          {info ?? <span />}
          <Pill text={label} />
        </span>
      </>
    );
  }
  return (
    <span style={{ display: "flex", alignItems: "center", gap: 12 }}>
      {info}
      {text}
      <Pill text={label} />
    </span>
  );
}

export function NoticeCard(props: NoticeCardProps): ReactNode {
  const { code, store, notice, open } = props;
  const palette = useStitchPalette();
  const live = isLive(store, notice);
  const form = !live ? (
    <UnavailableForm {...props} />
  ) : code === "NOTI-05" || code === "NOTI-06" ? (
    <NoticeForm {...props} />
  ) : (
    <SocialForm {...props} />
  );
  return (
    <div data-key={"stitch-notification:" + notice.id} className="notice-card-row">
      <button
        type="button"
        onClick={() => open(notice)}
        style={{
          boxSizing: "border-box",
          display: "flex",
          flexDirection: "column",
          gap: 8,
          width: "100%",
          minHeight: live ? liveMinHeight(code) : 64,
          padding: 16,
          borderRadius: 16,
          font: "inherit",
          textAlign: "left",
          cursor: "pointer",
          color: cssColor(palette.ink),
          background: cssColor(live ? palette.card : palette.dark ? 0xff1f1f1f : 0xffefefef),
          border: live
            ? `1px solid ${cssColor(palette.dark ? 0x1affffff : 0x14000000)}`
            : "1px solid transparent",
          boxShadow: live ? "0 1px 2px rgba(17, 17, 17, 0.05), 0 8px 24px rgba(17, 17, 17, 0.06)" : "none",
        }}
      >
        {form}
      </button>
    </div>
  );
}
