// The coach identity block of the course cards and coach pages (name, badges, sport and level), and
// the badge kinds a coach shows: the profile's own for the sport, then "coach" for a listed course.
import "@/stitch/play/helpers/detail_helpers.css";
import "./coach_identity.css";
import type { ReactElement, ReactNode } from "react";
import type { AppStore } from "@/domain/app_store";
import type { JsonMap } from "@/domain/json_fields";
import type { UserModel } from "@/domain/user_models";
import { _courseQualified } from "@/stitch/play/helpers/course_catalog";
import { _plazaSportLevel, _stProfileBadgeKinds } from "@/stitch/plaza/post/display_helpers";
import { _plazaBadges } from "@/stitch/plaza/post/display_helpers_views";

export function _courseCoachIdentity(
  name: string,
  sport: string,
  level: string,
  badges: readonly string[],
): ReactElement {
  return <CoachIdentity name={name} sport={sport} level={level} badges={badges} />;
}

function CoachIdentity({
  name,
  sport,
  level,
  badges,
}: {
  name: string;
  sport: string;
  level: string;
  badges: readonly string[];
}): ReactNode {
  // An empty result removes the whole line below the name, not just its text.
  const line = _plazaSportLevel(sport, level);
  return (
    <div className="coach-identity">
      <div className="coach-identity-row">
        <span className="coach-identity-name">{name === "" ? "教练资料" : name}</span>
        {badges.length > 0 ? _plazaBadges(badges) : null}
      </div>
      {line !== "" ? <div className="play-list-meta">{line}</div> : null}
    </div>
  );
}

export function _courseCoachBadges(
  store: AppStore,
  user: UserModel | null,
  course: JsonMap | null,
  sport: string,
): string[] {
  const kinds: string[] = [];
  // Keeps the first place of a kind, so a "coach" badge that the profile already gave stays where
  // it was and is not repeated.
  const add = (kind: string) => {
    if (!kinds.includes(kind)) kinds.push(kind);
  };
  // Without a user only the course below can add a badge.
  if (user !== null) for (const kind of _stProfileBadgeKinds(user, sport)) add(kind);
  // The sport is compared first, so a tennis course adds no badge to a badminton card however well
  // it qualifies. The empty map passed for a card without courses has no sport, and undefined
  // equals no text, so it adds nothing either.
  if (course !== null && course["sport"] === sport && _courseQualified(store, course)) add("coach");
  return kinds;
}
