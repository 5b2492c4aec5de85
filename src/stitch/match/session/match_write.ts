// The one road of every match change: an idempotent request, one write at a time, a re-read of the
// whole state after the reply and one toast for the outcome.
import { Dev071Api } from "@/dev071/area_api";
import { UNCONFIRMED_WRITE_TEXT } from "@/dev071/business_failure";
import { answerExpired } from "@/dev071/expired_answer";
import { Dev071Failure } from "@/dev071/failure";
import type { JsonMap } from "@/domain/json_fields";
import { EXPIRED_LANDED_TEXT, EXPIRED_REREAD_TEXT, WRITE_NOT_LANDED_TEXT } from "@/domain/shared_texts";
import { newMessageKey } from "@/staging/session/keys";
import type { StageMethod } from "@/staging/session/request_plan";
import { writeUnconfirmed } from "@/staging/session/write_outcome";
import type { _DevMatchCore, MatchWriteOptions } from "@/stitch/match/session/dev_match_core";
import { liveRound } from "@/stitch/match/session/match_snapshot";

export const RECEIVED_UNREAD_TEXT = "服务已收到操作，请重新读取当前状态后再继续。";

/**
 * What an expired write's state read again tells of it: a started round is live now (the server
 * keeps one round at a time, so a live one is this start's). Other writes leave it to the screen.
 */
function expiredText(session: _DevMatchCore, method: string, path: string): string {
  if (method === "POST" && path === "/v1/match-rounds") {
    return liveRound(session.state) ? EXPIRED_LANDED_TEXT : WRITE_NOT_LANDED_TEXT;
  }
  return EXPIRED_REREAD_TEXT;
}

function toastOf(
  method: string,
  path: string,
  body: JsonMap,
  reply: JsonMap,
  releaseCount: number | null,
): string {
  if (releaseCount !== null) return "已解除 " + releaseCount + " 个匹配。";
  if (reply["matched"] === true) return "双方已匹配。";
  if (method === "PUT" && path === "/v1/me/match-preferences") return "已保存匹配偏好。";
  if (method === "POST" && path === "/v1/match-rounds") return "已开始匹配。";
  if (method === "DELETE" && path.startsWith("/v1/match-rounds/")) return "已取消匹配。";
  if (method === "DELETE" && path.startsWith("/v1/match-interests/")) return "已撤回喜欢。";
  if (body["decision"] === "like") return "已表达兴趣。";
  if (body["decision"] === "skip") return "已略过。";
  return "匹配状态已更新。";
}

/** Ends a write: clears `busy`, notifies, then sends the cancel that `leave` could not send meanwhile. */
function endWrite<T>(session: _DevMatchCore, result: T): T {
  session.busy = false;
  if (!session.retired) session.notifyListeners();
  const pending = session.cancelAfterWrite;
  session.cancelAfterWrite = null;
  if (
    pending !== null &&
    !session.retired &&
    !session.entered &&
    session.signedInId === pending.account &&
    session.identityId === pending.identity &&
    liveRound(session.state)
  ) {
    session.cancelRound();
  }
  return result;
}

export async function writeMatch(
  session: _DevMatchCore,
  method: string,
  path: string,
  body: JsonMap,
  { releaseCount = null }: MatchWriteOptions = {},
): Promise<JsonMap | null> {
  if (session.busy || !session.loaded || session.retired) return null;
  const account = session.signedInId;
  const identity = session.identityId;
  const privacy = session.privacyAction?.() ?? null;
  const signature = method + " " + path + " " + JSON.stringify(body);
  const key = session.requestKeys.get(signature) ?? newMessageKey();
  session.requestKeys.set(signature, key);
  session.cancelPoll();
  session.readGeneration += 1;
  session.busy = true;
  session.notifyListeners();
  const stale = () => session.retired || session.signedInId !== account || session.identityId !== identity;
  let replied = false;
  try {
    const reply = await session.gateway.request(method as StageMethod, path, { body, key });
    replied = true;
    session.requestKeys.delete(signature);
    if (stale()) return endWrite(session, null);
    await session.read();
    if (stale() || !session.loaded) return endWrite(session, null);
    if (releaseCount !== null && (reply["identity_id"] !== identity || reply["ended"] !== releaseCount)) {
      throw Dev071Api.failure("INVALID_RESPONSE");
    }
    session.message(toastOf(method, path, body, reply, releaseCount));
    return endWrite(session, reply);
  } catch (error) {
    if (!(error instanceof Dev071Failure)) {
      endWrite(session, null);
      throw error;
    }
    // A retry of an unconfirmed write may meet the first attempt on the server: it keeps the key.
    if (!writeUnconfirmed(error.code)) session.requestKeys.delete(signature);
    if (stale()) return endWrite(session, null);
    if (replied) {
      session.message(RECEIVED_UNREAD_TEXT);
    } else if (error.code === "MATCH_SET_CHANGED" || answerExpired(error)) {
      // Whether an expired write landed shows in the state read now, which the screen then draws.
      let reread = true;
      try {
        await session.read();
      } catch (failure) {
        if (!(failure instanceof Dev071Failure)) {
          endWrite(session, null);
          throw failure;
        }
        reread = false;
      }
      if (stale()) return endWrite(session, null);
      const expired = reread ? expiredText(session, method, path) : EXPIRED_REREAD_TEXT;
      session.message(answerExpired(error) ? expired : error.message);
    } else if (error.code === "MATCH_DISCOVERY_NOT_ENABLED" && privacy !== null) {
      privacy();
    } else if (writeUnconfirmed(error.code)) {
      session.message(UNCONFIRMED_WRITE_TEXT);
    } else {
      session.message(error.message);
    }
    return endWrite(session, null);
  }
}
