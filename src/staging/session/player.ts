// The signed-in account as the app receives it: one immutable value per profile load.
import { isText } from "@/domain/value_kinds";

/** Marks one profile load whose owner media were verified; compared by reference only. */
export type StageOwnerMediaToken = { readonly __ownerMedia: true };

export function _newOwnerMediaToken(): StageOwnerMediaToken {
  return Object.freeze({ __ownerMedia: true as const });
}

export class StagePlayer {
  readonly identities: readonly Record<string, unknown>[];

  constructor(
    /** "id" of the session record it was loaded under. */
    readonly sessionId: string,
    readonly ownerMediaToken: StageOwnerMediaToken | null,
    /** The whole answer of "GET" "/v1/me". */
    readonly account: Record<string, unknown>,
    identities: readonly Record<string, unknown>[],
    /** Verified bytes of every avatar and cover of the identities, by asset id. */
    readonly images: ReadonlyMap<string, Uint8Array>,
  ) {
    this.identities = Object.freeze([...identities]);
  }

  /** The identity whose "id" is the account's "active_identity_id" (the load guarantees one). */
  get active(): Record<string, unknown> {
    const activeId = this.account["active_identity_id"];
    const active = this.identities.find((identity) => identity["id"] === activeId);
    if (active === undefined) throw new Error("StagePlayer without its active identity");
    return active;
  }
}

const publicRid = /^[1-9][0-9]{5}$/;

/** A public player number: exactly six digits, no leading zero. */
export function _validPublicRid(value: unknown): value is string {
  return isText(value) && publicRid.test(value);
}
