// The one backend this app talks to, confirmed by the native shell, and the session vault.

import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { isText } from "@/domain/value_kinds";
import { MethodChannel, MissingPluginException } from "@/platform/method_channel";
import { isJsonObject } from "@/staging/session/answer_checks";
import {
  isAcceptedStageOrigin,
  type StageBuildSettings,
  stageBuildSettings,
  stageSessionChannel,
} from "@/staging/session/build_settings";
import { StageError } from "@/staging/session/stage_error";

const utf8 = new TextEncoder();

export class StageEndpoint {
  /** The backend origin's text: scheme, host and port; every request URL starts with it. */
  readonly origin: string;
  /** Sent as "client_app_id" at sign-in. */
  readonly clientAppId: string;
  /** 64 lowercase hex digits naming this installation's vault entry and local stores. */
  readonly scope: string;

  private constructor(settings: StageBuildSettings) {
    this.origin = settings.origin;
    this.clientAppId = settings.clientAppId;
    this.scope = bytesToHex(
      sha256(utf8.encode(settings.packageTag + "\n" + settings.origin + "\n" + settings.clientAppId)),
    );
    Object.freeze(this);
  }

  /**
   * The endpoint of the built-in values once the shell's configuration confirms every one of them;
   * otherwise "CONFIG". The configuration's texts are only compared, never used.
   */
  static fromPackage(
    configuration: Record<string, string> | null,
    settings: StageBuildSettings = stageBuildSettings,
  ): StageEndpoint {
    if (!isAcceptedStageOrigin(settings.origin)) throw new StageError("CONFIG");
    if (!isJsonObject(configuration) || Object.keys(configuration).length !== 4) {
      throw new StageError("CONFIG");
    }
    const expected: [string, string][] = [
      ["package", settings.packageTag],
      ["origin", settings.origin],
      ["approvedOrigin", settings.origin],
      ["client", settings.clientAppId],
    ];
    for (const [key, value] of expected) {
      if (!Object.hasOwn(configuration, key) || configuration[key] !== value) throw new StageError("CONFIG");
    }
    return new StageEndpoint(settings);
  }
}

/** The session record in the device's secure storage, through the session channel. */
export class AndroidStageVault {
  readonly #channel: MethodChannel;

  constructor(channel: MethodChannel = new MethodChannel(stageSessionChannel)) {
    this.#channel = channel;
  }

  /** The stored record, or null when nothing is stored; a stored text that is no JSON object is "STORE". */
  async read(scope: string): Promise<Record<string, unknown> | null> {
    const text = await this.#channel.invokeMethod<unknown>("read", scope);
    if (text === null || text === undefined) return null;
    if (!isText(text)) throw new StageError("STORE");
    let record: unknown;
    try {
      record = JSON.parse(text);
    } catch {
      throw new StageError("STORE");
    }
    if (!isJsonObject(record)) throw new StageError("STORE");
    return record;
  }

  async write(scope: string, record: Record<string, unknown>): Promise<void> {
    await this.#channel.invokeMethod("write", {
      scope,
      owner: record["owner"] ?? null,
      value: JSON.stringify(record),
    });
  }

  async clear(scope: string): Promise<void> {
    await this.#channel.invokeMethod("clear", scope);
  }

  /**
   * Runs `action` while this page holds the scope's vault: the tabs of one browser share it. A shell
   * without the hold has one page, which the client's own chain already keeps in order.
   */
  async exclusive<T>(scope: string, action: () => Promise<T>): Promise<T> {
    let hold: unknown;
    try {
      hold = await this.#channel.invokeMethod<unknown>("hold", scope);
    } catch (error) {
      if (error instanceof MissingPluginException) return action();
      throw new StageError("STORE");
    }
    try {
      return await action();
    } finally {
      await this.#channel.invokeMethod("release", hold).catch(() => {});
    }
  }
}
