// The new-group page's actions: one pick opens (or starts) the private chat, two or more create an
// ordinary group in the order chosen; the created group opens through "R12-GROUP-CREATED".

import { Dev071Failure } from "@/dev071/failure";
import { ID_PATTERN } from "@/domain/id_form";
import type { UserModel } from "@/domain/user_models";
import { hasHiddenFormatting } from "@/domain/user_text";
import { isText } from "@/domain/value_kinds";
import { _messageError } from "@/stitch/messages/gateway/message_errors";
import type { MessageJson } from "@/stitch/messages/gateway/message_gateway";
import { GROUP_TITLE_HIDDEN_TEXT } from "@/stitch/messages/groups/group_actions";
import type { _MessageSecondaryState } from "@/stitch/messages/secondary/secondary_state";

export const CANDIDATE_GONE = "有球友已不可邀请，请重新选择。";
export const CREATE_UNCONFIRMED = "建群结果暂未确认。";
/**
 * Replaces the result's own message when its code is INVALID_RESPONSE. Picks and title are still
 * in the state then, so the same request can be sent again.
 */
export const CREATE_RETRY = "建群结果暂未确认，请使用原信息重试。";
export const DIRECT_REFUSED = "暂时无法与这位球友私聊。";
export const DIRECT_UNCONFIRMED = "私聊结果暂未确认。";
/**
 * All four modes are accepted for a chat that already exists; without one, `_openSelectedPeer`
 * goes on only for "open" and "greeting".
 */
const CONTACT_MODES: ReadonlySet<string> = new Set(["open", "greeting", "reply", "waiting"]);

/** The candidates in the order of the server's rows. */
export function _eligible(state: _MessageSecondaryState): UserModel[] {
  const ids = state.store.groupCandidates;
  return state.store.users.filter((user) => ids.has(user.id));
}

export function matchesFilter(user: UserModel, filter: string): boolean {
  // A blank filter keeps everyone; " AN " becomes "an" and matches the name "Dana".
  const text = filter.trim().toLowerCase();
  return text === "" || user.name.toLowerCase().includes(text) || user.ralloId.toLowerCase().includes(text);
}

export function mainLabel(n: number): string {
  if (n === 1) return "发起私聊";
  return n === 0 ? "创建普通群聊" : "创建普通群聊 (" + String(n + 1) + " 人)";
}

/**
 * Checks only what can be judged cheaply on each paint: one pick needs no title, two or more need
 * a non-blank one. Hidden formatting and vanished candidates are left to `_createGroup`, which
 * answers with a status note.
 */
export function mainEnabled(state: _MessageSecondaryState): boolean {
  const n = state.selectedIds.size;
  return !state.finished && n >= 1 && (n === 1 || state.groupNameInput.trim() !== "");
}

function toggleSelected(state: _MessageSecondaryState, id: string, on: boolean): void {
  // The copy keeps insertion order, which becomes the member order. Picking a, then b, then
  // dropping and picking a again gives b, a.
  const next = new Set(state.selectedIds);
  if (on) next.add(id);
  else next.delete(id);
  state.selectedIds = next;
  state.repaint();
}

export { toggleSelected as _select };

/**
 * Builds the check that `store.change` gets for an answer: it resolves when the receipt holds and
 * throws otherwise. A null `peerId` skips the peer comparison, and an answer without `peer_id`
 * passes; only a different peer is rejected.
 */
const idReceipt = (message: string, peerId: string | null) => async (answer: MessageJson) => {
  const id = answer["id"];
  const peer = answer["peer_id"];
  if (!isText(id) || !ID_PATTERN.test(id)) throw new Dev071Failure("INVALID_RESPONSE", message);
  if (peerId !== null && peer !== undefined && peer !== peerId)
    throw new Dev071Failure("INVALID_RESPONSE", message);
};

export async function _createGroup(state: _MessageSecondaryState): Promise<void> {
  const store = state.store;
  // `creatingGroup` turns away a second press while the first request is out, which would
  // otherwise post twice. `_openSelectedPeer` has no such test and relies on this one.
  if (!state.mounted || state.code !== "MSG-07" || state.finished || state.creatingGroup) return;
  if (state.createdGroupId !== null || state.view.hasPlaceholder || !store.current || !store.visible())
    return;
  const chosen = [...state.selectedIds];
  if (chosen.length === 0) return;
  if (chosen.length === 1) return _openSelectedPeer(state, chosen[0]!);
  const title = state.groupNameInput.trim();
  if (title === "") return;
  if (hasHiddenFormatting(title)) {
    state._status(GROUP_TITLE_HIDDEN_TEXT);
    return;
  }
  // Candidates may have changed since the pick, so one missing id stops the whole request; the
  // picks are left as they are.
  if (chosen.some((id) => !store.groupCandidates.has(id))) {
    state._status(CANDIDATE_GONE);
    return;
  }
  // Remembered to learn after the wait whether the store's data was read again meanwhile.
  const load = store.readGeneration;
  state.creatingGroup = true;
  state._status(null);
  const result = await store.change(
    "POST",
    "conversations",
    { type: "group", title, member_ids: chosen },
    { reload: false, verifyReceipt: idReceipt(CREATE_UNCONFIRMED, null) },
  );
  // The page or store may have been replaced during the wait; this answer must not write into what
  // took its place.
  if (!state.mounted || state.code !== "MSG-07" || state.store !== store || !store.current) return;
  // If this is false the group is not lost: its id is kept and the page offers a button to open
  // it.
  const openNow = store.readGeneration === load && store.visible();
  state.creatingGroup = false;
  // A failure leaves picks, search and title untouched for another try.
  if (!result.ok || result.id === null) {
    state._status(result.code === "INVALID_RESPONSE" ? CREATE_RETRY : result.message);
    if (store.visible() && result.code === "GROUP_CANDIDATE_UNAVAILABLE") store.reloadPage?.();
    return;
  }
  // The id must be stored before `_openCreatedGroup` runs, since that function reads it from the
  // state.
  state.createdGroupId = result.id;
  state.selectedIds = new Set();
  state.searchInput = "";
  state.groupNameInput = "";
  if (openNow) _openCreatedGroup(state);
  else state.repaint();
}

export function _openCreatedGroup(state: _MessageSecondaryState): void {
  const store = state.store;
  const id = state.createdGroupId;
  if (!state.mounted || state.code !== "MSG-07" || state.finished || id === null) return;
  if (state.view.hasPlaceholder || !store.current || !store.visible()) return;
  // Set before leaving, so the repaint disables the button and a repeated call returns at the
  // guard.
  state.finished = true;
  state.repaint();
  state.view.go("R12-GROUP-CREATED", id);
}

/**
 * Asks whether a chat with the peer exists, opens it if so, and otherwise creates one. Each wait
 * is followed by a fresh `current()` test before its answer is used.
 */
export async function _openSelectedPeer(state: _MessageSecondaryState, peerId: string): Promise<void> {
  const store = state.store;
  const load = store.readGeneration;
  const route = state.page.route;
  const me = store.me.id;
  // Compares the live state with the values captured above, so another pick, route, user or data
  // read makes a late answer stale.
  const current = () =>
    state.mounted &&
    state.store === store &&
    store.me.id === me &&
    state.code === "MSG-07" &&
    !state.view.hasPlaceholder &&
    state.page.route === route &&
    state.onTop() &&
    state.selectedIds.size === 1 &&
    state.selectedIds.has(peerId) &&
    store.groupCandidates.has(peerId) &&
    store.current &&
    store.visible() &&
    store.readGeneration === load;
  if (!current() || peerId === me) return;
  state.creatingGroup = true;
  state._status(null);
  // Ends the busy state on every way out. Stale exits pass the present `statusNote` back, so a
  // note set meanwhile is not overwritten.
  const settle = (note: string | null) => {
    if (!state.mounted || state.store !== store) return;
    state.creatingGroup = false;
    state._status(note);
  };
  try {
    const answer = await store.request(
      "GET",
      "direct-contact-capabilities?peer_id=" + encodeURIComponent(peerId),
    );
    if (!current()) return settle(state.statusNote);
    const mode = answer["mode"];
    // A null conversation id is the answer's form for a peer without a chat yet.
    const existing = answer["conversation_id"] ?? null;
    // The answer must name the asked peer. For example, "reply" with a valid conversation id
    // passes, while "reply" with null is refused because there is no chat to continue.
    const accepted =
      answer["peer_id"] === peerId &&
      isText(mode) &&
      CONTACT_MODES.has(mode) &&
      (existing === null || (isText(existing) && ID_PATTERN.test(existing))) &&
      (existing !== null || mode === "open" || mode === "greeting");
    if (!accepted) return settle(DIRECT_REFUSED);
    if (isText(existing)) {
      settle(null);
      state.view.go("MSG-03", existing);
      return;
    }
    const result = await store.change(
      "POST",
      "direct-conversations",
      { peer_id: peerId },
      { reload: false, verifyReceipt: idReceipt(DIRECT_UNCONFIRMED, peerId) },
    );
    // Even a chat that was just created is not opened once the user has moved on.
    if (!current()) return settle(state.statusNote);
    if (!result.ok || result.id === null) return settle(result.message);
    settle(null);
    state.view.go("MSG-03", result.id);
  } catch (error) {
    // The error text is shown only while it still concerns the page and pick on screen.
    if (current()) settle(_messageError(error));
    else settle(state.statusNote);
  }
}
