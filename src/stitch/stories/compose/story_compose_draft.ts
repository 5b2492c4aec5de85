// The composer's choice as the store keeps it between visits: the file, its kind, the request key it
// belongs to, what the last publish sent and whether that outcome is still unconfirmed.

import type { AppStore } from "@/domain/app_store";
import { isJsonMap } from "@/domain/json_fields";
import { type StoryComposeRecord, storyCompose } from "@/domain/local_records";
import { textOrNull } from "@/domain/value_kinds";

export const STORY_COMPOSE_PREFIX = storyCompose.prefix;

export type StoryComposeChoice = StoryComposeRecord;

export const emptyStoryChoice: StoryComposeChoice = Object.freeze({
  path: "",
  kind: "image",
  request: null,
  pendingPath: null,
  pendingKind: null,
  locked: false,
});

export function storyComposeKey(author: string): string {
  return storyCompose.key(author);
}

function text(value: unknown): string | null {
  return textOrNull(value);
}

/** The stored choice; a missing or malformed draft counts as empty. */
export function readStoryChoice(store: AppStore, author: string): StoryComposeChoice {
  const draft = storyCompose.get(store, author);
  if (!isJsonMap(draft)) return emptyStoryChoice;
  const kind = text(draft["kind"]) ?? "";
  return {
    path: (text(draft["path"]) ?? "").trim(),
    kind: kind === "" ? "image" : kind,
    request: text(draft["request"]),
    pendingPath: text(draft["pendingPath"]),
    pendingKind: text(draft["pendingKind"]),
    locked: draft["locked"] === true,
  };
}

/** The request key the stored draft carries now, if any. */
export function storedStoryRequest(store: AppStore, author: string): string | null {
  const draft = storyCompose.get(store, author);
  return isJsonMap(draft) ? text(draft["request"]) : null;
}

export function saveStoryChoice(store: AppStore, author: string, choice: StoryComposeChoice): void {
  const draft = {
    path: choice.path,
    kind: choice.kind,
    request: choice.request,
    pendingPath: choice.pendingPath,
    pendingKind: choice.pendingKind,
    locked: choice.locked,
  };
  storyCompose.save(store, author, draft);
}
