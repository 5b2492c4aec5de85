// The exclusive account operations that begin and end a session: start, sign-in and sign-out. A
// sign-in in progress and a sign-out are written down first as a pending logout, so whatever
// interrupts them, the next start or sign-in revokes the server session before anything else.

import { isText } from "@/domain/value_kinds";
import { answerObject, isStageCode } from "@/staging/session/answers";
import { _nonce } from "@/staging/session/keys";
import type { StagePlayer } from "@/staging/session/player";
import type { StageProfileReader } from "@/staging/session/profile_load";
import { _accessFresh, _pendingForm } from "@/staging/session/record";
import { StageError } from "@/staging/session/stage_error";

const phoneForm = /^1[0-9]{10}$/;

/** What a start tells its caller on the way, before the player is there. */
export interface StageStartSteps {
  /** A stored session is there to restore: the code that shows it may load now. */
  readonly found?: () => void;
  /** The tokens the profile load will use are settled: reads asked for now go out beside it. */
  readonly settled?: () => void;
}

export function start(client: StageProfileReader, steps: StageStartSteps = {}): Promise<StagePlayer | null> {
  return client._one(async () => {
    if (client.sessionRecord?.logout_key !== undefined) {
      await client._revoke();
      return null;
    }
    const stored = await client._readStored();
    if (stored === null) {
      // Nothing stored: nothing in memory may outlive that either.
      if (client.sessionRecord !== null) client._forget();
      return null;
    }
    client._adopt(stored);
    try {
      if (stored.logout_key !== undefined) {
        await client._revoke();
        return null;
      }
      steps.found?.();
      // The stored expiry decides whether the tokens are renewed first; a token the server refuses
      // after all is renewed once and the load repeated.
      if (!_accessFresh(stored, client.transport.deviceNow())) {
        await client._rotate();
        client._startReads(steps.settled);
        return await client._profile();
      }
      client._startReads(steps.settled);
      return await client._authorized(() => client._profile());
    } catch (error) {
      if (!isStageCode(error, "SESSION_EXPIRED")) throw error;
      await client._clear();
      return null;
    }
  });
}

export function login(client: StageProfileReader, phone: string, password: string): Promise<StagePlayer> {
  return client._one(async () => {
    if (client.sessionRecord?.logout_key !== undefined) await client._revoke();
    if (client.sessionRecord !== null) throw new StageError("BUSY");
    if (!isText(phone) || !phoneForm.test(phone) || !isText(password) || password === "") {
      throw new StageError("INVALID_CREDENTIALS");
    }
    await client.transport.probe();
    const answer = answerObject(
      await client.transport.request("POST", "/v1/auth/sessions", {
        key: _nonce(),
        body: { phone, password, client_app_id: client.endpoint.clientAppId },
      }),
    );
    const record = client._issued(client._tokens(answer, answer["account_id"]));
    const pending = _pendingForm(record, { keepChoice: false });
    try {
      await client._save(pending);
      const player = await client._profile({ firstLogin: pending });
      await client._persist(record);
      client.sessionRecord = record;
      return player;
    } catch (failure) {
      client._invalidateMedia();
      client.activeIdentityId = null;
      client.sessionRecord = pending;
      await client._revoke();
      throw failure;
    }
  });
}

export function logout(client: StageProfileReader): Promise<void> {
  return client._one(async () => {
    const record = client.sessionRecord;
    if (record === null) return;
    client._invalidateMedia();
    if (record.logout_key === undefined || client._logoutUnsaved) {
      // A retry after a refused write tries to store the pending logout again.
      const pending = record.logout_key === undefined ? _pendingForm(record, { keepChoice: false }) : record;
      try {
        await client._save(pending);
      } catch (error) {
        if (!isStageCode(error, "STORE")) throw error;
        client.activeIdentityId = null;
        client.ownerMediaToken = null;
        client.sessionRecord = pending;
        client._logoutUnsaved = true;
      }
    }
    try {
      await client._revoke();
    } catch (error) {
      // Neither stored nor revoked: after a restart the stored session would come back, so the
      // sign-out must not read as a passing network hiccup.
      if (client._logoutUnsaved) throw new StageError("STORE");
      throw error;
    }
  });
}
