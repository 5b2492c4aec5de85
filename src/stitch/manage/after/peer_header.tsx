// The head of a court peer's card on both court-peer pages: the avatar and the name, each opening the
// player card, the sport, level and relation line, and the one action the relation allows.
import "./peer_header.css";
import type { ReactElement, ReactNode } from "react";
import { _pill } from "@/stitch/shell/page/page_pill";

export interface PeerHeader {
  readonly avatar: ReactNode;
  readonly name: string;
  readonly sport: string;
  readonly level: string;
  readonly following: boolean;
  readonly mutual: boolean;
  /** Opens the player card; null while disabled. */
  readonly onProfile: (() => void) | null;
  /** "私聊" for a mutual pair that may message, "＋ 关注" when not following; null disables it. */
  readonly onMessage: (() => void) | null;
  readonly onFollow: (() => void) | null;
  readonly mayMessage: boolean;
}

export function relationText(following: boolean, mutual: boolean): string {
  return mutual ? "已互相关注" : following ? "已关注" : "未关注";
}

export function peerHeader(header: PeerHeader): ReactElement {
  return <PeerHead {...header} />;
}

function PeerHead(header: PeerHeader): ReactNode {
  const line = [header.sport, ...(header.level === "" ? [] : [header.level])];
  line.push(relationText(header.following, header.mutual));
  const disabled = header.onProfile === null;
  const onProfile = header.onProfile ?? undefined;
  let action: ReactNode = null;
  if (header.mayMessage) action = _pill(header.onMessage, "私聊", { dark: true });
  else if (!header.following) action = _pill(header.onFollow, "＋ 关注", { outlined: true });
  return (
    <div className="manage-peer-header-row">
      <button
        type="button"
        aria-label={"查看" + header.name + "的球员卡"}
        disabled={disabled}
        onClick={onProfile}
        className="manage-plain-button manage-peer-avatar"
      >
        {header.avatar}
      </button>
      <button
        type="button"
        disabled={disabled}
        onClick={onProfile}
        className="manage-plain-button manage-peer-name"
      >
        <span className="manage-peer-header-title">{header.name}</span>
        <span className="play-list-meta manage-peer-header-part">{line.join(" · ")}</span>
      </button>
      {action}
    </div>
  );
}
