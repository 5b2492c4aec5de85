// The plaza area's carrier over the client: its requests go out through `plazaWire`, which turns the
// client's errors into area failures with the user's text.
import { stageBusinessFailure, stageWriteFailure } from "@/dev071/business_failure";
import { Dev071Failure } from "@/dev071/failure";
import { PlazaOperations } from "@/dev071/plaza_operations";
import type { PlazaWireOptions } from "@/dev071/plaza_wire_options";
import type { StageClient } from "@/staging/session/client";
import type { StageAnswer } from "@/staging/session/http";
import { newMessageKey } from "@/staging/session/keys";
import type { StageMethod } from "@/staging/session/request_plan";
import { StageError } from "@/staging/session/stage_error";

// These keep the client's own wording: they are about the device or the build, not the plaza.
const deviceCodes: ReadonlySet<string> = new Set(["TLS", "CONFIG", "STORE"]);

/** The area failure for a client error; a write's lost answer says that its result is not yet known. */
export function plazaFailure(error: StageError, { write = false }: { write?: boolean } = {}): Dev071Failure {
  const code = error.code === "CONNECTION" ? "CONNECTION_UNAVAILABLE" : error.code;
  if (deviceCodes.has(code)) return new Dev071Failure(code, error.description);
  if (write) return stageWriteFailure(code);
  return stageBusinessFailure(code, { reading: false });
}

/** The wire alone; `StagePlazaApi` adds every plaza, story and search request on top. */
export class StagePlazaWire {
  constructor(readonly client: StageClient) {}

  async plazaWire(method: StageMethod, path: string, options: PlazaWireOptions = {}): Promise<StageAnswer> {
    const expected = options.binary === true ? (options.expectedContentType ?? "image/png") : null;
    try {
      return await this.client.plazaRequest(method, path, expected, {
        body: options.body ?? null,
        key: options.requestKey ?? null,
        confirm: options.confirm === true,
      });
    } catch (error) {
      if (error instanceof StageError) throw plazaFailure(error, { write: method !== "GET" });
      throw error;
    }
  }

  /** A fresh request key (a random version-4 UUID). */
  newPlazaRequestId(): string {
    return newMessageKey();
  }

  /** Whether plaza server calls are possible now: a session is held and no logout is pending. */
  get plazaSupports(): boolean {
    return this.client.hasMessageSession;
  }
}

export class StagePlazaApi extends PlazaOperations(StagePlazaWire) {}
