import { stageErrorDescription } from "@/staging/session/error_texts";

/** The failure of the transport, the session and the native channels: one upper-snake code. */
export class StageError extends Error {
  override readonly name = "StageError";

  constructor(readonly code: string) {
    super(code);
  }

  /** The text shown to the user for this code. */
  get description(): string {
    return stageErrorDescription(this.code);
  }

  override toString(): string {
    return "StageError(" + this.code + ")";
  }
}
