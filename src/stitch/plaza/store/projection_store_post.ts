// A checked card row as the app store's post record, with its per-post extras and its author stand-in.
import { UNKNOWN_USER_AVATAR } from "@/domain/app_store_base";
import { StDateTime } from "@/domain/date_time";
import { isJsonMap, type JsonMap, textForm } from "@/domain/json_fields";
import { PostModel } from "@/domain/post_models";
import { standInName } from "@/domain/stand_in_name";
import type { UserModel } from "@/domain/user_models";
import { isInteger, textOrNull } from "@/domain/value_kinds";
import { PostExtras } from "@/post_extras";
import { cardPhotos, VISIBILITY_LABELS } from "@/stitch/plaza/cards/card_rows";
import {
  _checkedPlace,
  _postClip,
  _rederozMention,
  type CheckedPlace,
  type RederozMention,
} from "@/stitch/plaza/cards/card_rows_shapes";
import { plainUser } from "@/stitch/plaza/store/projection_store_marks";

function text(value: unknown): string {
  return textOrNull(value) ?? "";
}

/** The facts of a card row the post model has no field for. */
export class _InvitePostData {
  constructor(
    /** "can_save" exactly true. */
    readonly canSave: boolean,
    /** "watermark" exactly true. */
    readonly watermark: boolean,
    /** The clip's place among an album's photos, or null. */
    readonly videoIndex: number | null,
    /** The local publish time of a scheduled post, or null. */
    readonly publishAt: StDateTime | null,
    readonly place: CheckedPlace | null,
    readonly mention: RederozMention | null,
  ) {}

  /** From a checked row; a malformed place fails with the card text. */
  static fromRow(row: JsonMap): _InvitePostData {
    const album = row["album"];
    const index = isJsonMap(album) && isInteger(album["video_index"]) ? album["video_index"] : null;
    const publishAt =
      row["status"] === "scheduled"
        ? (StDateTime.tryParse(textForm(row["publish_at"]))?.toLocal() ?? null)
        : null;
    const location = row["location"];
    return new _InvitePostData(
      row["can_save"] === true,
      row["watermark"] === true,
      index,
      publishAt,
      location === undefined || location === null ? null : _checkedPlace(location),
      _rederozMention(row),
    );
  }
}

/** A post projected from a card row; it answers the server's comment count. */
export class _DevPlazaPost extends PostModel {
  #serverComments: number;

  constructor(
    init: ConstructorParameters<typeof PostModel>[0],
    readonly postData: _InvitePostData,
    serverComments: number,
  ) {
    super(init);
    this.#serverComments = serverComments;
  }

  override get comments(): number {
    return this.#serverComments;
  }

  override set comments(count: number) {
    this.#serverComments = count;
  }
}

/** The stand-in user of an author the store does not know yet: the row's name, else the number form. */
export function placeholderAuthor(author: JsonMap): UserModel {
  const rid = text(author["rid"]);
  const name = standInName(author["display_name"], "RID " + rid);
  return plainUser(text(author["account_id"]), name, rid, UNKNOWN_USER_AVATAR, text(author["sport"]));
}

function mentionEntries(row: JsonMap): JsonMap[] {
  const mentions = row["mentions"];
  if (!Array.isArray(mentions)) return [];
  return mentions
    .filter(isJsonMap)
    .map((m) => ({ id: text(m["account_id"]), name: text(m["display_name"]) + " · RID " + text(m["rid"]) }));
}

function localPath(paths: ReadonlyMap<string, string>, id: unknown): string {
  const path = paths.get(text(id));
  if (path === undefined) throw new Error("a card photo has no local file");
  return path;
}

/** The post of a checked row; every photo id must have a local path in `paths`. */
export function plazaPostFromRow(row: JsonMap, paths: ReadonlyMap<string, string>): _DevPlazaPost {
  const visibility = VISIBILITY_LABELS.get(text(row["visibility"]));
  if (visibility === undefined) throw new Error("a card row has an unknown visibility");
  const author = row["author"] as JsonMap;
  const media: string[] = [];
  const aspects = new Map<string, number>();
  for (const photo of (cardPhotos(row) ?? []) as JsonMap[]) {
    const path = localPath(paths, photo["id"]);
    media.push(path);
    aspects.set(path, (photo["width"] as number) / (photo["height"] as number));
  }
  const clip = _postClip(row);
  const topics = Array.isArray(row["topics"]) ? (row["topics"] as JsonMap[]).map((t) => text(t["name"])) : [];
  const likes = row["like_count"];
  const comments = row["comment_count"];
  return new _DevPlazaPost(
    {
      id: text(row["id"]),
      authorId: text(author["account_id"]),
      text: text(row["text"]),
      likes: isInteger(likes) ? likes : 0,
      liked: row["viewer_liked"] === true,
      saved: row["viewer_bookmarked"] === true,
      extras: new PostExtras({ mentions: mentionEntries(row) }),
      topics,
      visibility,
      media,
      mediaAspects: aspects,
      ...(isJsonMap(clip)
        ? {
            videoPath: paths.get(text(clip["id"])) ?? null,
            videoSeconds: Math.trunc((clip["duration_ms"] as number) / 1000),
          }
        : {}),
      createdAt: StDateTime.parse(textForm(row["created_at"])),
    },
    _InvitePostData.fromRow(row),
    isInteger(comments) ? comments : 0,
  );
}
