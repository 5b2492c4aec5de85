// Small pieces of the plaza projection: the viewer's mark lists, the plain display draft and the
// signed-out placeholder user.
import { UNKNOWN_USER_AVATAR } from "@/domain/app_store_base";
import type { JsonMap } from "@/domain/json_fields";
import { UserModel } from "@/domain/user_models";

export const POST_IDENTITY_PREFIX = "stitch-post-identity:";
export const TOPIC_ID_PREFIX = "dev-topic-id:";
export const SIGNED_OUT_USER_ID = "dev-unregistered";

/** Holds `id` in the list exactly once when `on`, not at all otherwise. */
export function mirrorMarks(list: string[], id: string, on: boolean): void {
  const has = list.includes(id);
  if (on && !has) list.push(id);
  if (!on && has) removeWhere(list, (value) => value === id);
}

/** Removes the matching items in place, keeping the order of the rest. */
export function removeWhere<T>(list: T[], drop: (item: T) => boolean): void {
  const kept = list.filter((item) => !drop(item));
  if (kept.length !== list.length) list.splice(0, list.length, ...kept);
}

/** The display draft a projection writes before the card store completes it. */
export function plainDisplayDraft(author: JsonMap): JsonMap {
  return {
    sport: author["sport"],
    level: "",
    devAuthorLabel: "RID " + String(author["rid"]),
    devAuthorAvatar: UNKNOWN_USER_AVATAR,
  };
}

/** A user with nothing but its id, name, player number, picture and one sport. */
export function plainUser(
  id: string,
  name: string,
  ralloId: string,
  avatar: string,
  sport: string,
): UserModel {
  return new UserModel({
    id,
    name,
    ralloId,
    avatar,
    level: "",
    city: "",
    signature: "",
    tags: [],
    primarySport: sport,
    sports: [sport],
  });
}

/** The own user while no account is projected. */
export function clearedMe(): UserModel {
  return plainUser(SIGNED_OUT_USER_ID, "", "", "", "badminton");
}
