// The text a profile page shows for a read that failed.
import { Dev071Failure } from "@/dev071/failure";
import { UNCONFIRMED_READ_TEXT } from "@/domain/shared_texts";

export const NETWORK_READ_TEXT = "暂时无法读取，请检查网络后重试。";
export const PEER_GONE_TEXT = "该球员资料已不可查看。";
export const IDENTITY_CHANGED_TEXT = "当前身份已改变，请返回后重新查看。";

const networkCodes: ReadonlySet<string> = new Set([
  "CONNECTION",
  "CONNECTION_UNAVAILABLE",
  "CLIENT_TIMEOUT",
  "REQUEST_TIMEOUT",
]);

export function _readError(error: unknown): string {
  // Anything that is not a Dev071Failure has no code to look up, so it gets the general text.
  if (!(error instanceof Dev071Failure)) return UNCONFIRMED_READ_TEXT;
  // CLIENT_TIMEOUT, for example, gives the network text; a code outside the set shows the
  // failure's own message.
  return networkCodes.has(error.code) ? NETWORK_READ_TEXT : error.message;
}
