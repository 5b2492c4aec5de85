// The match tab's road to the server: match requests, match images and the message gateway for
// contact checks, each client failure turned into the area failure the user reads.
import { stageBusinessFailure } from "@/dev071/business_failure";
import { Dev071Failure } from "@/dev071/failure";
import type { StageClient } from "@/staging/session/client";
import type { StageMethod } from "@/staging/session/request_plan";
import { _MessageGateway, type MessageJson } from "@/stitch/messages/gateway/message_gateway";

export type MatchJson = MessageJson;

export interface MatchRequestOptions {
  readonly body?: MatchJson | null;
  readonly key?: string | null;
}

export type MatchRequest = (
  method: StageMethod,
  path: string,
  options?: MatchRequestOptions,
) => Promise<MatchJson>;
export type MatchImageRead = (peerAccountId: string, assetId: string) => Promise<Uint8Array>;

export class _MatchGateway {
  constructor(
    readonly request: MatchRequest,
    readonly readImage: MatchImageRead,
    readonly messages: _MessageGateway,
  ) {}

  static staging(client: StageClient): _MatchGateway {
    return new _MatchGateway(
      (method, path, options = {}) =>
        _MatchGateway._stage(() =>
          client.matchRequest(method, path, options.body ?? null, options.key ?? null),
        ),
      (peer, asset) => _MessageGateway._stage(() => client.readMatchImage(peer, asset)),
      _MessageGateway.staging(client),
    );
  }

  /** Connection and match failures carry the business text of their code; others pass as they are. */
  static async _stage<T>(call: () => Promise<T>): Promise<T> {
    try {
      return await _MessageGateway._stage(call);
    } catch (error) {
      if (
        error instanceof Dev071Failure &&
        (error.code === "CONNECTION_UNAVAILABLE" || error.code.startsWith("MATCH_"))
      ) {
        throw stageBusinessFailure(error.code);
      }
      throw error;
    }
  }
}
