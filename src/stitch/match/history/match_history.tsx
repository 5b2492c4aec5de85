// "我滑过的人" ("MATCH-05"): every player I decided about in this account — interests, skips,
// withdrawals, expiries and matches — with withdraw, chat and release where they apply.
import type { ReactNode } from "react";
import { useAppTheme } from "@/b08/foundation/palette_scope";
import { Button } from "@/b08/lab/button";
import type { Navigator } from "@/navigator/navigator";
import { useNavigator } from "@/navigator/navigator_view";
import { AuthAlertDialog } from "@/stitch/account/auth_alert_dialog";
import type { MatchGo } from "@/stitch/match/home/match_home";
import { _matchChat } from "@/stitch/match/host/match_tab_actions";
import { useMounted } from "@/stitch/match/host/use_mounted";
import { _matchWhen } from "@/stitch/match/incoming/incoming_rules";
import { _matchRowAvatar } from "@/stitch/match/incoming/match_row_portrait";
import { _interest, _matched, _matchPeer } from "@/stitch/match/records/match_records";
import { _MatchRelease } from "@/stitch/match/release/match_release";
import { _releaseAction } from "@/stitch/match/release/release_action";
import { _matchSportLevel } from "@/stitch/match/rows/match_lines";
import { GonePortrait, RowPair, StateBadge } from "@/stitch/match/rows/match_row";
import type { _DevMatchState } from "@/stitch/match/session/dev_match_state";
import { _card } from "@/stitch/plaza/post/display_helpers_views";
import { TextButton } from "@/stitch/plaza/post/post_card_parts";
import { _header, _page } from "@/stitch/shell/page/page_blocks";
import { showDialog } from "@/stitch/shell/page/page_dialog";
import { _pill } from "@/stitch/shell/page/page_pill";
import { useListenable } from "@/use_listenable";
import "./match_history.css";

export interface MatchHistoryProps {
  readonly go: MatchGo;
  readonly session: _DevMatchState;
}

/** The row's state label, the first that applies. */
export function historyLabel(hasPlayer: boolean, matched: boolean, state: string): string {
  // The order decides the label: a missing player hides everything else, and a match wins over the
  // interest that led to it, so a matched peer with state "like" reads "已匹配".
  if (!hasPlayer) return "已失效";
  if (matched) return "已匹配";
  if (state === "like") return "已表达兴趣";
  if (state === "skip") return "已跳过";
  if (state === "expired") return "已失效";
  // Also the result for an empty state, which HistoryRow passes when there is no interest record.
  return "已撤回";
}

/** The row frame: the standard card, or a thin outlined box for a player who is gone. */
export function _matchHistoryCard(child: ReactNode, faded: boolean): ReactNode {
  // HistoryRow passes faded exactly when the player can no longer be found.
  if (!faded) return _card(child, { padding: 12 });
  return (
    <div data-faded="true" className="match-history-faded">
      {child}
    </div>
  );
}

/**
 * Both buttons close the dialog through navigator.pop, and the popped value is what showDialog
 * resolves to in withdraw: true from the confirm button, false from the other.
 */
function WithdrawDialog({ navigator }: { navigator: Navigator }): ReactNode {
  return (
    <AuthAlertDialog
      title="确认撤回单向兴趣？"
      actions={
        <>
          <TextButton label="暂不撤回" onPress={() => navigator.pop(false)} />
          <Button form="filled" label="确认撤回" onPress={() => navigator.pop(true)} />
        </>
      }
    >
      <p className="match-history-dialog-text">撤回后，对方不能再通过这次右滑与你匹配。</p>
    </AuthAlertDialog>
  );
}

/**
 * Lists the peers in the order session.history yields them and leaves the details to HistoryRow.
 * The withdrawal lives here, not in the row, because it needs the navigator, the theme and the
 * mounted check around the dialog.
 */
function MatchHistory({ go, session }: MatchHistoryProps): ReactNode {
  useListenable(session);
  const navigator = useNavigator();
  const theme = useAppTheme();
  const mounted = useMounted();
  const store = session.store;
  const history = [...session.history.keys()];
  // Asked with null instead of a peer, this is the release that belongs to no row, so it is drawn
  // above the list. It also keeps the empty note away, since the page then has something to show.
  const hiddenRelease = _MatchRelease.current(session, null);

  // shownToken is the interest's revision as the row last drew it, and it is compared with the
  // store only after the dialog closes. If the row showed "r1" and the record has moved to "r2"
  // meanwhile, nothing is withdrawn; a record that has vanished gives undefined and stops here
  // too.
  const withdraw = async (peer: string, shownToken: string) => {
    const yes = await showDialog<boolean>(navigator, theme, () => <WithdrawDialog navigator={navigator} />);
    // The dialog can stay open while the page goes away or the account signs out, so both are
    // checked after the await and before store.me is read. Comparing with true also treats a
    // dialog closed without a value as a no.
    if (yes !== true || !mounted.current || !store.session) return;
    const me = store.me.id;
    // Withdraw only the interest the row showed: another revision means it changed elsewhere.
    if (_interest(store, me, peer)?.revision !== shownToken) return;
    // A null choice is the withdrawal, where "like" would express interest. expectedActor names
    // the account whose revision was just compared.
    session.choose(peer, null, { expectedActor: me });
  };

  return _page(
    <div className="layout-column-fill">
      {_header("MATCH-05", { title: "我滑过的人" })}
      <div className="layout-scroll-body">
        <div className="layout-stack-md">
          <p className="match-history-note">单向兴趣可撤回，私聊按双方联系权限开放。</p>
          {hiddenRelease !== null ? _releaseAction(session, hiddenRelease, null) : null}
          {history.length === 0 && hiddenRelease === null ? (
            <p className="match-history-empty">暂无记录</p>
          ) : null}
          {history.map((peer) => (
            <HistoryRow
              key={peer}
              session={session}
              peer={peer}
              go={go}
              onWithdraw={(token) => void withdraw(peer, token).catch(() => {})}
            />
          ))}
        </div>
      </div>
    </div>,
  );
}

/**
 * Draws one peer from the store's current records. Whether the player can still be found governs
 * the whole row: a gone player gets no profile button, chat, withdrawal or release, only a faded
 * frame and a badge.
 */
function HistoryRow({
  session,
  peer,
  go,
  onWithdraw,
}: {
  session: _DevMatchState;
  peer: string;
  go: MatchGo;
  onWithdraw: (token: string) => void;
}): ReactNode {
  const store = session.store;
  // store.me is read only with a session; when signed out, the lookups below run with an empty id.
  const me = store.session ? store.me.id : "";
  const interest = _interest(store, me, peer);
  const state = interest?.state ?? "";
  // The lookup takes the sport of the recorded interest, or an empty sport when there is no
  // record. Null means the player is gone.
  const player = _matchPeer(store, peer, interest?.sport ?? "");
  // Requires a player, so a match with someone who is gone offers neither chat nor release.
  const matched = player !== null && _matched(store, peer);
  const label = historyLabel(player !== null, matched, state);
  const openProfile = () => go("PROFILE-02", peer);
  const when = player === null ? "" : _matchWhen(store, me, peer);
  // Built once and placed in one of two ways below: bare for a gone player, inside a profile
  // button otherwise. The state label sits here only for a present player; a gone one carries it
  // in the trailing badge.
  const text = (
    <div className="layout-stack-hair-shrinkable">
      <span className={"match-history-name" + (player === null ? " match-history-name-gone" : "")}>
        {player?.name ?? "不可访问的球友"}
      </span>
      {player === null ? (
        <span className="match-history-meta">该记录已失效，不可再发起匹配</span>
      ) : (
        <>
          <span className="match-history-meta">{_matchSportLevel(player, interest?.sport ?? "")}</span>
          <span className="match-history-meta match-history-state">
            {matched ? <StateBadge text={label} emphasised /> : <span>{label}</span>}
            {when === "" ? null : <span>{when}</span>}
          </span>
        </>
      )}
    </div>
  );
  const lead = (
    <div className="match-history-lead">
      {player === null ? (
        <GonePortrait />
      ) : (
        <button
          type="button"
          aria-label={`${player.name} 的主页`}
          onClick={openProfile}
          className="match-history-plain"
        >
          {_matchRowAvatar(session, peer, matched || state === "like")}
        </button>
      )}
      {player === null ? (
        text
      ) : (
        <button type="button" onClick={openProfile} className="match-history-plain match-history-open">
          {text}
        </button>
      )}
    </div>
  );
  // At most one trailing control, tested in the same order as the label. Skipped, expired and
  // withdrawn rows keep null, as there is nothing left to do from here.
  let trailing: ReactNode = null;
  if (player === null) trailing = <StateBadge text={label} emphasised={false} />;
  else if (matched) trailing = _pill(() => _matchChat(store, go, peer), "私聊", { dark: true, height: 36 });
  else if (state === "like")
    trailing = _pill(() => onWithdraw(interest?.revision ?? ""), "撤回兴趣", { outlined: true, height: 36 });
  // Looked up for this peer alone; the page asks separately for the release without a row.
  const release = matched ? _MatchRelease.current(session, peer) : null;
  return (
    <div className="layout-stack-sm">
      {_matchHistoryCard(<RowPair lead={lead} trailing={trailing} minimum={304} />, player === null)}
      {release !== null ? _releaseAction(session, release, peer) : null}
    </div>
  );
}

export const _MatchHistory = MatchHistory;
