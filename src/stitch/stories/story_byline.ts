// The byline of a server story: whose avatar, name and sport the viewer shows above it. Another
// player's picture is used only when the user record plainly is the row's author in that sport.

import type { AppStore } from "@/domain/app_store";
import { isJsonMap } from "@/domain/json_fields";
import { identityDisplay } from "@/domain/local_records";
import { RalloSportProfiles } from "@/domain/sport_profiles";
import type { UserModel } from "@/domain/user_models";
import { isText } from "@/domain/value_kinds";
import { _DevStory } from "@/stitch/stories/story_projection";
import type { StoryModel } from "@/story_domain";

export const STORY_DEFAULT_AVATAR = "assets/player-default-avatar.png";

/** The byline of a server story: its author's avatar, name and sport. */
export interface StoryByline {
  readonly avatar: string;
  readonly name: string;
  readonly sport: string;
}

const sports: ReadonlySet<unknown> = new Set(["tennis", "badminton"]);

export function _storyByline(
  store: AppStore,
  story: StoryModel,
  author: UserModel | null = null,
): StoryByline | null {
  if (!(story instanceof _DevStory) || !store.stories.includes(story)) return null;
  const own = story.authorId === store.me.accountId;
  const row = story.row["author"];
  const fields = isJsonMap(row) ? row : {};
  const name = isText(fields["display_name"]) ? fields["display_name"].trim() : "";
  const sport = fields["sport"];
  if (name === "" || !isText(sport) || !sports.has(sport)) {
    return { avatar: STORY_DEFAULT_AVATAR, name: own ? "我的快拍" : "球友", sport: "" };
  }
  if (own) {
    const display = identityDisplay.get(store, story.authorId, sport);
    const avatar = isJsonMap(display) ? display["avatar"] : null;
    if (isText(avatar) && avatar !== "") return { avatar, name, sport };
  } else if (
    author !== null &&
    author.accountId === story.authorId &&
    RalloSportProfiles.primarySportThemeId(author) === sport &&
    author.name.trim() === name &&
    author.avatar !== ""
  ) {
    return { avatar: author.avatar, name, sport };
  }
  return { avatar: STORY_DEFAULT_AVATAR, name, sport };
}
