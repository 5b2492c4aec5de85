// One nearby page's access to the backend: bound to one sport identity, sport and city under the
// session of the moment it was made. It never renews itself: once the session, the active identity or
// the media generation has moved on, or the server's profile switch is off, every call is "STALE_VIEW".

import { isIdentifier } from "@/domain/id_form";
import { codePointLength } from "@/domain/text_units";
import { isText } from "@/domain/value_kinds";
import type { NearbyGrid } from "@/rederoz_map_grid";
import { type NearbyBoard, type NearbyPeer, readNearbyBoard } from "@/staging/nearby_board";
import { nearbyPolicyDigest } from "@/staging/nearby_settings";
import type { ProfileAssetRef } from "@/staging/profile_api";
import { _id, isSha256Digest } from "@/staging/session/answer_checks";
import { answerObject, stageFail } from "@/staging/session/answers";
import type { StageHttp } from "@/staging/session/http";

/** What a nearby access needs of the client. */
export interface NearbyAccessClient {
  readonly transport: Pick<StageHttp, "request" | "profileEnabled">;
  readonly sessionRecord: { readonly id: string; readonly owner: string } | null;
  readonly hasMessageSession: boolean;
  readonly activeIdentityId: string | null;
  readonly mediaGeneration: number;
  _inBoundSession<T>(action: (access: string) => Promise<T>): Promise<T>;
  profileImage(
    accountId: string,
    sport: string,
    asset: ProfileAssetRef,
    answered?: () => void,
  ): Promise<Uint8Array>;
}

/** The caller's check that a result is still wanted. */
export type NearbyAllowed = () => boolean;
/** The map host's one-shot coarse fix: a cell, or none when none could be had. */
export type NearbyGridFix = () => Promise<NearbyGrid | null>;

type NearbyCall = "board" | "begin" | "share" | "stop";

export const nearbyCityMaxCodePoints = 50;
const sports: ReadonlySet<string> = new Set(["tennis", "badminton"]);

const stale = (): never => stageFail("STALE_VIEW");

/** The answer must be exactly {key: value}. */
function exactlyOne(answer: Record<string, unknown>, key: string, value: unknown): void {
  const keys = Object.keys(answer);
  if (keys.length !== 1 || keys[0] !== key || answer[key] !== value) stageFail("INVALID_RESPONSE");
}

export class NearbyAccess {
  readonly client: NearbyAccessClient;
  readonly identityId: string;
  readonly sport: string;
  readonly city: string;
  readonly policy: string;
  /** The session record's "id" when the access was made. */
  readonly sessionId: string | null;
  readonly mediaGeneration: number;
  readonly #monotonicMs: () => number;

  /** Fails with "CONFIG" for an argument out of form; the access is not checked for currency here. */
  constructor(
    client: NearbyAccessClient,
    city: string,
    identityId: string,
    sport: string,
    policy: string = nearbyPolicyDigest,
    monotonicMs: () => number = () => performance.now(),
  ) {
    if (
      !isIdentifier(identityId) ||
      !sports.has(sport) ||
      !isText(city) ||
      city !== city.trim() ||
      city === "" ||
      codePointLength(city) > nearbyCityMaxCodePoints ||
      !isSha256Digest(policy)
    ) {
      stageFail("CONFIG");
    }
    this.client = client;
    this.identityId = identityId;
    this.sport = sport;
    this.city = city;
    this.policy = policy;
    this.sessionId = client.sessionRecord?.id ?? null;
    this.mediaGeneration = client.mediaGeneration;
    this.#monotonicMs = monotonicMs;
  }

  /** Still under the session, identity and media generation it was made in, and the profile switch on. */
  get current(): boolean {
    const client = this.client;
    if (
      this.sessionId === null ||
      !client.hasMessageSession ||
      client.sessionRecord?.id !== this.sessionId ||
      client.activeIdentityId !== this.identityId ||
      client.mediaGeneration !== this.mediaGeneration
    ) {
      return false;
    }
    return client.transport.profileEnabled;
  }

  /** The one request routine: checked before it is queued, in its turn, and after the answer. */
  async _post(
    name: NearbyCall,
    body: Record<string, unknown>,
    allowed?: NearbyAllowed,
  ): Promise<Record<string, unknown>> {
    const check = (): void => {
      if (!this.current || (allowed !== undefined && !allowed())) stale();
    };
    check();
    const answer = await this.client._inBoundSession(async (access) => {
      check();
      return this.client.transport.request("POST", "/v1/nearby/" + name, { access, body });
    });
    check();
    return answerObject(answer);
  }

  /** The board for this identity and city. */
  async board(allowed?: NearbyAllowed): Promise<NearbyBoard> {
    const startedAt = this.#monotonicMs();
    const answer = await this._post(
      "board",
      { include_center: true, city: this.city, identity_id: this.identityId },
      allowed,
    );
    const owner = this.client.sessionRecord?.owner ?? stale();
    const expect = {
      city: this.city,
      sport: this.sport,
      identityId: this.identityId,
      policy: this.policy,
      owner,
    };
    return readNearbyBoard(answer, expect, this.#monotonicMs() - startedAt);
  }

  /** Shares the position once, as a grid cell; false when the fix gave no cell (nothing is shared). */
  async shareOnce(grid: NearbyGridFix, allowed: NearbyAllowed): Promise<boolean> {
    const begun = await this._post("begin", { identity_id: this.identityId, policy: this.policy }, allowed);
    if (Object.keys(begun).length !== 1) stageFail("INVALID_RESPONSE");
    const offer = _id(begun["offer"]);
    if (!this.current || !allowed()) stale();
    const cell = await grid();
    if (cell === null || cell === undefined) return false;
    // The fix can take a while; the page may have been left meanwhile, so `allowed` is asked again.
    const shared = await this._post(
      "share",
      { identity_id: this.identityId, offer, cell: [cell.latCell, cell.lonCell] },
      allowed,
    );
    exactlyOne(shared, "sharing", true);
    return true;
  }

  /** Completes when the server confirms that the position is no longer shared. */
  async stop(): Promise<void> {
    exactlyOne(await this._post("stop", {}), "sharing", false);
  }

  /** The peer's avatar, checked against its size and digest. */
  async portrait(peer: NearbyPeer): Promise<Uint8Array> {
    if (!this.current) stale();
    let bytes: Uint8Array;
    try {
      bytes = await this.client.profileImage(peer.account, this.sport, peer.avatar);
    } catch (error) {
      // A read cut short by a switch (a stale media read, say) is reported as the switch.
      if (!this.current) stale();
      throw error;
    }
    if (!this.current) stale();
    return bytes;
  }
}

/** A new access for this city, identity and sport; "STALE_VIEW" when it would not be current. */
export function _nearbyAccess(
  client: NearbyAccessClient,
  city: string,
  identityId: string,
  sport: string,
  policy: string = nearbyPolicyDigest,
): NearbyAccess {
  const access = new NearbyAccess(client, city, identityId, sport, policy);
  if (!access.current) stale();
  return access;
}
