// `_ClubContent`: the one road of the online club screens to a club's notices and event history,
// for one club and the account snapshot of its making. It answers the access questions from the
// play service's cached club row, reads page by page with every row checked, and writes notice
// actions and pictures; after every await it checks the session and the club again.
import { sendOrReadBack } from "@/dev071/expired_answer";
import { Dev071Failure } from "@/dev071/failure";
import type { Dev071Snapshot } from "@/dev071/snapshot";
import type { StDateTime } from "@/domain/date_time";
import type { JsonMap } from "@/domain/json_fields";
import { CLUB_NOTICE_UNCONFIRMED_TEXT, WRITE_NOT_LANDED_TEXT } from "@/domain/shared_texts";
import { isText } from "@/domain/value_kinds";
import { StageError } from "@/staging/session/stage_error";
import { writeUnconfirmed } from "@/staging/session/write_outcome";
import type { _ClubApplications } from "@/stitch/clubs/client/club_applications";
import { _clubInvalid } from "@/stitch/clubs/client/club_failure";
import { _clubId } from "@/stitch/clubs/client/club_ids";
import { _eventRow, _noticeRow } from "@/stitch/clubs/content/client/notice_rows";
import { _bookingTime } from "@/stitch/coaching/bookings/booking_time";
import type { PlayIdentity } from "@/stitch/play/service/dev_play_core";
import type { AnswerOf, Unchecked } from "../../../../../contract/answers";

/** What the content client needs of the applications client (the root's stand-in has the same). */
/** A page of a club's notices or of its games, its keys as the contract names them. */
type ContentPage = Unchecked<
  AnswerOf<"GET", "/v1/play/clubs/:club/notices"> | AnswerOf<"GET", "/v1/play/clubs/:club/event-history">
>;

export type ClubContentApplications = Pick<_ClubApplications, "play" | "begin">;

export type NoticeWriteKind = "submit" | "withdraw" | "delete" | "image";

export const PAGE_ITEMS_MAX = 20;
export const NOTICE_NOT_LANDED_TEXT = "上次提交没有生效，已填内容已保留，可以再次提交。";
// The states a submitted revision can be in once it stands: waiting, or decided by the review.
const SUBMITTED_STATES: ReadonlySet<unknown> = new Set(["pending", "approved", "rejected"]);

const MANAGERS: ReadonlySet<unknown> = new Set(["owner", "admin"]);
const MEMBERS: ReadonlySet<unknown> = new Set(["owner", "admin", "member"]);

export interface ClubContentReadOptions {
  readonly events?: boolean;
  /** With `events`: each page's server time, or null when the page gives none. */
  readonly onEventClock?: ((time: StDateTime | null) => void) | null;
  /** The first approved notice only. */
  readonly preview?: boolean;
}

export class _ClubContent {
  readonly snapshot: Dev071Snapshot;

  /** Takes the current snapshot; throws when the session or the identity no longer matches. */
  constructor(
    readonly applications: ClubContentApplications,
    readonly clubId: string,
  ) {
    this.snapshot = applications.begin();
  }

  get #play() {
    return this.applications.play;
  }

  #row(): JsonMap | null {
    return this.#play.cachedItem(this.clubId);
  }

  get active(): boolean {
    try {
      this.#play._check(this.snapshot);
    } catch (error) {
      if (error instanceof Dev071Failure) return false;
      throw error;
    }
    return this.#row()?.["status"] === "published";
  }

  get manager(): boolean {
    return this.active && MANAGERS.has(this.#row()?.["my_role"]);
  }

  canRead(row: JsonMap): boolean {
    if (!this.active) return false;
    if (row["state"] === "approved")
      return row["audience"] === "public" || MEMBERS.has(this.#row()?.["my_role"]);
    return this.manager && row["mine"] === true;
  }

  check(options: { readonly editing?: boolean } = {}): void {
    this.#play._check(this.snapshot);
    if (!this.active) throw new StageError("PLAY_UNAVAILABLE");
    if (options.editing === true && !this.manager) throw new StageError("PLAY_MANAGER_REQUIRED");
  }

  #identity(): PlayIdentity {
    return this.#play._identity(this.snapshot);
  }

  async read(options: ClubContentReadOptions = {}): Promise<JsonMap[]> {
    const events = options.events === true;
    const preview = options.preview === true && !events;
    this.check();
    const identity = this.#identity();
    const seen = new Set<string>();
    const cursors = new Set<string>();
    const notices: JsonMap[] = [];
    const dated: { row: JsonMap; start: StDateTime }[] = [];
    let cursor: string | null = null;
    for (;;) {
      const answer: ContentPage = await this.#play.client.playRequest("GET", "clubs", this.clubId, {
        action: [events ? "event-history" : "notices"],
        query: cursor === null ? null : { cursor },
      });
      this.#play._check(this.snapshot);
      if (!this.active) throw new StageError("PLAY_UNAVAILABLE");
      if (
        answer["identity_id"] !== identity.identityId ||
        answer["sport"] !== identity.sport ||
        answer["club_id"] !== this.clubId
      )
        throw new StageError("PLAY_IDENTITY_CHANGED");
      if (events && options.onEventClock) {
        const time = answer["server_time"];
        options.onEventClock(time === undefined || time === null ? null : _bookingTime(time));
      }
      const items = answer["items"];
      if (!Array.isArray(items) || items.length > PAGE_ITEMS_MAX || !("next_cursor" in answer))
        _clubInvalid();
      for (const item of items as unknown[]) {
        if (events) {
          dated.push(_eventRow(item, seen, identity.sport));
          continue;
        }
        const row = _noticeRow(item, seen, (candidate) => this.canRead(candidate));
        if (preview && row["state"] === "approved") return [row];
        notices.push(row);
      }
      const next = answer["next_cursor"];
      if (next === null) break;
      if (!isText(next) || next === "" || cursors.has(next)) _clubInvalid();
      cursors.add(next);
      cursor = next;
    }
    if (preview) return [];
    if (!events) return notices;
    return dated.sort((a, b) => b.start.compareTo(a.start)).map((entry) => entry.row);
  }

  /**
   * One notice action or picture upload; the new record's id. A notice action whose first answer the
   * server let go is looked for in the club's notices: one that did not land fails with its own text
   * (a new key may go), one whose notices cannot be read stays unconfirmed under its key.
   */
  async write(kind: NoticeWriteKind, body: Readonly<Record<string, unknown>>, key: string): Promise<string> {
    this.check({ editing: true });
    const payload: Record<string, unknown> = { viewer_identity_id: this.#identity().identityId };
    if (kind !== "image") payload["action"] = kind;
    Object.assign(payload, body);
    const send = async (): Promise<string> => {
      const answer = await this.#play.client.playRequest("POST", "clubs", this.clubId, {
        action: [kind === "image" ? "notice-images" : "notices"],
        body: payload,
        key,
      });
      // The server may have applied it, but this page can no longer act on the club: a failure.
      this.check({ editing: true });
      const id = answer["id"];
      if (answer["action"] !== kind || !_clubId(id)) return _clubInvalid();
      return id;
    };
    // A picture that did not answer is simply uploaded again.
    if (kind === "image") return send();
    const id = await sendOrReadBack(send, () => this.#landed(kind, body));
    if (id === null)
      throw new Dev071Failure(
        "IDEMPOTENCY_RESULT_EXPIRED",
        kind === "submit" ? NOTICE_NOT_LANDED_TEXT : WRITE_NOT_LANDED_TEXT,
      );
    return id;
  }

  /** The record the notice action left on the server, read from the club's notices; null when none. */
  async #landed(kind: NoticeWriteKind, body: Readonly<Record<string, unknown>>): Promise<string | null> {
    let rows: JsonMap[];
    try {
      rows = await this.read();
      this.check({ editing: true });
    } catch (error) {
      const code = error instanceof StageError || error instanceof Dev071Failure ? error.code : "";
      if (!writeUnconfirmed(code)) throw error;
      throw new Dev071Failure("PLAY_UNCERTAIN", CLUB_NOTICE_UNCONFIRMED_TEXT);
    }
    const target = body["target_id"];
    if (kind === "withdraw") {
      const row = rows.find((entry) => entry["id"] === target);
      return row?.["state"] === "withdrawn" ? String(target) : null;
    }
    if (kind === "delete") {
      const standing = rows.some((entry) => entry["notice_id"] === target && entry["state"] !== "deleted");
      return standing ? null : String(target);
    }
    const images = JSON.stringify(body["image_ids"] ?? []);
    const row = rows.find(
      (entry) =>
        entry["mine"] === true &&
        SUBMITTED_STATES.has(entry["state"]) &&
        (body["notice_id"] === null || entry["notice_id"] === body["notice_id"]) &&
        entry["title"] === body["title"] &&
        entry["body"] === body["body"] &&
        entry["audience"] === body["audience"] &&
        JSON.stringify(entry["image_ids"]) === images,
    );
    return row === undefined ? null : String(row["id"]);
  }
}
