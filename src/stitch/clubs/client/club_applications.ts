// `_ClubApplications`: the signed-in user's club applications, one record, a club's management
// answer, the pick of a club image and club images by id. Every call works with the snapshot it
// took at its start and checks it again after each await.
import type { Dev071Snapshot } from "@/dev071/snapshot";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import type { StageClient } from "@/staging/session/client";
import { StageError } from "@/staging/session/stage_error";
import { _clubBegin } from "@/stitch/clubs/client/club_begin";
import { _clubFailure, _clubInvalid } from "@/stitch/clubs/client/club_failure";
import { _clubId } from "@/stitch/clubs/client/club_ids";
import { _validate, _validateManagement, _validatePage } from "@/stitch/clubs/client/club_records";
import type { _DevPlay } from "@/stitch/play/service/dev_play";

export const CLUB_ARTWORK_MAX_BYTES = 1_048_576;

/** What the client needs of the backend client. */
export type ClubApplicationsBackend = Pick<
  StageClient,
  "addClubApplication" | "clubApplications" | "playRequest" | "readClubArtwork"
>;

export class _ClubApplications {
  constructor(
    readonly play: _DevPlay,
    readonly client: ClubApplicationsBackend,
    readonly pickPhoto: () => Promise<string | null>,
    readonly readPicked: (path: string) => Promise<Uint8Array>,
  ) {}

  /** The current snapshot, checked by the play service. */
  begin(): Dev071Snapshot {
    return _clubBegin(this.play);
  }

  async #wrapped<T>(run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (error) {
      throw _clubFailure(error);
    }
  }

  /** Every application record of the active identity, page after page. */
  mine(): Promise<JsonMap[]> {
    return this.#wrapped(async () => {
      const snapshot = this.begin();
      const identity = this.play._identity(snapshot);
      const records: JsonMap[] = [];
      const ids = new Set<unknown>();
      const cursors = new Set<string>();
      let cursor: string | null = null;
      for (;;) {
        const answer = await this.client.clubApplications({ cursor });
        this.play._check(snapshot);
        const page = _validatePage(answer, identity);
        for (const record of page.items) {
          if (ids.has(record["id"])) _clubInvalid();
          ids.add(record["id"]);
          records.push(record);
        }
        if (page.nextCursor === null) return records;
        if (cursors.has(page.nextCursor)) _clubInvalid();
        cursors.add(page.nextCursor);
        cursor = page.nextCursor;
      }
    });
  }

  receipt(id: string): Promise<JsonMap> {
    return this.#wrapped(async () => {
      const snapshot = this.begin();
      if (!_clubId(id)) _clubInvalid();
      const answer = await this.client.clubApplications({ id });
      this.play._check(snapshot);
      if (!isJsonMap(answer["item"])) _clubInvalid();
      return _validate(answer["item"], this.play._identity(snapshot), id);
    });
  }

  management(clubId: string): Promise<JsonMap> {
    return this.#wrapped(async () => {
      const snapshot = this.begin();
      if (!_clubId(clubId)) _clubInvalid();
      const answer = await this.client.playRequest("GET", "clubs", clubId, { action: ["management"] });
      this.play._check(snapshot);
      return _validateManagement(answer, clubId, this.play._identity(snapshot));
    });
  }

  /** A picked image's path once the picked-image step accepted it; null when cancelled. */
  pick(): Promise<string | null> {
    return this.#wrapped(async () => {
      const snapshot = this.begin();
      const path = await this.pickPhoto();
      this.play._check(snapshot);
      if (path === null) return null;
      await this.readPicked(path);
      this.play._check(snapshot);
      return path;
    });
  }

  /** A club image's bytes; only the size test is this client's own failure. */
  async artwork(id: string): Promise<Uint8Array> {
    const snapshot = this.begin();
    const bytes = await this.client.readClubArtwork(id);
    this.play._check(snapshot);
    if (bytes.length < 1 || bytes.length > CLUB_ARTWORK_MAX_BYTES)
      throw _clubFailure(new StageError("INVALID_RESPONSE"));
    return bytes;
  }

  /** The user's text of a failure of this client. */
  failureText(error: unknown): string {
    return _clubFailure(error).message;
  }
}
