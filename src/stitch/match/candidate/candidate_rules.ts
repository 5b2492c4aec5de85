// What the offer screen shows, worked out afresh at each paint from the session and the local match
// records: which peer, which case (round, interest, match), the status chip and the action row.
import { RalloSportProfiles } from "@/domain/sport_profiles";
import type { UserModel } from "@/domain/user_models";
import { _MatchContact, type MatchContactRecord } from "@/stitch/match/gateway/match_contact";
import {
  _interest,
  _matched,
  _matchPeer,
  _pending,
  type MatchInterest,
} from "@/stitch/match/records/match_records";
import type { _DevMatchState } from "@/stitch/match/session/dev_match_state";

/**
 * Marks a target as a round; a target without this prefix is taken as a peer's id.
 */
const ROUND = "round:";

/**
 * A snapshot of one paint. The functions below read only this, so status, card and buttons cannot
 * disagree with one another within a paint.
 */
export interface CandidateView {
  readonly round: boolean;
  readonly currentRound: boolean;
  readonly offerOpen: boolean;
  readonly peer: string;
  readonly interest: MatchInterest | null;
  readonly sport: string;
  readonly user: UserModel | null;
  readonly matched: boolean;
  readonly contact: MatchContactRecord | null;
  readonly pending: boolean;
  readonly agreed: boolean;
  readonly confirmed: boolean;
  readonly readFailed: boolean;
}

/**
 * `actor` is the account the screen was opened for, and `token` the interest revision it first
 * saw, null when there was none. Both come from the caller because they must outlive a single
 * paint.
 */
export function candidateView(
  session: _DevMatchState,
  target: string | null,
  actor: string,
  token: string | null,
): CandidateView {
  const store = session.store;
  const shown = target ?? "";
  const round = shown.startsWith(ROUND);
  // A round target stays a round after the session moves on: with roundId "r2", "round:r1" gives
  // `round` true and `currentRound` false, which closes the offer.
  const currentRound = round && shown === ROUND + (session.roundId ?? "");
  const offerOpen = currentRound && session.state === "offered" && session.offerValid;
  const peer = (round ? session.offerPeer : shown) ?? "";
  const interest = _interest(store, peer, actor);
  // For a round the session's sport counts, otherwise the one recorded with the interest.
  let sport = round ? session.sport : (interest?.sport ?? "");
  // After a sign-out or an account switch this is false, which leaves `user` null and so turns off
  // the match, the pending interest and the card together.
  const signedIn = store.session && store.me.id === actor;
  const user = signedIn ? _matchPeer(store, peer, sport) : null;
  // Runs after the peer lookup, which needs the sport as recorded. Only then is a missing or "all"
  // sport replaced by the peer's primary one for display.
  if (sport === "" || sport === "all")
    sport = user === null ? "" : RalloSportProfiles.primarySportThemeId(user);
  // The stored pair is enough for a peer target. A round target must also be the current round in
  // state "matched", so an older match with the same peer does not make an open offer look
  // settled.
  const matched =
    user !== null && _matched(store, peer) && (!round || (currentRound && session.state === "matched"));
  // The revision must still be the one first seen, so an interest renewed or changed while the
  // screen is open lapses instead of being answered unseen.
  const pending =
    !round && user !== null && _pending(store, peer) && token !== null && token === interest?.revision;
  return {
    round,
    currentRound,
    offerOpen,
    peer,
    interest,
    sport,
    user,
    matched,
    contact: matched ? session.contactOnCard(peer) : null,
    pending,
    agreed: offerOpen && session.canAcceptAndChat,
    confirmed: offerOpen && session.offerConfirmed,
    readFailed: session.readError !== "",
  };
}

export function statusText(view: CandidateView): string {
  // Takes precedence over every other state, since the session's data may be stale after a failed
  // read.
  if (view.readFailed) return "状态读取失败，请刷新";
  if (view.matched) return "已达成匹配";
  // Past this line the view is a round, so the remaining cases are the stages of an offer.
  if (!view.round) return view.pending ? "收到滑卡兴趣" : "兴趣已失效";
  if (view.offerOpen) {
    if (view.confirmed) return "等待对方确认";
    return view.agreed ? "对方已同意" : "等待你的确认";
  }
  return "本轮已结束";
}

/** Whether the card block (card, note, actions) shows; else only a shaded text. */
export function showsCard(view: CandidateView): boolean {
  // Without a user there is nobody to draw, even if the offer is still open.
  return view.user !== null && (view.matched || view.pending || view.offerOpen);
}

export function emptyText(view: CandidateView, readError: string): string {
  // A read error explains the empty screen better than claiming that the round or interest is
  // over.
  if (readError !== "") return readError;
  return view.round ? "本轮未达成" : "对方兴趣已不可用。";
}

export type CandidateAction =
  | "profile"
  | "chat"
  | "recheck"
  | "decline-offer"
  | "accept"
  | "confirm"
  | "decline-interest"
  | "accept-interest";

export interface CandidatePill {
  readonly label: string;
  /** null: shown disabled. */
  readonly action: CandidateAction | null;
}

/**
 * Returns the left and right pill. It does not check whether the offer or interest is still open;
 * the screen decides whether the row is drawn.
 */
export function actionRow(view: CandidateView): readonly [CandidatePill, CandidatePill] {
  // Tested before `round`, because a round that ended in a match must offer the chat and no longer
  // the offer's buttons.
  if (view.matched) {
    const contact = view.contact;
    let right: CandidatePill;
    // The order matters: unconfirmed and checking get their own pills before the general test of
    // the mode's action, whose text otherwise becomes the label.
    if (contact === null) right = { label: "发起私聊", action: "chat" };
    else if (contact.mode === _MatchContact.unconfirmed) right = { label: "重新确认", action: "recheck" };
    else if (contact.mode === _MatchContact.checking) right = { label: "确认中…", action: null };
    else if (contact.mode.action !== null) right = { label: contact.mode.action, action: "chat" };
    else right = { label: "暂不可聊", action: null };
    return [{ label: "查看对方主页", action: "profile" }, right];
  }
  if (view.round) {
    let right: CandidatePill;
    if (view.confirmed) right = { label: "等待对方确认", action: null };
    else if (view.agreed) right = { label: "同意并私聊", action: "accept" };
    else right = { label: "确认匹配", action: "confirm" };
    return [{ label: "暂不匹配", action: "decline-offer" }, right];
  }
  return [
    { label: "左滑忽略", action: "decline-interest" },
    { label: "右滑接受兴趣", action: "accept-interest" },
  ];
}

/** The profile argument: the peer, with "@" and the sport only for tennis and badminton. */
export function profileArgument(peer: string, sport: string): string {
  return sport === "tennis" || sport === "badminton" ? `${peer}@${sport}` : peer;
}

/** The note under the card's details. */
export function cardNote(view: CandidateView): { readonly text: string; readonly shaded: boolean } {
  // A match without a contact record falls back to a fixed sentence.
  if (view.matched) return { text: view.contact?.mode.description ?? "双方已确认兴趣", shaded: true };
  if (!view.round) return { text: "查看资料不会自动接受对方的邀请。", shaded: true };
  if (view.confirmed) return { text: "已确认，等待对方确认", shaded: true };
  return {
    text: view.agreed
      ? "对方已同意。你同意后将打开私聊，不会自动发送消息。"
      : "等待你确认。双方都同意才能匹配，任一方拒绝则结束。",
    shaded: false,
  };
}

/** A fling on a received interest's card decides it from 120 px/s on: rightward accepts. */
export function interestFling(velocity: number): "accept" | "decline" | null {
  // At -119 nothing happens, at -120 the interest is declined and at 480 it is accepted.
  if (Math.abs(velocity) < 120) return null;
  return velocity > 0 ? "accept" : "decline";
}
