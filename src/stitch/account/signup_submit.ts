// The server steps of the registration flow: the SMS code request, and leaving the phone, invitation
// and review steps. Every await is followed by a check that the flow is still active and that the
// number and invitation are still the ones the request was made for.

import { Dev071Failure } from "@/dev071/failure";
import { BusinessResult } from "@/domain/business_result";
import { AppRoute } from "@/navigator/navigator";
import { admissionMessage } from "@/staging/admission_writes_messages";
import { _validPublicRid } from "@/staging/session/player";
import { StageError } from "@/staging/session/stage_error";
import type { SignupFlowFields } from "@/stitch/account/signup_flow_fields";
import { loadStagingStore } from "@/stitch/shell/root/staging_store_lazy";

export const ARRIVAL_ROUTE = "identity-arrival";
export const SIGNED_OUT_CHANGED = "登录状态已变化，请重新登录。";
const PROCESSING_REQUIRED = "请先阅读并同意隐私说明。";
/**
 * The least time the arrival page stays up, 1.1 seconds; loading the store comes on top of it.
 */
const ARRIVAL_MS = 1100;
const PHONE_FORM = /^1\d{10}$/;
const CODE_FORM = /^\d{6}$/;
const INVITE_FORM = /^[0-9]{12}$/;
/**
 * Codes after which the phone must be verified again. They lead to a reset only when the
 * invitation step fails with them.
 */
const RESET_CODES: ReadonlySet<string> = new Set([
  "VERIFICATION_EXPIRED",
  "VERIFICATION_REQUIRED",
  "REGISTRATION_EXPIRED",
]);

/** A failure as a step result: an area failure's own text, else the account-access text of the code. */
export function _admissionFailure(error: unknown): BusinessResult {
  const message = error instanceof Dev071Failure ? error.message : admissionMessage(error);
  // Only a StageError hands its code on; a caller that needs the code of an area failure must pass
  // it itself, as submitFailure does for an unavailable catalogue item.
  return BusinessResult.failure(message, error instanceof StageError ? error.code : null);
}

/**
 * Lets a local refusal take the same path as one from the service: submitFailure for a step, the
 * catch of requestCode for a code request.
 */
const raise = (code: string): never => {
  throw new StageError(code);
};

export async function submit(flow: SignupFlowFields, route: string): Promise<BusinessResult> {
  if (!flow.processingAccepted) return BusinessResult.failure(PROCESSING_REQUIRED);
  try {
    // The await matters: a promise returned without it would reject outside this try, and
    // submitFailure would not run.
    if (route === "AUTH-04") return await leaveInvite(flow);
    if (route === "AUTH-03") return await leavePhone(flow);
    if (route === "AUTH-13") return await leaveReview(flow);
    return BusinessResult.done;
  } catch (error) {
    return await submitFailure(flow, route, error);
  }
}

async function leaveInvite(flow: SignupFlowFields): Promise<BusinessResult> {
  const { draft, registration } = flow;
  // Comes first, so outdated terms are reported before any fault in the number or invitation, and
  // nothing is sent.
  if (!draft.termsAccepted || flow.acceptedStamp !== flow._documentStamp()) raise("CONSENT_VERSION_CHANGED");
  const phone = draft.get("phone");
  // The draft's number must match the one the session was opened for, the one verified and the one
  // the code was sent to. A mismatch in any of them raises a code that resets the verification.
  if (
    !registration.phoneVerified ||
    phone !== flow.startedPhone ||
    phone !== draft.verifiedPhone ||
    phone !== draft.codePhone
  ) {
    raise("VERIFICATION_REQUIRED");
  }
  const invite = draft.get("invite");
  if (!INVITE_FORM.test(invite)) return BusinessResult.failure("请输入 12 位数字邀请码。");
  await registration.verifyInvite(invite);
  // The user may have edited the fields or left while the request ran, so the invitation is
  // recorded only if everything still matches.
  if (
    !flow.active ||
    !flow.verified ||
    draft.get("phone") !== phone ||
    draft.get("invite") !== invite ||
    flow.startedPhone !== phone
  ) {
    raise("VERIFICATION_REQUIRED");
  }
  flow.verifiedInvite = invite;
  return BusinessResult.done;
}

async function leavePhone(flow: SignupFlowFields): Promise<BusinessResult> {
  const { draft, registration } = flow;
  if (!draft.termsAccepted || flow.acceptedStamp === null) {
    return BusinessResult.failure("请先阅读并同意用户服务协议和隐私政策。");
  }
  if (flow.acceptedStamp !== flow._documentStamp()) raise("CONSENT_VERSION_CHANGED");
  const phone = draft.get("phone");
  if (!draft.codeSent || draft.codePhone !== phone)
    return BusinessResult.failure("请为当前手机号获取验证码。");
  const code = draft.get("code");
  // A verified session needs no typed code, because a successful pass deletes it; otherwise
  // returning to this page and going on would demand a new one.
  if (!registration.phoneVerified && !CODE_FORM.test(code))
    return BusinessResult.failure("请输入 6 位验证码。");
  if (flow.startedPhone !== phone) return BusinessResult.failure("手机号已更改，请重新获取验证码。");
  await registration.verify(phone, code);
  if (
    !flow.active ||
    !registration.phoneVerified ||
    flow.startedPhone !== phone ||
    draft.get("phone") !== phone
  ) {
    raise("VERIFICATION_REQUIRED");
  }
  // On the first verification verifiedPhone is null and nothing is discarded; verifying the same
  // number again keeps the entries too.
  if (draft.verifiedPhone !== null && draft.verifiedPhone !== phone) {
    // Another person's number now: nothing entered for the old one's identities may carry over.
    draft.discardIdentities();
    flow.resumeSecondIdentity = null;
    flow.resumeRoute = null;
    flow._releasePhotos();
  }
  // Set only after the comparison above, which needs the previous number.
  draft.verifiedPhone = phone;
  draft.values.delete("code");
  return BusinessResult.done;
}

async function leaveReview(flow: SignupFlowFields): Promise<BusinessResult> {
  const player = await flow._finish();
  if (!flow.active) return BusinessResult.failure(SIGNED_OUT_CHANGED);
  const root = flow.root;
  const rid = player.account["rid"];
  // An invalid or absent rid becomes an empty string, so the arrival page still opens.
  const number = _validPublicRid(rid) ? rid : "";
  // The push is not awaited; the timer below decides how long the page is shown.
  void root.navigatorKey.push(
    new AppRoute(() => flow.pages.arrival(number), { settings: { name: ARRIVAL_ROUTE } }),
  );
  await new Promise<void>((resolve) => root.scheduler.setTimeout(resolve, ARRIVAL_MS));
  // The display builds the signed-in store, whose code a signed-out start has not loaded.
  await loadStagingStore();
  // Checked again because the flow may have ended during the timer or the load; the player must
  // not be displayed then.
  if (!flow.active) return BusinessResult.failure(SIGNED_OUT_CHANGED);
  root._replaceNavigator();
  root.tabIndex = 0;
  root.display(player);
  return BusinessResult.done;
}

/** Clears the verification state after the invitation step found it expired; the session is discarded. */
async function resetVerification(flow: SignupFlowFields): Promise<void> {
  // The fields are cleared before the first await, so no caller sees a half-reset state.
  // draft.verifiedPhone stays, which lets leavePhone still recognise a different number later.
  const draft = flow.draft;
  draft.termsAccepted = false;
  draft.codeSent = false;
  flow.acceptedStamp = null;
  draft.codePhone = null;
  flow.verifiedInvite = null;
  flow.startedPhone = null;
  draft.values.delete("code");
  draft.values.delete("invite");
  flow.resetVerification?.();
  // The session is abandoned either way; a failed discard must not hide the step's own failure.
  await flow.registration.cancel().catch(() => {});
}

async function submitFailure(flow: SignupFlowFields, route: string, error: unknown): Promise<BusinessResult> {
  // An area failure keeps its own text and code and leaves the catalogue alone; a StageError with
  // the same code is handled further down.
  if (error instanceof Dev071Failure && error.code === "CATALOG_ITEM_UNAVAILABLE") {
    return BusinessResult.failure(error.message, error.code);
  }
  if (!(error instanceof StageError)) return _admissionFailure(error);
  const code = error.code;
  // The reset does not end the handling: the original error still supplies the message returned
  // below.
  if (route === "AUTH-04" && flow.active && RESET_CODES.has(code)) await resetVerification(flow);
  if (code === "CONSENT_VERSION_CHANGED") {
    // Unticked even if the flow has ended; only the new read of the documents depends on it being
    // active.
    flow.draft.termsAccepted = false;
    flow.acceptedStamp = null;
    if (flow.active) {
      try {
        await flow.registration.refreshDocuments();
      } catch {
        return BusinessResult.failure("新协议读取失败，请重新验证手机号。", "REGISTRATION_EXPIRED");
      }
    }
    return _admissionFailure(error);
  }
  if (code === "CATALOG_CHANGED" || code === "CATALOG_ITEM_UNAVAILABLE") {
    // The catalogue is refreshed and the deferral cleared, while the other entries stay for the
    // user to retry with.
    flow.registration.refreshCatalog();
    flow.clearDeferred();
    return BusinessResult.failure("装备库有更新，资料已保留。请核对装备后重试。", code);
  }
  return _admissionFailure(error);
}

export async function requestCode(flow: SignupFlowFields): Promise<BusinessResult> {
  if (!flow.processingAccepted) return BusinessResult.failure(PROCESSING_REQUIRED);
  // Captured once, so the checks after each await compare the draft with the number the request
  // was made for.
  const phone = flow.draft.get("phone");
  if (!PHONE_FORM.test(phone)) return BusinessResult.failure("请输入 11 位手机号。");
  try {
    await beginPhone(flow, phone);
    await flow.registration.send(phone);
    // If the number changed during sending, codeSent stays false and the code just sent is not
    // accepted for the new number.
    if (!flow.active || flow.draft.get("phone") !== phone) {
      return BusinessResult.failure("信息已更改，请重新获取验证码。");
    }
    flow.draft.codeSent = true;
    flow.draft.codePhone = phone;
    return BusinessResult.success("请查收 6 位短信验证码。");
  } catch (error) {
    if (error instanceof StageError && error.code === "PILOT_ACCESS_REQUIRED") {
      return BusinessResult.failure("暂时无法申请注册，已有账号可直接登录。", "PILOT_ACCESS_REQUIRED");
    }
    return _admissionFailure(error);
  }
}

/** Opens (or keeps) the registration session for the number; another number, or a new code after
 * a verification, discards the old session first. */
async function beginPhone(flow: SignupFlowFields, phone: string): Promise<void> {
  const { draft, registration } = flow;
  // With 137… started and 136… now in the draft, the old session goes; with 137… again it goes
  // only if that phone was already verified.
  if (flow.startedPhone !== null && (flow.startedPhone !== phone || registration.phoneVerified)) {
    // If this fails, the fields below stay as they are, so the next attempt tries the discard
    // again.
    await registration.cancel();
    flow.startedPhone = null;
    flow.verifiedInvite = null;
    draft.values.delete("invite");
    draft.codeSent = false;
    draft.codePhone = null;
  }
  // A function because it is evaluated twice, before and after the session is opened, each time
  // against the current draft.
  const wanted = () => flow.active && flow.processingAccepted && draft.get("phone") === phone;
  if (!wanted()) raise("CONSENT_VERSION_CHANGED");
  await registration.startPhone(phone, flow.processingAccepted);
  // Recorded before the check below, so that even after a refusal the next request knows which
  // number has an open session and can discard it.
  flow.startedPhone = phone;
  // Terms not yet accepted are fine at this point; terms accepted under another document stamp are
  // not, and fall through to be unticked.
  if (wanted() && (!draft.termsAccepted || flow.acceptedStamp === flow._documentStamp())) {
    flow.verifiedInvite = null;
    return;
  }
  // Cleared here because requestCode handles its own errors and does not go through submitFailure.
  draft.termsAccepted = false;
  flow.acceptedStamp = null;
  raise("CONSENT_VERSION_CHANGED");
}
