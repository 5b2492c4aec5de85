import { Dev071Api } from "@/dev071/area_api";
import { Dev071Failure } from "@/dev071/failure";
import { failureText } from "@/domain/failure_texts";
import { WRITE_UNCONFIRMED_TEXT } from "@/domain/shared_texts";
import { stageErrorDescription } from "@/staging/session/error_texts";
import { writeUnconfirmed } from "@/staging/session/write_outcome";

// Whether the operation took effect is unknown: a read can simply be retried, a write must be checked.
const unconfirmedCodes: ReadonlySet<string> = new Set([
  "REQUEST_TIMEOUT",
  "CLIENT_TIMEOUT",
  "STORAGE_UNAVAILABLE",
  "DEPENDENCY_UNAVAILABLE",
]);
const unconfirmedReadText = "暂时无法读取，请稍后重试。";
export const UNCONFIRMED_WRITE_TEXT = "操作结果尚未确认，请刷新核对。";

// These read the same as the client's own transport and session errors.
const stageWordedCodes: ReadonlySet<string> = new Set([
  "OWNER_MEDIA_UNAVAILABLE",
  "SESSION_EXPIRED",
  "RATE_LIMITED",
  "INVALID_RESPONSE",
  "VERSION_CONFLICT",
]);

// Standard texts written for test deployments are not shown to players.
const deploymentWording = /隔离|本轮|本机模拟|DEV|合成|测试|验收|未接入/;
const genericBusinessText = "暂时无法完成操作，请稍后再试。";

function overrideText(code: string, reading: boolean): string | undefined {
  if (unconfirmedCodes.has(code)) return reading ? unconfirmedReadText : UNCONFIRMED_WRITE_TEXT;
  if (stageWordedCodes.has(code)) return stageErrorDescription(code);
  return failureText("plazaMatch", code);
}

export function stageBusinessFailure(
  code: string,
  { reading = false }: { reading?: boolean } = {},
): Dev071Failure {
  const standard = Dev071Api.failure(code);
  const override = overrideText(code, reading);
  if (override !== undefined) return new Dev071Failure(code, override);
  if (deploymentWording.test(standard.message)) return new Dev071Failure(code, genericBusinessText);
  return standard;
}

/**
 * The failure of a write: when its answer did not arrive whole it may stand on the server, so the
 * user is told so (never that the input was wrong or that nothing was sent); else the business text.
 */
export function stageWriteFailure(code: string): Dev071Failure {
  if (writeUnconfirmed(code)) return new Dev071Failure(code, WRITE_UNCONFIRMED_TEXT);
  return stageBusinessFailure(code);
}
