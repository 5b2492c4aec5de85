// User texts of the client's own failure codes; every other code gets the generic text.
import { _ownEntry } from "@/domain/own_entry";
import { TRANSPORT_TEXTS } from "@/domain/transport_texts";

export const stageGenericErrorText = "服务暂时不可用，请重试。";

export function stageErrorDescription(code: string): string {
  return _ownEntry<string>(TRANSPORT_TEXTS, code) ?? stageGenericErrorText;
}
