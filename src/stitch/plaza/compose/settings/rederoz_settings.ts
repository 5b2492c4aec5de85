// The publish settings of one new post: audience, topic side facts, the mention, schedule, place and
// the three flags; its JSON snapshot (kept in the composer's draft), the rule check before publishing
// and the comparison of the published post's read-back with what was sent.
import { Dev071Failure } from "@/dev071/failure";
import { StDateTime } from "@/domain/date_time";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { isText, textItems } from "@/domain/value_kinds";
import { _checkedPlace, _postClip, type CheckedPlace } from "@/stitch/plaza/cards/card_rows_shapes";
import { textEntries } from "@/stitch/plaza/compose/settings/ordered_json";
import {
  _namedAudience,
  _validInvitationTopic,
  wireVisibility,
} from "@/stitch/plaza/compose/settings/visibility_labels";

export const SCOPE_INVALID_TEXT = "请重新选择可见范围。";
export const MEMBERS_INVALID_TEXT = "请选择 1–100 位球友。";
export const TOPICS_INVALID_TEXT = "最多添加 5 个话题，每个话题不超过 30 字。";
export const MENTION_LOST_TEXT = "请在正文中重新选择要提及的球友。";
export const SCHEDULE_INVALID_TEXT = "请选择 1 分钟后、30 天内的时间。";
export const SCHEDULE_SAVE_TEXT = "定时发布无法自动保存到本机，请关闭发布后保存。";

export const SCHEDULE_MIN_SECONDS = 60;
export const SCHEDULE_MAX_SECONDS = 2_592_000;
const MAX_MEMBERS = 100;
const MAX_TOPICS = 5;
const MICROS = 1_000_000;

/** What `validate` reads of the composer. */
export interface SettingsComposer {
  readonly visibility: string;
  readonly topics: readonly string[];
  readonly mentions: readonly string[];
  /** The body text as typed. */
  readonly text: string;
  readonly devPending: JsonMap | null;
  /** The app clock. */
  readonly now: StDateTime;
}

function texts(value: unknown): string[] {
  return textItems(value);
}

function sameInstant(text: unknown, when: StDateTime): boolean {
  if (!isText(text)) return false;
  return StDateTime.tryParse(text)?.isAtSameMomentAs(when) === true;
}

function sameAddress(row: unknown, place: unknown): boolean {
  const none = (value: unknown) => value === undefined || value === null;
  return none(row) ? none(place) : row === place;
}

export class _RederozSettings {
  readonly members = new Set<string>();
  readonly proposals = new Set<string>();
  readonly names = new Map<string, string>();
  readonly topicIds = new Map<string, string>();
  place: CheckedPlace | null = null;
  /** The clip's album position; set only on a frozen copy, just before publishing. */
  videoIndex: number | null = null;
  /** The scheduled publish time (UTC), or null to publish now. */
  when: StDateTime | null = null;
  mark = false;
  saveMine = false;
  allowSave = false;
  /** The mentioned player's name exactly as it follows "@" in the text. */
  mention: string | null = null;

  /**
   * The form kept in the draft, each key only under its condition. "names" and "topicIds" are `Map`s so
   * their order survives; write it with `orderedJsonText`.
   */
  get snapshot(): JsonMap {
    const out: JsonMap = {};
    if (this.members.size > 0) out["members"] = [...this.members];
    if (this.proposals.size > 0) out["proposals"] = [...this.proposals];
    if (this.names.size > 0) out["names"] = new Map(this.names);
    if (this.topicIds.size > 0) out["topicIds"] = new Map(this.topicIds);
    if (this.place !== null) out["place"] = { ...this.place };
    if (this.when !== null) out["when"] = this.when.toUtc().toIso8601String();
    if (this.mention !== null) out["mention"] = this.mention;
    out["mark"] = this.mark;
    out["saveMine"] = this.saveMine;
    out["allowSave"] = this.allowSave;
    return out;
  }

  /** Merges a snapshot in; wrong types are skipped, a bad place or time becomes none. */
  restore(value: unknown): void {
    if (!isJsonMap(value)) return;
    for (const id of texts(value["members"])) this.members.add(id);
    for (const name of texts(value["proposals"])) this.proposals.add(name);
    for (const [key, text] of textEntries(value["names"])) this.names.set(key, text);
    for (const [key, text] of textEntries(value["topicIds"])) this.topicIds.set(key, text);
    const place = value["place"];
    if (place !== undefined && place !== null) {
      try {
        this.place = _checkedPlace(place);
      } catch (error) {
        if (!(error instanceof Dev071Failure)) throw error;
        this.place = null;
      }
    }
    const when = value["when"];
    if (isText(when)) this.when = StDateTime.tryParse(when)?.toUtc() ?? null;
    this.mark = value["mark"] === true;
    this.saveMine = value["saveMine"] === true;
    this.allowSave = value["allowSave"] === true;
    if (isText(value["mention"])) this.mention = value["mention"];
  }

  /** An independent copy from the snapshot; its `videoIndex` is none. */
  get frozen(): _RederozSettings {
    const copy = new _RederozSettings();
    copy.restore(this.snapshot);
    return copy;
  }

  /** Null when publishable, else the text of the first broken rule. */
  validate(composer: SettingsComposer): string | null {
    const label = composer.visibility;
    if (wireVisibility(label) === null) return SCOPE_INVALID_TEXT;
    if (_namedAudience(label) && (this.members.size < 1 || this.members.size > MAX_MEMBERS)) {
      return MEMBERS_INVALID_TEXT;
    }
    if (composer.topics.length > MAX_TOPICS || !composer.topics.every(_validInvitationTopic)) {
      return TOPICS_INVALID_TEXT;
    }
    if (
      composer.mentions.length > 0 &&
      (this.mention === null || !composer.text.includes("@" + this.mention))
    ) {
      return MENTION_LOST_TEXT;
    }
    const when = this.when;
    if (when !== null && composer.devPending === null) {
      const ahead = when.difference(composer.now);
      if (ahead < SCHEDULE_MIN_SECONDS * MICROS || ahead > SCHEDULE_MAX_SECONDS * MICROS) {
        return SCHEDULE_INVALID_TEXT;
      }
    }
    if (when !== null && this.saveMine) return SCHEDULE_SAVE_TEXT;
    return null;
  }

  /**
   * Whether the post read back after publishing holds exactly what was sent: album place, photos in
   * order, the clip, the named audience, the two flags, schedule and place. A malformed album fails.
   */
  confirms(row: JsonMap, label: string, imageIds: readonly string[], videoId: string | null): boolean {
    const album = row["album"];
    const index = isJsonMap(album) ? (album["video_index"] ?? null) : null;
    if (index !== this.videoIndex) return false;
    const media = row["media"];
    if (!Array.isArray(media) || media.length !== imageIds.length) return false;
    const clip = _postClip(row);
    if (clip !== null && !isJsonMap(clip)) return false;
    if ((clip === null ? null : (clip["id"] ?? null)) !== videoId) return false;
    for (const [i, id] of imageIds.entries()) {
      const item: unknown = media[i];
      if (!isJsonMap(item) || item["id"] !== id) return false;
    }
    if (_namedAudience(label) && !sameMembers(row["audience_ids"], this.members)) return false;
    if (row["allow_save"] !== this.allowSave || row["watermark"] !== this.mark) return false;
    if (!this.#sameSchedule(row)) return false;
    return this.#samePlace(row["location"]);
  }

  #sameSchedule(row: JsonMap): boolean {
    const publishAt = row["publish_at"];
    if (this.when === null)
      return row["status"] === "published" && (publishAt === undefined || publishAt === null);
    return (
      (row["status"] === "scheduled" || row["status"] === "published") && sameInstant(publishAt, this.when)
    );
  }

  #samePlace(location: unknown): boolean {
    if (this.place === null) return location === undefined || location === null;
    return (
      isJsonMap(location) &&
      location["name"] === this.place.name &&
      sameAddress(location["address"], this.place.address)
    );
  }
}

function sameMembers(value: unknown, members: ReadonlySet<string>): boolean {
  if (!Array.isArray(value) || value.length !== members.size) return false;
  const seen = new Set<unknown>();
  for (const id of value) {
    if (!isText(id) || !members.has(id) || seen.has(id)) return false;
    seen.add(id);
  }
  return true;
}
