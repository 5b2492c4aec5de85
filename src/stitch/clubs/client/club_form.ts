// `_ClubForm`: sends one club application (a new club, or a change of a club's profile) so that a
// retry never makes a second one: one send at a time, the same input keeps its request key, and a
// changed input waits while the previous request's outcome is unconfirmed.
import { sendOrReadBack } from "@/dev071/expired_answer";
import { Dev071Failure } from "@/dev071/failure";
import type { Dev071Snapshot } from "@/dev071/snapshot";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { sha256Hex, sha256Text } from "@/domain/sha256_hex";
import { codePointLength } from "@/domain/text_units";
import { hasHiddenFormatting } from "@/domain/user_text";
import { bytesToBase64 } from "@/platform/base64";
import { checkStillImage } from "@/platform/still_image";
import { newMessageKey } from "@/staging/session/keys";
import { StageError } from "@/staging/session/stage_error";
import type { _ClubApplications } from "@/stitch/clubs/client/club_applications";
import { _clubFailure } from "@/stitch/clubs/client/club_failure";
import { _clubId } from "@/stitch/clubs/client/club_ids";
import { COURSE_IMAGE_MAX_PIXELS } from "@/stitch/covers/images/course_image";

export const CLUB_FORM_INVALID_TEXT = "名称限 1–80 字、介绍限 3000 字，所在城市限一座且不超过 60 字。";
export const CLUB_FORM_HIDDEN_TEXT = "名称、介绍或城市含有不可见的文字方向控制符或控制字符，请删除后再提交。";
export const CLUB_FORM_BUSY_TEXT = "正在提交，请稍候。";
export const CLUB_FORM_UNCERTAIN_TEXT = "上次申请结果待核对，请原样重试或查看申请记录。";
export const CLUB_FORM_NOT_LANDED_TEXT = "申请没有提交成功，原表单已保留，可以再次提交。";

const MIN_IMAGE_BYTES = 8;
/**
 * 1024 × 1024 bytes; a file of exactly this size is still accepted.
 */
const MAX_IMAGE_BYTES = 1_048_576;
/**
 * Any of these marks is taken as a separator between two places, so "上海／杭州" is refused as more
 * than one city.
 */
const cityStops = /[,，、;；/／\r\n]/;

/** Codes after which the server has surely not taken the application: the form is free again. */
const definitive = new Set([
  "CLUB_IMAGE_UNAVAILABLE",
  "CLUB_NO_CHANGE",
  "CLUB_APPLICATION_PENDING",
  "PLAY_MANAGER_REQUIRED",
  "PLAY_IDENTITY_CHANGED",
  "PLAY_VERSION_CHANGED",
  "PLAY_UNAVAILABLE",
  "PLAY_FORM_INVALID",
  "VALIDATION_FAILED",
]);

type Purpose = "avatar" | "cover";

export interface ClubFormInput {
  /** The club's management "item" for a change of its profile; absent for a new club. */
  readonly initial?: JsonMap | null;
  readonly intro: string;
  readonly name: string;
  readonly sport: string;
}

/**
 * Trimming only decides whether a field is empty; the lengths are those of the text as typed, so
 * 79 characters with two spaces around them count as 81 and are refused.
 */
function formValid(name: string, intro: string, city: string): boolean {
  if (name.trim() === "" || codePointLength(name) > 80) return false;
  if (codePointLength(intro) > 3000) return false;
  return city.trim() !== "" && codePointLength(city) <= 60 && !cityStops.test(city);
}

/**
 * Sport and version are not compared when looking for a landed application; the kind and the club
 * id are checked separately.
 */
const SENT_FIELDS = ["name", "intro", "city", "avatar_id", "cover_id"] as const;

/**
 * The pending application a send whose first answer the server let go left, read from the own
 * application records: the same kind, club and sent fields. Null when there is none.
 */
async function landedApplication(
  applications: _ClubApplications,
  clubId: string | null,
  body: Record<string, unknown>,
): Promise<JsonMap | null> {
  const records = await applications.mine();
  // Fields the request did not send are skipped, so an edit that changed only the name is matched
  // by kind, club and name.
  const found = records.find(
    (record) =>
      record["status"] === "pending" &&
      record["type"] === (clubId === null ? "create" : "edit") &&
      record["club_id"] === clubId &&
      SENT_FIELDS.every((field) => !(field in body) || record[field] === body[field]),
  );
  return found ?? null;
}

export class _ClubForm {
  /**
   * Holds keys of both applications and picture uploads. Upload entries start with "image:" and
   * application entries are plain hashes, so the two cannot collide.
   */
  readonly #keys = new Map<string, string>();
  /**
   * Asset ids of finished uploads by cache key, so a retry sends only the pictures that are still
   * missing.
   */
  readonly #uploaded = new Map<string, string>();
  /**
   * Fingerprint of the application request whose outcome is unconfirmed, or null when the form is
   * free. While it is set, only the same input may be sent.
   */
  #last: string | null = null;
  #busy = false;

  get busy(): boolean {
    return this.#busy;
  }

  /** The request key of a fingerprint (or image cache key), made on first use. */
  _key(fingerprint: string): string {
    let key = this.#keys.get(fingerprint);
    if (key === undefined) {
      key = newMessageKey();
      this.#keys.set(fingerprint, key);
    }
    return key;
  }

  /** The new application's id. */
  async send(
    applications: _ClubApplications,
    avatarPath: string | null,
    city: string,
    coverPath: string | null,
    active: () => boolean,
    input: ClubFormInput,
  ): Promise<string> {
    const snapshot = applications.begin();
    // Run at the start and after each await of a send, since the identity or the page can change
    // while a file or an answer is awaited.
    const guard = () => {
      applications.play._check(snapshot);
      if (!active() || applications.play._identity(snapshot).sport !== input.sport)
        throw new StageError("PLAY_IDENTITY_CHANGED");
    };
    guard();
    // Stands before the try block, so a refused second call cannot reach the finally that clears
    // the first call's flag.
    if (this.#busy) throw new Dev071Failure("BUSY", CLUB_FORM_BUSY_TEXT);
    if (!formValid(input.name, input.intro, city))
      throw new Dev071Failure("PLAY_FORM_INVALID", CLUB_FORM_INVALID_TEXT);
    if ([input.name, input.intro, city].some(hasHiddenFormatting))
      throw new Dev071Failure("PLAY_FORM_INVALID", CLUB_FORM_HIDDEN_TEXT);
    this.#busy = true;
    try {
      return await this.#run(applications, snapshot, guard, { avatarPath, city, coverPath }, input);
    } catch (error) {
      const failure = _clubFailure(error);
      // In both cases the remembered keys and uploads are of no more use: the next send must
      // upload again and use new keys. An expired answer while a request is still unconfirmed
      // keeps them, because a new key could then make a second application.
      if (
        failure.code === "CLUB_IMAGE_UNAVAILABLE" ||
        (failure.code === "IDEMPOTENCY_RESULT_EXPIRED" && this.#last === null)
      ) {
        this.#keys.clear();
        this.#uploaded.clear();
      }
      // Other codes, such as a lost connection or an invalid answer, leave the fingerprint in
      // place, so the form keeps waiting for the same input.
      if (error instanceof StageError && definitive.has(error.code)) this.#last = null;
      throw failure;
    } finally {
      this.#busy = false;
    }
  }

  async #run(
    applications: _ClubApplications,
    snapshot: Dev071Snapshot,
    guard: () => void,
    files: { avatarPath: string | null; city: string; coverPath: string | null },
    input: ClubFormInput,
  ): Promise<string> {
    const initial = input.initial ?? null;
    const clubId = initial === null ? null : String(initial["id"]);
    const identityId = applications.play._identity(snapshot).identityId;
    const body: Record<string, unknown> = { viewer_identity_id: identityId };
    if (initial === null) {
      body["sport"] = input.sport;
      body["city"] = files.city;
    } else body["version"] = initial["version"];
    // A new club sends every field, an edit only those that differ from the item it started from.
    if (initial === null || input.name !== initial["title"]) body["name"] = input.name;
    if (initial === null || input.intro !== initial["description"]) body["intro"] = input.intro;

    const images: [Purpose, Uint8Array][] = [];
    // The fixed order, avatar before cover, also fixes the order of the digests, so equal forms
    // give equal fingerprints.
    for (const [purpose, path] of [
      ["avatar", files.avatarPath],
      ["cover", files.coverPath],
    ] as const) {
      if (path === null) continue;
      const bytes = await applications.readPicked(path);
      guard();
      const whole = checkStillImage(bytes, null, { maxPixels: COURSE_IMAGE_MAX_PIXELS }).ok;
      if (bytes.length < MIN_IMAGE_BYTES || bytes.length > MAX_IMAGE_BYTES || !whole)
        throw new StageError("MEDIA_UNAVAILABLE");
      images.push([purpose, bytes]);
    }
    // An edit's body starts with two entries, the identity and the version; a count of 2 without
    // pictures means that nothing was changed.
    if (initial !== null && Object.keys(body).length === 2 && images.length === 0)
      throw new StageError("CLUB_NO_CHANGE");

    const digests = images.map(([purpose, bytes]) => [purpose, sha256Hex(bytes)] as const);
    // Taken before the picture ids enter the body and built on the pictures' digests instead, so
    // it is the same whether the pictures are uploaded in this run or were in an earlier one.
    const fingerprint = sha256Text(JSON.stringify([clubId, body, digests]));
    if (this.#last !== null && this.#last !== fingerprint)
      throw new Dev071Failure("PLAY_UNCERTAIN", CLUB_FORM_UNCERTAIN_TEXT);

    // Skipped on a retry: if the first request did land, its own application would be the pending
    // one and the retry would be refused instead of confirmed.
    if (clubId !== null && this.#last === null) {
      const management = await applications.management(clubId);
      guard();
      if (management["pending_id"] !== null) throw new StageError("CLUB_APPLICATION_PENDING");
      const item = management["item"] as JsonMap;
      if (item["version"] !== initial!["version"]) throw new StageError("PLAY_VERSION_CHANGED");
    }

    for (const [index, [purpose, bytes]] of images.entries()) {
      // Purpose and identity are part of the key, so the same file used as avatar and as cover is
      // uploaded once for each.
      const cacheKey = `image:${purpose}:${identityId}:${digests[index]![1]}`;
      let asset = this.#uploaded.get(cacheKey);
      if (asset === undefined) {
        const answer = await applications.client.addClubApplication(
          {
            viewer_identity_id: identityId,
            purpose,
            content_type: bytes[0] === 0xff ? "image/jpeg" : "image/png",
            data_base64: bytesToBase64(bytes),
          },
          this._key(cacheKey),
          { image: true },
        );
        guard();
        if (!_clubId(answer["asset_id"]) || answer["purpose"] !== purpose)
          throw new StageError("INVALID_RESPONSE");
        asset = answer["asset_id"];
        this.#uploaded.set(cacheKey, asset);
      }
      body[`${purpose}_id`] = asset;
    }

    guard();
    // Set before the request leaves, so that a lost answer already finds the form bound to this
    // input.
    this.#last = fingerprint;
    const key = this._key(fingerprint);
    // The second function is the way back when the server no longer holds the answer to this key:
    // it looks for the application among the own records, and null means it is not there.
    const answer = await sendOrReadBack<JsonMap>(
      () =>
        clubId === null
          ? applications.client.addClubApplication(body, key)
          : applications.client.playRequest("PATCH", "clubs", clubId, { body, key }),
      () => landedApplication(applications, clubId, body),
    );
    guard();
    if (answer === null) {
      // Not taken under the old key, which cannot run again: the form is free for a new send.
      this.#last = null;
      throw new Dev071Failure("IDEMPOTENCY_RESULT_EXPIRED", CLUB_FORM_NOT_LANDED_TEXT);
    }
    // The fingerprint is still set here, so after an unusable answer only the same input can be
    // sent again, under the same key.
    if (!isJsonMap(answer) || !_clubId(answer["id"]) || answer["status"] !== "pending")
      throw new StageError("INVALID_RESPONSE");
    // Confirmed: the form starts afresh, and even an identical input would now count as a new
    // application with a new key.
    this.#last = null;
    this.#keys.clear();
    this.#uploaded.clear();
    return answer["id"];
  }
}
