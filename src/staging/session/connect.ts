// Start-up's connection to the backend: the shell's configuration confirmed, then the endpoint, the
// transport, the vault and the client over them.
import { MethodChannel } from "@/platform/method_channel";
import {
  type StageBuildSettings,
  stageBuildSettings,
  stageSessionChannel,
} from "@/staging/session/build_settings";
import { StageClient } from "@/staging/session/client";
import { AndroidStageVault, StageEndpoint } from "@/staging/session/endpoint";
import { StageHttp, type StageHttpOptions, stageConnectTimeoutMs } from "@/staging/session/http";
import { StageError } from "@/staging/session/stage_error";

/** What start-up builds once per process. */
export interface StageConnection {
  readonly endpoint: StageEndpoint;
  readonly http: StageHttp;
  readonly vault: AndroidStageVault;
}

export interface ConnectV44StagingOptions {
  /** The session channel; the standard one by default. */
  readonly channel?: MethodChannel;
  readonly settings?: StageBuildSettings;
  readonly http?: Omit<StageHttpOptions, "connectTimeoutMs">;
}

/**
 * Confirms the shell's configuration and builds the endpoint, the transport and the vault. Makes no
 * request and reads nothing from the vault. A failing channel call reaches the caller unchanged.
 */
export async function connectV44Staging(options: ConnectV44StagingOptions = {}): Promise<StageClient> {
  const channel = options.channel ?? new MethodChannel(stageSessionChannel);
  const configuration = await channel.invokeMethod<unknown>("configuration");
  if (configuration === null || configuration === undefined) throw new StageError("CONFIG");
  const endpoint = StageEndpoint.fromPackage(
    configuration as Record<string, string>,
    options.settings ?? stageBuildSettings,
  );
  const http = new StageHttp(endpoint, { ...options.http, connectTimeoutMs: stageConnectTimeoutMs });
  return new StageClient(http, new AndroidStageVault(channel));
}
