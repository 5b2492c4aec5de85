// The club applications client as the root makes it at sign-in: its code loads on the first call,
// so start-up carries only the session check.
import { Dev071Api } from "@/dev071/area_api";
import { Dev071Failure } from "@/dev071/failure";
import type { Dev071Snapshot } from "@/dev071/snapshot";
import type { JsonMap } from "@/domain/json_fields";
import { CLUB_FALLBACK_TEXT } from "@/domain/shared_texts";
import { loadChunk } from "@/platform/chunk_loader";
import type { _ClubApplications, ClubApplicationsBackend } from "@/stitch/clubs/client/club_applications";
import { _clubBegin } from "@/stitch/clubs/client/club_begin";
import type { _DevPlay } from "@/stitch/play/service/dev_play";

// The client's fallback text; its other texts come with its code.

export class _LazyClubApplications {
  #client: Promise<_ClubApplications> | null = null;
  #loaded: _ClubApplications | null = null;

  constructor(
    readonly play: _DevPlay,
    readonly backend: ClubApplicationsBackend,
    readonly pickPhoto: () => Promise<string | null>,
    readonly readPicked: (path: string) => Promise<Uint8Array>,
  ) {}

  begin(): Dev071Snapshot {
    return _clubBegin(this.play);
  }

  #load(): Promise<_ClubApplications> {
    this.#client ??= loadChunk(() => import("@/stitch/clubs/client/club_applications")).then(
      (module) => {
        this.#loaded = new module._ClubApplications(this.play, this.backend, this.pickPhoto, this.readPicked);
        return this.#loaded;
      },
      () => {
        // The code could not be fetched: the next call tries again.
        this.#client = null;
        throw Dev071Api.failure("CONNECTION_UNAVAILABLE");
      },
    );
    return this.#client;
  }

  /** The client itself, for the sender, which works with it directly. */
  loaded(): Promise<_ClubApplications> {
    return this.#load();
  }

  async mine(): Promise<JsonMap[]> {
    return (await this.#load()).mine();
  }

  async receipt(id: string): Promise<JsonMap> {
    return (await this.#load()).receipt(id);
  }

  async management(clubId: string): Promise<JsonMap> {
    return (await this.#load()).management(clubId);
  }

  async pick(): Promise<string | null> {
    return (await this.#load()).pick();
  }

  async artwork(id: string): Promise<Uint8Array> {
    return (await this.#load()).artwork(id);
  }

  /** The user's text of a failure; a failure comes after a call, which loaded the client. */
  failureText(error: unknown): string {
    if (this.#loaded !== null) return this.#loaded.failureText(error);
    return error instanceof Dev071Failure ? error.message : CLUB_FALLBACK_TEXT;
  }
}
