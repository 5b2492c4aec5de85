// One reservation's card in "我的陪练记录": status, role and sport, the peer, the title, the time or
// the cancellation reason, the fee and the action. The whole card opens the receipt; "去确认预约"
// sits above that layer as its own button, so no button holds another.
import type { CSSProperties, ReactElement, ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { _playListMeta, sparCard } from "@/stitch/play/helpers/detail_helpers";
import { useStitchPalette } from "@/stitch/shell/page/palette";
import { TEXT_BUTTON } from "@/stitch/shell/page/text_button";
import { _sparBadge } from "@/stitch/sparring/display/spar_display";
import type { HistoryRow } from "@/stitch/sparring/history/history_rows";
import { sparRef, sparTarget } from "@/stitch/sparring/rules/spar_rows";
import { sparPartyAvatar } from "@/stitch/sparring/view/spar_kit";

/** The muted status pill of a cancelled, withdrawn or returned reservation. */
export function _sparHistoryCancelledBadge(status: string): ReactElement {
  return <CancelledBadge status={status} />;
}

function CancelledBadge({ status }: { status: string }): ReactNode {
  const palette = useStitchPalette();
  return (
    <span
      data-key="spar12-cancelled-badge"
      style={{
        display: "inline-block",
        padding: "4px 9px",
        borderRadius: 999,
        fontSize: 12,
        fontWeight: 400,
        lineHeight: 1.35,
        background: cssColor(palette.dark ? 0xff1c1c1c : 0xfff5f5f5),
        color: cssColor(palette.dark ? 0xffc9c9c5 : 0xff595959),
      }}
    >
      {status}
    </span>
  );
}

/** A wrapping row spread to both ends. */
function spread(rowGap: number): CSSProperties {
  return {
    display: "flex",
    flexWrap: "wrap",
    justifyContent: "space-between",
    alignItems: "center",
    columnGap: 10,
    rowGap,
  };
}

export function historyCard(m: _ActivityManageState, entry: HistoryRow): ReactElement {
  return <HistoryCard key={entry.listing.id + "|" + sparRef(entry.row)} m={m} entry={entry} />;
}

function HistoryCard({ m, entry }: { m: _ActivityManageState; entry: HistoryRow }): ReactNode {
  const palette = useStitchPalette();
  const metaStyle = _playListMeta(palette);
  const { listing, row } = entry;
  const target = sparTarget(listing, row);
  const openReceipt = () => void m.go("SPAR-09", entry.otherIdentity ? "history:" + sparRef(row) : target);
  const name = entry.name.trim();
  const avatar = entry.peer !== null ? entry.peer.avatar : null;
  const badge = entry.cancelled
    ? _sparHistoryCancelledBadge(entry.status)
    : _sparBadge(entry.status, entry.status === "已确认", { palette });
  const label = [name, listing.title, entry.status].filter((part) => part !== "").join(" · ");
  return (
    <div style={{ position: "relative", marginBottom: 12 }}>
      <button
        type="button"
        aria-label={label}
        onClick={openReceipt}
        style={{
          position: "absolute",
          inset: 0,
          zIndex: 1,
          width: "100%",
          padding: 0,
          border: "none",
          borderRadius: 16,
          background: "transparent",
          cursor: "pointer",
        }}
      />
      {sparCard(
        <>
          <div style={spread(6)}>
            {badge}
            <span style={metaStyle}>{entry.role + " · " + entry.sport}</span>
          </div>
          <div style={{ display: "flex", alignItems: "flex-start", gap: 8, marginTop: 8 }}>
            {sparPartyAvatar(avatar)}
            <div style={{ minWidth: 0, flex: "1 1 auto" }}>
              <div style={{ display: "flex", flexWrap: "wrap", gap: 4, fontSize: 16, fontWeight: 700 }}>
                {name !== "" ? <span>{name + " ·"}</span> : null}
                <span>{listing.title}</span>
              </div>
              {entry.detail !== "" ? <div style={metaStyle}>{entry.detail}</div> : null}
            </div>
          </div>
          {entry.cancelled ? null : (
            <>
              <div
                aria-hidden="true"
                style={{
                  height: 14,
                  borderBottom: `1px solid ${cssColor(palette.dark ? 0x1affffff : 0x14000000)}`,
                  marginBottom: 7,
                }}
              />
              <div style={spread(5)}>
                <span style={entry.feeNote ? metaStyle : { fontSize: 16, fontWeight: 700 }}>{entry.fee}</span>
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
                  <span style={{ fontSize: 14 }}>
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
