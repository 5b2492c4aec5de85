// The one door of the play area to the backend: the client's play requests, each failure of the
// client turned into the play failure that the screens show.

import { stageBusinessFailure } from "@/dev071/business_failure";
import { Dev071Failure } from "@/dev071/failure";
import type { JsonMap } from "@/domain/json_fields";
import type { StageClient } from "@/staging/session/client";
import { newMessageKey } from "@/staging/session/keys";
import type { StageMethod } from "@/staging/session/request_plan";
import { _MessageGateway } from "@/stitch/messages/gateway/message_gateway";

export interface PlayRequestArgs {
  readonly action?: readonly string[];
  readonly body?: JsonMap | null;
  readonly id?: string | null;
  readonly key?: string | null;
  readonly query?: Readonly<Record<string, string>> | null;
}

export type PlayRequest = (method: StageMethod, kind: string, args?: PlayRequestArgs) => Promise<JsonMap>;

export const CANCELLATION_REASON_TEXT = "取消原因不符合要求，请重新选择或留空。";

/** The play failure of a failed request: the cancellation reason's own text, the business texts. */
export function playFailure(kind: string, action: readonly string[], failure: Dev071Failure): Dev071Failure {
  if (kind === "reservations" && action.includes("cancellations") && failure.code === "PLAY_FORM_INVALID")
    return new Dev071Failure("PLAY_FORM_INVALID", CANCELLATION_REASON_TEXT);
  if (failure.code.startsWith("PLAY_") || failure.code === "CONNECTION_UNAVAILABLE")
    return stageBusinessFailure(failure.code);
  return failure;
}

export class _PlayGateway {
  constructor(
    readonly request: PlayRequest,
    readonly hasSession: () => boolean,
    readonly newKey: () => string = newMessageKey,
  ) {}

  /** The root's name for the session probe. */
  get hasMessageSession(): boolean {
    return this.hasSession();
  }

  static staging(client: StageClient): _PlayGateway {
    const request: PlayRequest = async (method, kind, args = {}) => {
      const action = args.action ?? [];
      try {
        return await _MessageGateway._stage(() =>
          client.playRequest(method, kind, args.id ?? null, {
            action,
            query: args.query ?? null,
            body: args.body ?? null,
            key: args.key ?? null,
          }),
        );
      } catch (error) {
        if (error instanceof Dev071Failure) throw playFailure(kind, action, error);
        throw error;
      }
    };
    return new _PlayGateway(request, () => client.hasMessageSession);
  }
}
