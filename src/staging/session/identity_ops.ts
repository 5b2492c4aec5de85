// The exclusive operations that change the signed-in account: switching the active identity and
// editing one field of an identity. Both reload the profile afterwards.

import { type IdentityCardField, identityWireNames, isIdentityCardField } from "@/domain/card_fields";
import { isText } from "@/domain/value_kinds";
import { _id, isJsonObject } from "@/staging/session/answer_checks";
import { _nonce } from "@/staging/session/keys";
import type { StageIdentity, StagePlayer } from "@/staging/session/player";
import type { StageProfileReader } from "@/staging/session/profile_load";
import type { StageSport } from "@/staging/session/session_core";
import { StageError } from "@/staging/session/stage_error";

export type StageEditField = IdentityCardField;

/** The player's one identity of the sport; callers offer only sports the player holds. */
function identityOf(player: StagePlayer, sport: string): StageIdentity {
  const matches = player.identities.filter((identity) => identity["sport"] === sport);
  const [identity] = matches;
  if (identity === undefined || matches.length !== 1) throw new StageError("STALE_VIEW");
  return identity;
}

function access(client: StageProfileReader): string {
  const record = client.sessionRecord;
  if (record === null) throw new StageError("SESSION_EXPIRED");
  return record.access_token;
}

export function changeSport(
  client: StageProfileReader,
  player: StagePlayer,
  sport: StageSport,
): Promise<StagePlayer> {
  return client._one(async () => {
    client._owner(player);
    client._invalidateMedia();
    const identityId = _id(identityOf(player, sport)["id"]);
    const key = _nonce();
    const version = player.account.version;
    return client._authorized(async () => {
      await client.transport.request("PUT", "/v1/me/active-identity", {
        access: access(client),
        key,
        version,
        body: { identity_id: identityId },
      });
      return client._profile();
    });
  });
}

/** Whether the edit answer shows that only the edited text changed, so the images may be reused. */
function mayReuseImages(
  player: StagePlayer,
  identity: StageIdentity,
  sport: string,
  wireKey: string,
  value: unknown,
  answer: unknown,
): boolean {
  if (!isJsonObject(answer)) return false;
  const edited = answer;
  const version = identity.version;
  return (
    edited["id"] === identity["id"] &&
    edited["id"] === player.account["active_identity_id"] &&
    edited["account_id"] === player.account["id"] &&
    edited["sport"] === sport &&
    JSON.stringify(edited["avatar_asset"]) === JSON.stringify(identity["avatar_asset"]) &&
    JSON.stringify(edited["covers"]) === JSON.stringify(identity["covers"]) &&
    edited["version"] === version + 1 &&
    isText(value) &&
    edited[wireKey] === value
  );
}

export function edit(
  client: StageProfileReader,
  player: StagePlayer,
  sport: StageSport,
  field: StageEditField,
  value: string | readonly string[],
): Promise<StagePlayer> {
  return client._one(async () => {
    // Callers hand over any field the router passes on; only the identity's own are sent by name.
    if (!isIdentityCardField(field)) throw new StageError("UNAVAILABLE");
    const wireKey = identityWireNames[field];
    client._owner(player);
    const identity = identityOf(player, sport);
    const key = _nonce();
    return client._authorized(async () => {
      const answer = await client.transport.request("PATCH", "/v1/me/identities/" + _id(identity["id"]), {
        access: access(client),
        key,
        version: identity.version,
        body: { [wireKey]: value },
      });
      const reuse = mayReuseImages(player, identity, sport, wireKey, value, answer);
      return client._profile(reuse ? { edited: player } : {});
    });
  });
}
