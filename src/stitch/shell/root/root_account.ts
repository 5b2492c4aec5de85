// The root's account operations that return a new player: sign-in, re-displaying an update, the
// identity switch and the play area's re-authentication.

import type { Dev071Snapshot } from "@/dev071/snapshot";
import { BusinessResult } from "@/domain/business_result";
import { SIGN_IN_AGAIN_TEXT } from "@/domain/shared_texts";
import { RalloSportProfiles } from "@/domain/sport_profiles";
import type { StagePlayer } from "@/staging/session/player";
import type { StageSport } from "@/staging/session/session_core";
import { StageError } from "@/staging/session/stage_error";
import type { _V44StagingCore } from "@/stitch/shell/root/root_core";
import { displayReady } from "@/stitch/shell/root/root_display";
import { accountIdOf, activeIdentityId, reason } from "@/stitch/shell/root/root_reason";

export const STALE_PAGE_TEXT = "页面已更新，请重新查看。";

function isStageCode(error: unknown, ...codes: string[]): error is StageError {
  return error instanceof StageError && codes.includes(error.code);
}

/** Signs in with the client; displays the player while the root is mounted. Never throws. */
export async function login(root: _V44StagingCore, phone: string, password: string): Promise<BusinessResult> {
  try {
    const client = root.client;
    if (client === null) throw new StageError("CONFIG");
    // The signed-in code loads while the sign-in is sent.
    const ready = displayReady(root);
    ready.catch(() => {});
    const player = await client.login(phone, password);
    await ready;
    if (root.mounted) {
      root._replaceNavigator();
      root.display(player);
    }
    return new BusinessResult(true, "已完成");
  } catch (error) {
    if (root.mounted && isStageCode(error, "ACCOUNT_SUSPENDED")) {
      root.collaborators.support?.openRestrictedSupport(root, phone);
    }
    return new BusinessResult(false, reason(error));
  }
}

/** Runs the operation and displays its player; none is success, a text the failure to show. */
export async function update(
  root: _V44StagingCore,
  operation: () => Promise<StagePlayer>,
): Promise<string | null> {
  const plazaKey = root.plazaKey;
  const store = root.store;
  const accountId = root.player === null ? null : accountIdOf(root.player);
  const stillCurrent = () =>
    root.mounted &&
    accountId !== null &&
    root.player !== null &&
    accountIdOf(root.player) === accountId &&
    root.plazaKey === plazaKey &&
    root.store === store;
  try {
    const player = await operation();
    if (stillCurrent() && accountIdOf(player) === accountId) {
      root.display(player);
      return null;
    }
    return STALE_PAGE_TEXT;
  } catch (error) {
    if (stillCurrent() && isStageCode(error, "SESSION_EXPIRED", "OWNER_MEDIA_UNAVAILABLE")) {
      root.forgetViews();
      root.notifyListeners();
      await root.start();
    }
    return reason(error);
  }
}

/** Makes the identity of the sport the active one. */
export async function switchSport(root: _V44StagingCore, sport: string): Promise<BusinessResult> {
  const player = root.player;
  const client = root.client;
  if (player === null || client === null) return new BusinessResult(false, SIGN_IN_AGAIN_TEXT);
  const text = await update(root, () => client.changeSport(player, sport as StageSport));
  return text === null ? new BusinessResult(true, "已完成") : new BusinessResult(false, text);
}

/** Restarts the session when the play area found that the one behind its snapshot is gone. */
export async function reauthenticatePlay(root: _V44StagingCore, snapshot: Dev071Snapshot): Promise<void> {
  if (!root.mounted || root.starting || root.logoutPending || root.tabIndex !== 2) return;
  if (snapshot !== root.snapshot) return;
  const client = root.client;
  if (client === null || client.hasMessageSession) return;
  const player = root.player;
  const store = root.store;
  if (player === null || store === null) return;
  let identity: Record<string, unknown>;
  try {
    identity = snapshot.identity;
  } catch {
    return;
  }
  if (accountIdOf(player) !== snapshot.account["id"]) return;
  if (activeIdentityId(player) !== identity["id"]) return;
  if (player.active["sport"] !== identity["sport"]) return;
  if (store.me.id !== snapshot.account["id"]) return;
  if (RalloSportProfiles.primarySportThemeId(store.me) !== identity["sport"]) return;
  root.forgetViews();
  root.notifyListeners();
  await root.start();
}
