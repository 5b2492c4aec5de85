// The map channel to the native map SDK: map-view calls and picker calls, each with its time-out.
import { isText } from "@/domain/value_kinds";
import { rederozMapChannelName } from "@/platform/channel_names";
import { MethodChannel, PlatformException } from "@/platform/method_channel";
import { type Scheduler, systemScheduler } from "@/scheduler";
import { StageError } from "@/staging/session/stage_error";

/** `_token`: the only form of a map lease (and of a search hit id) the app accepts. */
export const _token = /^[a-f0-9]{8}-[a-f0-9]{4}-4[a-f0-9]{3}-[89ab][a-f0-9]{3}-[a-f0-9]{12}$/;

export function isMapLease(value: unknown): value is string {
  return isText(value) && value.length === 36 && _token.test(value);
}

export function isPickerLease(value: unknown): value is string {
  return isText(value) && value.length === 36;
}

/** The native location codes; only "grid" and "permission" raise them. */
export const gridErrorCodes: ReadonlySet<string> = new Set([
  "GRID_TIMEOUT",
  "GRID_PERMISSION_TIMEOUT",
  "GRID_NO_FIX",
  "GRID_QUALITY",
  "GRID_DISABLED",
  "GRID_UNAVAILABLE",
  "GRID_DENIED",
]);

export const mapRequestTimeoutMs = 15_000;
export const mapPermissionTimeoutMs = 63_000;
export const pickerInvokeTimeoutMs = 27_000;
export const pickerPermissionTimeoutMs = 65_000;

const raisingMethods: Readonly<Record<string, string>> = {
  grid: "GRID_TIMEOUT",
  permission: "GRID_PERMISSION_TIMEOUT",
};

type Outcome =
  | { readonly kind: "answer"; readonly value: unknown }
  | { readonly kind: "error"; readonly error: unknown }
  | { readonly kind: "timeout" };

export interface RederozMapChannelOptions {
  readonly channel?: MethodChannel;
  readonly scheduler?: Scheduler;
}

/** Every failure becomes "no answer" (null), except the location codes of "grid" and "permission". */
export class RederozMapChannel {
  readonly #channel: MethodChannel;
  readonly #scheduler: Scheduler;

  constructor(options: RederozMapChannelOptions = {}) {
    this.#channel = options.channel ?? new MethodChannel(rederozMapChannelName);
    this.#scheduler = options.scheduler ?? systemScheduler;
  }

  /** A map-view call: raises `StageError` only with a location code on "grid" and "permission". */
  async _request(method: string, args: Readonly<Record<string, unknown>>): Promise<unknown> {
    const outcome = await this.#call(
      method,
      args,
      method === "permission" ? mapPermissionTimeoutMs : mapRequestTimeoutMs,
    );
    if (outcome.kind === "answer") return outcome.value;
    const timeoutCode = Object.hasOwn(raisingMethods, method) ? raisingMethods[method] : undefined;
    if (timeoutCode === undefined) return null;
    if (outcome.kind === "timeout") throw new StageError(timeoutCode);
    const { error } = outcome;
    if (error instanceof PlatformException && gridErrorCodes.has(error.code))
      throw new StageError(error.code);
    return null;
  }

  /** A picker call: never raises. */
  async _invoke(method: string, args: Readonly<Record<string, unknown>>): Promise<unknown> {
    const outcome = await this.#call(
      method,
      args,
      method === "permission" ? pickerPermissionTimeoutMs : pickerInvokeTimeoutMs,
    );
    return outcome.kind === "answer" ? outcome.value : null;
  }

  #call(method: string, args: Readonly<Record<string, unknown>>, timeoutMs: number): Promise<Outcome> {
    return new Promise<Outcome>((resolve) => {
      let settled = false;
      const settle = (outcome: Outcome) => {
        if (settled) return;
        settled = true;
        this.#scheduler.clearTimeout(timer);
        resolve(outcome);
      };
      const timer = this.#scheduler.setTimeout(() => settle({ kind: "timeout" }), timeoutMs);
      let call: Promise<unknown>;
      try {
        call = this.#channel.invokeMethod(method, args);
      } catch (error) {
        call = Promise.reject(error);
      }
      // A late answer or failure after the time-out is dropped, never left unhandled.
      call.then(
        (value) => settle({ kind: "answer", value }),
        (error: unknown) => settle({ kind: "error", error }),
      );
    });
  }
}
