// What the match tab does for a pushed profile page (follow, message, cover tap) and for a matched
// peer's chat; each step re-checks that the tab, the route and the generation are still current.

import type { ReactNode } from "react";
import { Dev071Failure } from "@/dev071/failure";
import { isJsonMap } from "@/domain/json_fields";
import { textItems } from "@/domain/value_kinds";
import { AppRoute } from "@/navigator/navigator";
import { _MatchContact } from "@/stitch/match/gateway/match_contact";
import { _matched } from "@/stitch/match/records/match_records";
import type { _DevMatchState } from "@/stitch/match/session/dev_match_state";
import type { _V44StagingCore } from "@/stitch/shell/root/root_core";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";

export const FOLLOW_UNAVAILABLE_TEXT = "暂时无法关注，请稍后再试。";
export const COVER_GONE_TEXT = "球员封面已不可查看。";
export const MATCH_GONE_TEXT = "当前匹配已不可用。";

/** What a pushed peer profile page is given. */
export interface MatchPeerPage {
  readonly peer: string;
  readonly peerIdentity: string | null;
  readonly viewerIdentity: string | null;
  available(): boolean;
  act(chat: boolean): Promise<void>;
  coverTap(index: number): Promise<void>;
}

/** What these steps use of the match tab. */
export interface ActionsHost {
  readonly host: _V44StagingCore;
  readonly store: _StagingStore;
  readonly session: _DevMatchState;
  readonly screens: { gallery(state: ActionsHost, peer: MatchPeerPage, index: number): ReactNode };
  readonly bound: boolean;
  _generation: number;
  _contacting: boolean;
  message(text: string): void;
  refresh(): Promise<void>;
}

/** The page route on top of the root navigator (dialogs and sheets above it left aside). */
export function topPage(host: {
  readonly navigatorKey: { readonly stack: readonly AppRoute[] };
}): AppRoute | null {
  const stack = host.navigatorKey.stack;
  for (let i = stack.length - 1; i >= 0; i--) if (stack[i]!.kind === "page") return stack[i]!;
  return null;
}

function follows(state: ActionsHost, peer: string): boolean {
  return state.session.profiles.get(peer)?.["viewer_follows"] === true;
}

/** The covers of the peer's loaded profile (an empty list when absent). */
export function localCovers(state: ActionsHost, peer: string): string[] {
  const covers = state.session.profiles.get(peer)?.["local_covers"];
  return textItems(covers);
}

export async function actOnProfile(
  state: ActionsHost,
  page: MatchPeerPage,
  chat: boolean,
  allowed: () => boolean,
  show: (text: string) => void,
): Promise<void> {
  const { peer } = page;
  try {
    await state.session.loadProfile(peer);
    if (!page.available()) return;
    if (chat) {
      state.host.go("MSG-CONTACT", peer);
      return;
    }
    const wanted = !follows(state, peer);
    const controller = state.host.profileTab;
    if (controller !== null && controller.follow !== undefined) {
      await controller.follow(peer, wanted, {
        source: "match",
        targetIdentity: page.peerIdentity,
        targetSport: state.session.sport,
      });
    } else {
      const hook = state.store.followAction;
      if (hook === null) {
        show(FOLLOW_UNAVAILABLE_TEXT);
        return;
      }
      const result = await hook(peer, wanted);
      if (!allowed() || !page.available()) return;
      if (!result.ok) show(result.message);
    }
    if (allowed() && page.available()) await state.session.loadProfile(peer);
  } catch (error) {
    if (!(error instanceof Dev071Failure)) throw error;
    show(error.message);
  }
}

export async function tapCover(
  state: ActionsHost,
  page: MatchPeerPage,
  index: number,
  show: (text: string) => void,
): Promise<void> {
  try {
    await state.session.loadProfile(page.peer);
    if (!page.available()) return;
    const covers = localCovers(state, page.peer);
    if (index < 0 || index >= covers.length) {
      show(COVER_GONE_TEXT);
      return;
    }
    const navigator = state.host.navigatorKey;
    if (navigator.disposed) return;
    // A full-screen page: a dialog's surface sizes to its content, which the gallery fills.
    await navigator.push(new AppRoute(() => state.screens.gallery(state, page, index)));
  } catch (error) {
    if (!(error instanceof Dev071Failure)) throw error;
    show(error.message);
  }
}

export async function contactPeer(state: ActionsHost, peer: string): Promise<void> {
  const route = topPage(state.host);
  if (!state.bound || state._contacting || route === null) return;
  const generation = state._generation;
  state._contacting = true;
  const current = () => state.bound && route.isCurrent && state._generation === generation;
  try {
    await state.session.read();
    if (!current()) return;
    if (!_matched(state.store, peer) || !isJsonMap(state.session.peers.get(peer))) {
      state.message(MATCH_GONE_TEXT);
      return;
    }
    const onCard = route.name === "MATCH-03";
    const contact = onCard ? state.session.contactOnCard(peer) : await state.session.readContact(peer);
    if (!current()) return;
    if (contact.mode.action === null || contact.mode === _MatchContact.unconfirmed) {
      state.message(contact.mode.description);
      return;
    }
    await (contact.room !== null
      ? state.host.openMessage("MSG-03", contact.room, { sourceRoute: route })
      : state.host.openMessage("MSG-CONTACT", peer, { sourceRoute: route }));
    if (current() && onCard) await state.refresh();
  } catch (error) {
    if (!(error instanceof Dev071Failure)) throw error;
    if (current()) state.message(error.message);
  } finally {
    state._contacting = false;
  }
}

/** Opens a chat with a matched peer through the match tab's hook; nothing without the tab. */
export function _matchChat(
  store: { readonly contactAction: ((peer: string) => Promise<unknown>) | null },
  _go: unknown,
  peer: string,
  _sport?: unknown,
): void {
  void store.contactAction?.(peer).catch(() => {});
}
