// The route of a code the controller accepts: its page frame, its loader and the step after it closes.
import { createElement, type ReactNode } from "react";
import { Dev071Failure } from "@/dev071/failure";
import { gearDraft } from "@/domain/local_records";
import { AppRoute } from "@/navigator/navigator";
import { _stitchMessageSource } from "@/stitch/plaza/post/display_helpers_shared";
import type { _DevProfileTabCore } from "@/stitch/profile/controller/dev_profile_tab_core";
import {
  certCodes,
  lifecycleCodes,
  MATCH_TAB_INDEX,
  profileTitle,
  refreshAfterCodes,
  routedProfileCodes,
  settingsHelpTitles,
} from "@/stitch/profile/controller/profile_codes";
import { _ProfileRead } from "@/stitch/profile/frame/profile_read";
import { PEER_GONE_TEXT } from "@/stitch/profile/frame/read_error";
import { _profileRouteTarget } from "@/stitch/shell/router/router_table";

/** The account and sport of the gear page's draft. */
type GearDraftIds = [account: string, sport: string];

/** One routed page's post-author flag: the value it was opened with, and the value now. */
interface AuthorVisit {
  readonly armed: boolean;
  current: boolean;
}

/** Whether a page for the code was pushed; false for a code that is not ours or whose page is absent. */
export function routeProfileCode(
  tab: _DevProfileTabCore,
  pageReady: (code: string) => boolean,
  code: string,
  argument: string | null,
  correction: unknown,
): boolean {
  const root = tab.environment.root;
  if (code === "PROFILE-02" && root.tabIndex === MATCH_TAB_INDEX) return false;
  if (code === "HELP-02" && argument !== null) {
    const reported = tab.reportAccount;
    if (reported === null || argument !== _stitchMessageSource("user", reported)) return false;
  }
  if (code === "SET-07") return false;
  if (!routedProfileCodes.has(code) && !settingsHelpTitles.has(code) && !certCodes.has(code)) return false;
  if (!pageReady(code)) return false;
  const actor = tab.actor;
  const navigator = root.navigatorKey;
  let peerKey: string | null = null;
  let peer: { readonly accountId: string; readonly sport: string } | null = null;
  if (code === "PROFILE-02") {
    const target = _profileRouteTarget(argument);
    if (target.accountId !== null) {
      peer = { accountId: target.accountId, sport: target.sport ?? tab.sport() };
      peerKey = actor + ":" + peer.accountId + ":" + peer.sport;
    }
  }
  const armed = peerKey !== null && argument !== null && argument === tab.store._visitingAuthor;
  const visit: AuthorVisit = { armed, current: armed };
  const gear: GearDraftIds | null = code === "PROFILE-05" ? [actor, argument ?? tab.sport()] : null;
  if (gear !== null) gearDraft.delete(tab.store, ...gear);
  const read = (shown: (view: ReactNode) => void) =>
    loadPage(tab, actor, code, argument, correction, peerKey, visit, shown);
  const lifecycle = lifecycleCodes.has(code);
  const title = profileTitle(code);
  const route = new AppRoute(
    () => createElement(_ProfileRead, { controller: tab, title, peerKey, lifecycle, read }),
    { settings: { name: code, arguments: argument } },
  );
  void navigator.push(route).then(() => {
    // A card read sent with the tap and never taken (the page was left before its read) goes with it.
    if (peerKey !== null) tab.heldCards.delete(peerKey);
    afterClose(tab, actor, code, peer, visit, gear);
  });
  return true;
}

async function loadPage(
  tab: _DevProfileTabCore,
  actor: string,
  code: string,
  argument: string | null,
  correction: unknown,
  peerKey: string | null,
  visit: AuthorVisit,
  shown: (view: ReactNode) => void,
): Promise<ReactNode> {
  tab.guard(actor);
  let view: ReactNode;
  try {
    view = await tab.buildPage(code, argument, correction, shown);
  } catch (error) {
    if (error instanceof Dev071Failure && error.code === "RESOURCE_UNAVAILABLE" && peerKey !== null) {
      visit.current = false;
      throw new Dev071Failure("RESOURCE_UNAVAILABLE", PEER_GONE_TEXT);
    }
    throw error;
  }
  tab.guard(actor);
  visit.current = visit.armed;
  return view;
}

function afterClose(
  tab: _DevProfileTabCore,
  actor: string,
  code: string,
  peer: { readonly accountId: string; readonly sport: string } | null,
  visit: AuthorVisit,
  gear: GearDraftIds | null,
): void {
  if (!tab.environment.mounted || tab.environment.canonical?.account["id"] !== actor) return;
  if (visit.current && peer !== null) tab._checkPostAuthor(peer.accountId, peer.sport);
  if (gear !== null) gearDraft.delete(tab.store, ...gear);
  if (refreshAfterCodes.has(code)) tab.refreshVisible();
}
