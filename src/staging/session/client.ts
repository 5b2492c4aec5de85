// The one backend client: it owns the transport, the vault and the session, and every area calls
// through it. The session primitives are in its core; the account operations, the profile load, the
// instant-messaging calls, the area entry points and the media reads live in their own modules.
import { NearbyClient } from "@/staging/nearby_client";
import { StageProfileOperations } from "@/staging/profile_api";
import { login, logout, type StageStartSteps, start } from "@/staging/session/account";
import {
  addClubApplication,
  clubApplications,
  matchRequest,
  messageRequest,
  type PlayRequestOptions,
  type PlazaRequestOptions,
  playRequest,
  plazaRequest,
} from "@/staging/session/area_requests";
import {
  _uploadCover,
  type CoverImage,
  type CoverTarget,
  uploadCoachCover,
  uploadCourseCover,
  uploadEventCover,
} from "@/staging/session/covers";
import { EarlyRead } from "@/staging/session/early_read";
import type { StageAnswer } from "@/staging/session/http";
import { changeSport, edit, type StageEditField } from "@/staging/session/identity_ops";
import { imCall, imSessionGuard, rememberImChoice } from "@/staging/session/im";
import {
  messageBytes,
  readClubArtwork,
  readClubNoticeImage,
  readCoverImage,
  readMatchImage,
  readMedia,
  readPicture,
} from "@/staging/session/media";
import type { StageOwnerMediaToken, StagePlayer } from "@/staging/session/player";
import { loadProfile, type ProfileLoadOptions, sameOwnerMedia } from "@/staging/session/profile_load";
import { _choice } from "@/staging/session/record";
import type { StageMethod } from "@/staging/session/request_plan";
import { StageSessionCore, type StageSport } from "@/staging/session/session_core";
import { VenueClient } from "@/staging/venue_client";

/** The client core; the area operations are mixed in below. */
export class StageClientCore extends StageSessionCore {
  readonly #early = new EarlyRead();

  // --- account operations (exclusive) ----------------------------------------------------------

  /**
   * Restores the stored session: renews its tokens unless the stored ones are still valid, then
   * loads the player; or finishes a pending logout. `found` is told as soon as a stored session is
   * there to restore, `settled` once the tokens of the load are settled (see `StageStartSteps`).
   */
  start(steps?: StageStartSteps): Promise<StagePlayer | null> {
    return start(this, steps);
  }

  login(phone: string, password: string): Promise<StagePlayer> {
    return login(this, phone, password);
  }

  logout(): Promise<void> {
    return logout(this);
  }

  reload(): Promise<StagePlayer> {
    return this._one(() => this._authorized(() => this._profile()));
  }

  changeSport(player: StagePlayer, sport: StageSport): Promise<StagePlayer> {
    return changeSport(this, player, sport);
  }

  edit(
    player: StagePlayer,
    sport: StageSport,
    field: StageEditField,
    value: string | readonly string[],
  ): Promise<StagePlayer> {
    return edit(this, player, sport, field, value);
  }

  _profile(options: ProfileLoadOptions = {}): Promise<StagePlayer> {
    return loadProfile(this, options);
  }

  _sameOwnerMedia(
    edited: StagePlayer,
    tokenAtStart: StageOwnerMediaToken | null,
    account: Record<string, unknown>,
    identities: readonly Record<string, unknown>[],
  ): boolean {
    return sameOwnerMedia(this, edited, tokenAtStart, account, identities);
  }

  // --- instant messaging -----------------------------------------------------------------------

  /** The stored choice of the loaded session: true, false or null. */
  get imChoice(): boolean | null {
    return _choice(this.sessionRecord);
  }

  /** True later only while the session loaded now is still loaded and active. */
  get imSessionGuard(): () => boolean {
    return imSessionGuard(this);
  }

  rememberImChoice(choice: boolean): Promise<boolean> {
    return rememberImChoice(this, choice);
  }

  _im(
    name: "status" | "session" | "leave",
    data?: Record<string, unknown>,
  ): Promise<Record<string, unknown>> {
    return imCall(this, name, data);
  }

  imStatus(): Promise<Record<string, unknown>> {
    return this._im("status");
  }

  imOpen(): Promise<Record<string, unknown>> {
    return this._im("session", { consent: "im-sync-v1" });
  }

  imLeave(): Promise<Record<string, unknown>> {
    return this._im("leave", {});
  }

  // --- area entry points -----------------------------------------------------------------------

  playRequest(
    method: StageMethod,
    kind: string,
    id?: string | null,
    options: PlayRequestOptions = {},
  ): Promise<Record<string, unknown>> {
    return playRequest(this, method, kind, id ?? null, options);
  }

  messageRequest(
    method: StageMethod,
    path: string,
    options: { body?: Record<string, unknown> | null; key?: string | null } = {},
  ): Promise<Record<string, unknown>> {
    return messageRequest(this, method, path, options);
  }

  matchRequest(
    method: StageMethod,
    path: string,
    body: Record<string, unknown> | null = null,
    key: string | null = null,
  ): Promise<Record<string, unknown>> {
    return matchRequest(this, method, path, body, key);
  }

  plazaRequest(
    method: StageMethod,
    path: string,
    expectedContentType: string | null = null,
    options: PlazaRequestOptions = {},
  ): Promise<StageAnswer> {
    const plain =
      expectedContentType === null && (options.body ?? null) === null && (options.key ?? null) === null;
    const early = this.#early.take(method, path, this.sessionRecord?.id ?? null, plain);
    return early ?? plazaRequest(this, method, path, expectedContentType, options);
  }

  /**
   * Asks for a plaza page whose first read is certain: at once when a start's `settled` asks for it
   * (beside the profile load), else in the session chain's next turn; the plaza's first read of that
   * path takes the answer.
   */
  readPlazaEarly(path: string): void {
    const session = this.sessionRecord?.id;
    if (session === undefined) return;
    this.#early.hold(path, session, plazaRequest(this, "GET", path, null, {}));
  }

  clubApplications(
    options: { cursor?: string | null; id?: string | null } = {},
  ): Promise<Record<string, unknown>> {
    return clubApplications(this, options);
  }

  addClubApplication(
    body: Record<string, unknown>,
    key: string,
    options: { image?: boolean } = {},
  ): Promise<Record<string, unknown>> {
    return addClubApplication(this, body, key, options.image ?? false);
  }

  // --- media -----------------------------------------------------------------------------------

  /** Reads media through the queue of three, tied to this session and media generation. */
  _readMedia<T>(step: (access: string) => Promise<T>): Promise<T> {
    return readMedia(this, step);
  }

  /** Media by address through the session's picture cache (`readPicture`). */
  _readPicture(key: string, step: (access: string) => Promise<Uint8Array>, shared?: () => void) {
    return readPicture(this, key, step, shared);
  }

  messageBytes(attachmentId: string, contentType: string): Promise<Uint8Array> {
    return messageBytes(this, attachmentId, contentType);
  }

  readMatchImage(profileId: string, assetId: string): Promise<Uint8Array> {
    return readMatchImage(this, profileId, assetId);
  }

  readCoachCover(identityId: string, version: number): Promise<Uint8Array> {
    return readCoverImage(this, "coaches", identityId, version);
  }

  readEventCover(eventId: string, version: number): Promise<Uint8Array> {
    return readCoverImage(this, "events", eventId, version);
  }

  readCourseCover(courseId: string, version: number): Promise<Uint8Array> {
    return readCoverImage(this, "courses", courseId, version);
  }

  readClubNoticeImage(imageId: string): Promise<Uint8Array> {
    return readClubNoticeImage(this, imageId);
  }

  readClubArtwork(imageId: string): Promise<Uint8Array> {
    return readClubArtwork(this, imageId);
  }

  uploadEventCover(
    bytes: Uint8Array,
    contentType: string,
    key: string,
    viewerIdentityId: string,
  ): Promise<string> {
    return uploadEventCover(this, { bytes, contentType, key, viewerIdentityId });
  }

  uploadCourseCover(
    bytes: Uint8Array,
    contentType: string,
    courseId: string | null,
    key: string,
    version: number | null,
    viewerIdentityId: string,
  ): Promise<string> {
    return uploadCourseCover(this, { bytes, contentType, key, viewerIdentityId }, courseId, version);
  }

  uploadCoachCover(
    bytes: Uint8Array,
    contentType: string,
    key: string,
    version: number,
    viewerIdentityId: string,
  ): Promise<string> {
    return uploadCoachCover(this, { bytes, contentType, key, viewerIdentityId }, version);
  }

  _uploadCover(image: CoverImage, target: CoverTarget): Promise<string> {
    return _uploadCover(this, image, target);
  }
}

/** The one backend client with the profile, venue and nearby operations. */
export class StageClient extends NearbyClient(VenueClient(StageProfileOperations(StageClientCore))) {}
