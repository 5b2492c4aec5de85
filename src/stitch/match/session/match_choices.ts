// Interests, filters and the deck's views over the session and its local records.

import { Dev071Failure } from "@/dev071/failure";
import { isJsonMap, type JsonMap, textForm } from "@/domain/json_fields";
import { matchInterest } from "@/domain/local_records";
import type { UserModel } from "@/domain/user_models";
import { _matched, _matchMap, _matchRange } from "@/stitch/match/records/match_records";
import type { _DevMatchCore } from "@/stitch/match/session/dev_match_core";
import { liveRound } from "@/stitch/match/session/match_snapshot";

/**
 * Turns the user's choices into confirmed writes and derives the deck's views from the session and
 * the local interest record. A choice counts only once `session.write` gives a reply; null means
 * it did not go through, and the function returns false. The views are computed afresh on each
 * call, so they follow the latest read, and `session.recycled` is the one mark that lets an
 * answered peer show up again.
 */
export const STALE_INTEREST_TEXT = "这次兴趣已更新，请刷新；未接受旧回应。";
export const OTHER_SPORT_TEXT = "请先在抽屉切换运动身份；本次筛选未应用或保存。";

/**
 * Without a token this sets or withdraws my own interest in the peer; with one it answers the
 * interest received from that peer. The result is true only when the server confirmed the write,
 * and a failed read of the next card does not change it.
 */
export async function chooseConfirmed(
  session: _DevMatchCore,
  peer: string,
  decision: string | null,
  actor: string | null,
  expectedToken: string | null,
): Promise<boolean> {
  if (actor !== null && actor !== session.signedInId) return false;
  // The row supplies the peer's identity id, so only peers known from the last read can be chosen.
  const row = session.peers.get(peer);
  if (!session.loaded || session.identityId === null || row === undefined) return false;
  if (expectedToken === null) {
    // A null decision is a withdrawal: the request becomes a DELETE and the body has no `decision`
    // field.
    const body: JsonMap = { identity_id: session.identityId, peer_identity_id: row["identity_id"] };
    if (decision !== null) body["decision"] = decision;
    const reply = await session.write(
      decision === null ? "DELETE" : "PUT",
      "/v1/match-interests/" + peer,
      body,
    );
    if (reply === null) return false;
    if (decision !== null) {
      // Must come before `deckPeerId` is read below, or a recycled peer just skipped would still
      // count as open and lead the deck again.
      session.recycled.delete(peer);
      session.notifyListeners();
      try {
        await session.hydrateCard(session.deckPeerId);
      } catch (error) {
        if (!(error instanceof Dev071Failure)) throw error;
        session.message("兴趣操作已确认；下一张球员卡读取未完成：" + error.message);
      }
    }
    return true;
  }
  const incoming = session.snapshot["incoming"];
  const received = Array.isArray(incoming)
    ? incoming.find((item) => isJsonMap(item) && item["peer_account_id"] === peer)
    : undefined;
  // Revisions are compared as text, so a stored 1 matches the token "1"; the request then sends
  // the stored value unchanged.
  if (!isJsonMap(received) || textForm(received["revision"]) !== expectedToken) {
    session.message(STALE_INTEREST_TEXT);
    return false;
  }
  const path = "/v1/match-interests/" + textForm(received["id"]) + "/decisions";
  const body = { identity_id: session.identityId, revision: received["revision"], decision };
  return (await session.write("POST", path, body)) !== null;
}

/**
 * The filter form's values as entered. `sport` may be "all", `lower` and `upper` are levels on the
 * active sport's scale, and `save` decides between stored preferences and filters for this
 * session.
 */
export interface FilterChoice {
  readonly sport: string;
  readonly city: string;
  readonly gender: string;
  readonly ageBand: string;
  readonly save: boolean;
  readonly lower: number;
  readonly upper: number;
}

/**
 * Ends a live round first, then saves if asked, then reads with the new filters. A write that is
 * not confirmed stops the sequence before the session's filters change.
 */
export async function filterConfirmed(session: _DevMatchCore, choice: FilterChoice): Promise<boolean> {
  if (session.busy || session.identityId === null) return false;
  if (choice.sport !== "all" && choice.sport !== session.primarySport) {
    session.message(OTHER_SPORT_TEXT);
    return false;
  }
  const range = _matchRange(session.sport);
  // A bound at or beyond the end of the sport's range becomes null, meaning no limit. With a range
  // of 1 to 9, a choice of 1 to 6.5 gives null and 6.5.
  const filters = {
    city: choice.city.trim(),
    gender: choice.gender,
    age_band: choice.ageBand,
    min_level: choice.lower <= range.start ? null : choice.lower,
    max_level: choice.upper >= range.end ? null : choice.upper,
  };
  if (liveRound(session.state) && session.roundId !== null) {
    const path = "/v1/match-rounds/" + session.roundId;
    if ((await session.write("DELETE", path, { identity_id: session.identityId })) === null) return false;
  }
  if (choice.save) {
    const body = { identity_id: session.identityId, filters };
    if ((await session.write("PUT", "/v1/me/match-preferences", body)) === null) return false;
  }
  // The session may have been retired while a write was awaited, and its filters must then stay as
  // they are.
  if (session.retired) return false;
  // The candidate query is built from `remoteFilters`, so the new filters have to be set before
  // the read; the old ones are kept for a read that fails.
  const previous = session.remoteFilters;
  session.setFilters(filters);
  try {
    await session.read();
  } catch (error) {
    if (!(error instanceof Dev071Failure)) throw error;
    session.setFilters(previous);
    session.message(error.message);
    return false;
  }
  // Set only after the read succeeded, so a failed attempt leaves the former source in place.
  session.filterSource = choice.save ? "default" : "temporary";
  session.notifyListeners();
  return true;
}

/** My interest states by peer key, from my interest record. */
export function deckHistory(session: _DevMatchCore): Map<string, string> {
  const record = _matchMap(matchInterest.get(session.store, session.signedInId));
  const history = new Map<string, string>();
  for (const [peer, entry] of Object.entries(record)) history.set(peer, textForm(_matchMap(entry)["state"]));
  return history;
}

/**
 * Keeps the order of the deck and drops ids that have no user in the store; before a read has
 * loaded there are no players.
 */
export function deckPlayers(session: _DevMatchCore): UserModel[] {
  if (!session.loaded) return [];
  const players: UserModel[] = [];
  for (const id of session.deck) {
    const user = session.store.users.find((u) => u.id === id);
    if (user !== undefined) players.push(user);
  }
  return players;
}

/**
 * Returns the first player with no state, a withdrawn one or a recycled mark. A matched peer is
 * passed over even when recycled, and null means the deck is used up.
 */
export function deckPeerId(session: _DevMatchCore): string | null {
  const history = deckHistory(session);
  for (const player of deckPlayers(session)) {
    const state = history.get(player.id);
    const open = state === undefined || state === "withdrawn" || session.recycled.has(player.id);
    if (open && !_matched(session.store, player.id)) return player.id;
  }
  return null;
}

/**
 * Skipped peers are marked before the read, and the marks stay if it fails. A failure ends as a
 * message, so callers need not catch it.
 */
export async function refreshDeck(session: _DevMatchCore): Promise<void> {
  for (const [peer, state] of deckHistory(session)) if (state === "skip") session.recycled.add(peer);
  try {
    await session.read();
  } catch (error) {
    session.message(error instanceof Dev071Failure ? error.message : "球友刷新未完成。");
  }
}
