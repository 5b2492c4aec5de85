// One reservation's card in "我的陪练记录": status, role and sport, the peer, the title, the time or
// the cancellation reason, the fee and the action. The whole card opens the receipt; "去确认预约"
// sits above that layer as its own button, so no button holds another.
import "./history_card.css";
import type { ReactElement, ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { sparCard } from "@/stitch/play/helpers/detail_helpers";
import { TEXT_BUTTON } from "@/stitch/shell/page/text_button";
import { _sparBadge } from "@/stitch/sparring/display/spar_display";
import type { HistoryRow } from "@/stitch/sparring/history/history_rows";
import { sparRef, sparTarget } from "@/stitch/sparring/rules/spar_rows";
import { sparPartyAvatar } from "@/stitch/sparring/view/spar_kit";

/** The muted status pill of a cancelled, withdrawn or returned reservation. */
export function _sparHistoryCancelledBadge(status: string): ReactElement {
  // Takes the display text as it is; no status code is translated here.
  return <CancelledBadge status={status} />;
}

function CancelledBadge({ status }: { status: string }): ReactNode {
  return (
    <span data-key="spar12-cancelled-badge" className="spar-history-card-box">
      {status}
    </span>
  );
}

export function historyCard(m: _ActivityManageState, entry: HistoryRow): ReactElement {
  // The key joins the listing's id with the row's reference, so rows of different listings stay
  // distinct even if their references are equal.
  return <HistoryCard key={entry.listing.id + "|" + sparRef(entry.row)} m={m} entry={entry} />;
}

function HistoryCard({ m, entry }: { m: _ActivityManageState; entry: HistoryRow }): ReactNode {
  const palette = useStitchPalette();
  const { listing, row } = entry;
  const target = sparTarget(listing, row);
  // A reservation of another sport identity is addressed by its row reference alone, as in
  // "history:r-3". The others use the combined target, which names the listing and the row, as in
  // "<listing id>|spar-5".
  const openReceipt = () => void m.go("SPAR-09", entry.otherIdentity ? "history:" + sparRef(row) : target);
  // A blank name becomes empty here, and both the label and the heading then leave it out along
  // with its separator.
  const name = entry.name.trim();
  // Without a peer the avatar is null, and the choice of picture is left to sparPartyAvatar.
  const avatar = entry.peer !== null ? entry.peer.avatar : null;
  // Cancelled entries take the muted pill whatever their status text says. For the rest, the
  // second argument singles out the confirmed status, compared by its display text, so rewording
  // "已确认" where the rows are built would silently change the badge.
  const badge = entry.cancelled
    ? _sparHistoryCancelledBadge(entry.status)
    : _sparBadge(entry.status, entry.status === "已确认", { palette });
  // The layer button has no content of its own, so this label is its whole accessible name, for
  // example "小周 · 周末陪练 · 已确认". The page's tests find cards by this exact text.
  const label = [name, listing.title, entry.status].filter((part) => part !== "").join(" · ");
  // The layer button and the card's content are siblings. A click on the inner action therefore
  // does not bubble through the layer, and the action's position and zIndex of 2 lift it so that
  // it receives the click first. A cancelled entry loses the divider, the fee and the action
  // together. When nothing waits for the viewer, the action's place holds plain text and the layer
  // is the card's only button.
  return (
    <div className="spar-history-card-part">
      <button type="button" aria-label={label} onClick={openReceipt} className="spar-history-card-button" />
      {sparCard(
        <>
          <div className="spar-history-spread">
            {badge}
            <span className="play-list-meta">{entry.role + " · " + entry.sport}</span>
          </div>
          <div className="spar-history-card-row">
            {sparPartyAvatar(avatar)}
            <div className="spar-history-card-cell">
              <div className="spar-history-card-row-2">
                {name !== "" ? <span>{name + " ·"}</span> : null}
                <span>{listing.title}</span>
              </div>
              {entry.detail !== "" ? <div className="play-list-meta">{entry.detail}</div> : null}
            </div>
          </div>
          {entry.cancelled ? null : (
            <>
              <div aria-hidden="true" className="spar-history-card-part-2" />
              <div className="spar-history-spread spar-history-spread-5">
                <span className={entry.feeNote ? "play-list-meta" : "spar-history-fee"}>{entry.fee}</span>
                {entry.awaitsMe ? (
                  <button
                    type="button"
                    onClick={() => void m.go("SPAR-08", target)}
                    style={{
                      position: "relative",
                      zIndex: 2,
                      ...TEXT_BUTTON,
                      padding: "8px 4px",
                      color: cssColor(palette.ink),
                    }}
                  >
                    去确认预约
                  </button>
                ) : (
                  <span className="spar-history-card-text">
                    {entry.status === "已结束" ? "查看详情" : "查看预约详情"}
                  </span>
                )}
              </div>
            </>
          )}
        </>,
      )}
    </div>
  );
}
