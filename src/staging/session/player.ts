// The signed-in account as the app receives it: one immutable value per profile load.
import { isText, textOrNull } from "@/domain/value_kinds";
import type { AnswerOf, RowOf } from "../../../contract/answers";

type MeAnswer = AnswerOf<"GET", "/v1/me">;
type IdentityRow = RowOf<AnswerOf<"GET", "/v1/me/identities">, "items">;
// The settings read without a field; the other member of its answer is the birthday.
type Settings = Extract<AnswerOf<"GET", "/v1/me/profile-settings">, { catalog_version: unknown }>;

/**
 * The account as the profile load leaves it: the fields its checks hold are typed, the rest unknown.
 * The catalogue version is there once the profile fields were read and checked.
 */
export type StageAccount = Record<string, unknown> &
  Pick<MeAnswer, "id" | "version" | "rid" | "active_identity_id"> &
  Partial<Pick<Settings, "catalog_version">> & {
    demographics: Record<string, unknown>;
  };

/**
 * An identity as the profile load leaves it. The settings merge may replace any other field after
 * its check, so only the fields it must match are typed.
 */
export type StageIdentity = Record<string, unknown> & Pick<IdentityRow, "id" | "sport" | "version">;

/** Marks one profile load whose owner media were verified; compared by reference only. */
export type StageOwnerMediaToken = { readonly __ownerMedia: true };

export function _newOwnerMediaToken(): StageOwnerMediaToken {
  return Object.freeze({ __ownerMedia: true as const });
}

export class StagePlayer {
  readonly identities: readonly StageIdentity[];

  constructor(
    /** "id" of the session record it was loaded under. */
    readonly sessionId: string,
    readonly ownerMediaToken: StageOwnerMediaToken | null,
    /** The whole answer of "GET" "/v1/me". */
    readonly account: StageAccount,
    identities: readonly StageIdentity[],
    /** Verified bytes of every avatar and cover of the identities, by asset id. */
    readonly images: ReadonlyMap<string, Uint8Array>,
  ) {
    this.identities = Object.freeze([...identities]);
  }

  /** The identity whose "id" is the account's "active_identity_id" (the load guarantees one). */
  get active(): StageIdentity {
    const activeId = this.account["active_identity_id"];
    const active = this.identities.find((identity) => identity["id"] === activeId);
    if (active === undefined) throw new Error("StagePlayer without its active identity");
    return active;
  }
}

/** The account's masked phone as the settings pages show it: the load leaves it unchecked. */
export function maskedPhoneOf(account: StageAccount): string | null {
  return textOrNull(account["phone_masked"]);
}

const publicRid = /^[1-9][0-9]{5}$/;

/** A public player number: exactly six digits, no leading zero. */
export function _validPublicRid(value: unknown): value is string {
  return isText(value) && publicRid.test(value);
}
