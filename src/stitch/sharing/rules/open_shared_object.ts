// Opens what a share card in a chat names, and only while I may still see it; anything else goes to
// the unavailable page, so a card never reveals an object its viewer lost access to.
import type { AppStore } from "@/domain/app_store";
import type { MessageModel } from "@/domain/message_models";
import { _stCourseRows } from "@/stitch/play/helpers/course_catalog";
import { _stContactPermitted } from "@/stitch/play/helpers/detail_values";
import { _globalSparVisible } from "@/stitch/sharing/rules/share_rules";
import type { RootGo } from "@/stitch/shell/router/router_seams";
import { _venueDetailRoute } from "@/stitch/venues/helpers/venue_records";
import { _globalVisiblePosts } from "@/stitch/video/pages/visible_posts";

export const UNAVAILABLE_ROUTE = "GLOBAL-06";

/** The chat environment's root router. */
export interface SharedObjectEnvironment {
  readonly go: RootGo;
}

/**
 * Returns the page code with its argument, or null when the card must not open. Missing and
 * forbidden objects share that null, so the caller can't reveal which it was.
 */
function sharedRoute(store: AppStore, kind: string, target: string): [string, string | null] | null {
  switch (kind) {
    case "course":
      for (const row of _stCourseRows(store)) if (row["id"] === target) return ["COURSE-03", target];
      return null;
    case "user":
      // Tested before the contact rule, because my own page is a different one and takes no id.
      if (target === store.me.id) return ["PROFILE-01", null];
      return _stContactPermitted(store, target) ? ["PROFILE-02", target] : null;
    case "post":
      for (const post of _globalVisiblePosts(store)) if (post.id === target) return ["FEED-02", target];
      return null;
    case "teamup": {
      const teamup = store.teamups.find((item) => item.id === target);
      if (teamup === undefined) return null;
      // Sparring items and ordinary events have separate visibility rules, so the flag is read
      // before either is applied. For a visible sparring item, the intent "offer" gives SPAR-03
      // and any other value, including a missing one, gives SPAR-02.
      if (teamup.isSparring) {
        if (!_globalSparVisible(store, teamup)) return null;
        return [teamup.sparringIntent === "offer" ? "SPAR-03" : "SPAR-02", target];
      }
      return store.canReadSharedEvent(teamup) ? ["EVENT-02", target] : null;
    }
    case "venue": {
      const venue = store.venues.find((item) => item.id === target);
      return venue === undefined ? null : [_venueDetailRoute(store, venue), target];
    }
    case "club":
      return store.clubs.some((club) => club.id === target) ? ["CLUB-02", target] : null;
    // Kinds not listed above are refused, so a new kind of card stays unavailable until it gets a
    // case.
    default:
      return null;
  }
}

export function _stitchOpenSharedObject(
  store: AppStore,
  environment: SharedObjectEnvironment,
  message: MessageModel,
): void {
  const target = message.targetId ?? "";
  const route = target === "" ? null : sharedRoute(store, message.kind, target);
  if (route === null) environment.go(UNAVAILABLE_ROUTE, null);
  else environment.go(route[0], route[1]);
}
