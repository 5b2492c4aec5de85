// What every plaza request shares: the wire it goes out on, the id rules for path segments, query
// building and the object check of a reply.

import { Dev071Api } from "@/dev071/area_api";
import { Dev071Failure } from "@/dev071/failure";
import type { PlazaWireOptions } from "@/dev071/plaza_wire_options";
import { isHex36 } from "@/domain/id_form";
import { isNumber, isText } from "@/domain/value_kinds";
import { _id } from "@/staging/session/answer_checks";
import type { StageAnswer } from "@/staging/session/http";
import type { StageMethod } from "@/staging/session/request_plan";
import { StageError } from "@/staging/session/stage_error";

/** The two members of the plaza carrier that the operations call back into. */
export interface PlazaWireHost {
  plazaWire(method: StageMethod, path: string, options?: PlazaWireOptions): Promise<StageAnswer>;
  readonly plazaSupports: boolean;
}

// biome-ignore lint/suspicious/noExplicitAny: a mixin's base constructor must take any arguments
export type PlazaWireClass = new (...args: any[]) => PlazaWireHost;

export type PlazaJson = Record<string, unknown>;

/** Whether a value passes the plaza's own id test (36 characters of lower-case hex and "-"). */
export function isPlazaId(value: unknown): value is string {
  return isText(value) && isHex36(value);
}

/**
 * An id about to go into a path. It must pass the plaza id test (else the operation's own failure);
 * one that passes but lacks the 8-4-4-4-12 layout gets the transport's "CONFIG" refusal here, before
 * it can reach the path.
 */
export function plazaPathId(value: unknown, code: string): string {
  if (!isPlazaId(value)) throw Dev071Api.failure(code);
  return routeId(value);
}

/**
 * An id the operation does not check itself: only the route's own rule applies, with the failure the
 * plaza wire gives a refused route ("CONFIG" in the client's own words).
 */
export function routeId(value: unknown): string {
  try {
    return _id(value);
  } catch {
    throw new Dev071Failure("CONFIG", new StageError("CONFIG").description);
  }
}

/** Throws the operation's failure unless a session is held without a pending logout. */
export function requireSupport(host: PlazaWireHost, code: string): void {
  if (!host.plazaSupports) throw Dev071Api.failure(code);
}

/** The reply as a JSON object, or "INVALID_RESPONSE" with the standard text. */
export function mapResult(answer: StageAnswer): PlazaJson {
  return Dev071Api._map(answer);
}

/** Whether a value is a whole JSON number (read by value: 2 and 2.0 are the same). */
export function isWholeNumber(value: unknown): value is number {
  return isNumber(value) && Number.isSafeInteger(value);
}
