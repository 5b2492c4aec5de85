// The user text of an account-access failure: the admission texts of the failure texts' table, and for
// a code they do not name the client's standard description.
import { Dev071Api } from "@/dev071/area_api";
import { StageError } from "@/staging/session/stage_error";

export const admissionUnsentText = "操作未完成，请检查网络后再试。";

/** The text shown for a failure of an account-access operation. */
export function admissionMessage(error: unknown): string {
  if (!(error instanceof StageError)) return admissionUnsentText;
  return Dev071Api.text("admission", error.code) ?? error.description;
}
