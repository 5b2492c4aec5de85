// "喜欢我的人" ("MATCH-06"): the players whose interest waits for my answer, and the ones that can no
// longer be answered; a waiting row opens the offer screen for that player.
import { type ReactNode, useState } from "react";
import { ICON_CHEVRON_RIGHT, ICON_INFO, Icon } from "@/b08/lab/icons";
import { _authShade } from "@/stitch/account/auth_shade";
import type { MatchGo } from "@/stitch/match/home/match_home";
import { _matchWhen, _stIncoming, expiredIncoming } from "@/stitch/match/incoming/incoming_rules";
import { _matchRowAvatar } from "@/stitch/match/incoming/match_row_portrait";
import { _interest, _matchPeer } from "@/stitch/match/records/match_records";
import { _matchPublicLine, _matchSportLevel } from "@/stitch/match/rows/match_lines";
import { GonePortrait, RowPair, StateBadge } from "@/stitch/match/rows/match_row";
import type { _DevMatchState } from "@/stitch/match/session/dev_match_state";
import { _card } from "@/stitch/plaza/post/display_helpers_views";
import { _header, _page } from "@/stitch/shell/page/page_blocks";
import { useListenable } from "@/use_listenable";
import "./match_incoming.css";

export interface MatchIncomingProps {
  readonly session: _DevMatchState;
  readonly go: MatchGo;
}

/**
 * Both lists are worked out from the store on every render, so after a session notification an
 * answered interest leaves the waiting list and both counts follow. Only the chosen segment is
 * kept as local state.
 */
function MatchIncoming({ session, go }: MatchIncomingProps): ReactNode {
  useListenable(session);
  const [showExpired, setShowExpired] = useState(false);
  const store = session.store;
  const waiting = [..._stIncoming(store)];
  const expired = expiredIncoming(store);
  // Rows take their `waiting` flag from the chosen segment and do not test it again, which is
  // right because each list holds only accounts of its own kind.
  const shown = showExpired ? expired : waiting;
  const segment = (label: string, selected: boolean, onTap: () => void) => (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      className={"match-segment" + (selected ? " match-segment-selected" : "")}
    >
      {label}
    </button>
  );
  return _page(
    <div className="layout-column-fill">
      {_header("MATCH-06", { title: "喜欢我的人" })}
      <div className="layout-scroll-body">
        <div className="layout-stack-md">
          <div className="match-segments">
            {segment(`待处理 (${waiting.length})`, !showExpired, () => setShowExpired(false))}
            {segment(`已失效 (${expired.length})`, showExpired, () => setShowExpired(true))}
          </div>
          {!showExpired && waiting.length > 0
            ? _authShade(
                <span className="match-incoming-hint">
                  <Icon path={ICON_INFO} size={18} fit="fixed" />
                  点开球员卡查看资料，右滑接受，左滑忽略。
                </span>,
                { padding: 12 },
              )
            : null}
          {shown.length === 0 ? (
            <p className="match-incoming-empty">{showExpired ? "暂无失效记录" : "暂未收到搭子兴趣"}</p>
          ) : (
            shown.map((peer) => (
              <IncomingRow key={peer} session={session} peer={peer} waiting={!showExpired} go={go} />
            ))
          )}
        </div>
      </div>
    </div>,
  );
}

/**
 * Draws one account in either segment. The name and portrait depend only on whether the player can
 * be found, while the detail lines also need a waiting interest, so an expired row can still show
 * who it was.
 */
function IncomingRow({
  session,
  peer,
  waiting,
  go,
}: {
  session: _DevMatchState;
  peer: string;
  waiting: boolean;
  go: MatchGo;
}): ReactNode {
  const store = session.store;
  // `store.me` is read only when there is a session; signed out, the lookups run with an empty id.
  const me = store.session ? store.me.id : "";
  // The direction matters: this is the peer's interest in me, and its sport decides which of the
  // peer's levels and public lines are shown.
  const interest = _interest(store, peer, me);
  const player = _matchPeer(store, peer, interest?.sport ?? "");
  let details: ReactNode;
  // An expired row, a player who cannot be found and a missing interest all end in the same
  // notice. Past this test `player` and `interest` are known to be non-null, which the lines below
  // rely on.
  if (!waiting || player === null || interest === null)
    details = <span className="match-incoming-meta">该兴趣已不可处理</span>;
  else {
    const line = _matchPublicLine(store, player, interest.sport);
    // `_matchWhen` gives an empty text for a missing, unreadable or future time, and the whole
    // line is then left out so that the words after it never stand alone.
    const when = _matchWhen(store, peer, me);
    details = (
      <>
        <span className="match-incoming-meta">{_matchSportLevel(player, interest.sport)}</span>
        {line === "" ? null : <span className="match-incoming-meta">{line}</span>}
        {when === "" ? null : <span className="match-incoming-meta">{when}表达了兴趣</span>}
      </>
    );
  }
  const lead = (
    <div className="match-incoming-lead">
      {player === null ? <GonePortrait /> : _matchRowAvatar(session, peer, waiting)}
      <div className="layout-stack-hair-shrinkable">
        <span className="match-incoming-name">{player?.name ?? "不可访问的球友"}</span>
        {details}
      </div>
    </div>
  );
  // The chevron appears only on waiting rows, because they are the ones that open another screen.
  const trailing = (
    <>
      <StateBadge text={waiting ? "未处理" : "已失效"} emphasised={waiting} />
      {waiting ? (
        <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
          <path d={ICON_CHEVRON_RIGHT} />
        </svg>
      ) : null}
    </>
  );
  // Built once and used in both branches below, so a row looks the same inside whether it can be
  // tapped or not.
  const row = <RowPair lead={lead} trailing={trailing} minimum={310} />;
  // A waiting row is a real button that opens MATCH-03 with the peer as its argument; an expired
  // one is a plain block without a handler. Both carry the same `data-key`, so a row can be found
  // by its peer in either segment.
  return _card(
    waiting ? (
      <button
        type="button"
        data-key={"match-incoming-" + peer}
        onClick={() => go("MATCH-03", peer)}
        className="match-incoming-open"
      >
        {row}
      </button>
    ) : (
      <div data-key={"match-incoming-" + peer}>{row}</div>
    ),
    { padding: 12 },
  );
}

export const _MatchIncoming = MatchIncoming;
