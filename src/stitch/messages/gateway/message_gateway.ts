// The one door of the message area to the backend: the client's message requests and attachment
// reads, each failure of the client turned into the area's own failure.
import { Dev071Failure } from "@/dev071/failure";
import type { StDateTime } from "@/domain/date_time";
import type { StageClient } from "@/staging/session/client";
import type { StageMethod } from "@/staging/session/request_plan";
import { StageError } from "@/staging/session/stage_error";

export type MessageJson = Record<string, unknown>;

export interface MessageRequestOptions {
  readonly body?: MessageJson | null;
  readonly key?: string | null;
}

export type MessageRequest = (
  method: StageMethod,
  path: string,
  options?: MessageRequestOptions,
) => Promise<MessageJson>;

export type MessageBytes = (attachmentId: string, contentType: string) => Promise<Uint8Array>;

export interface MessageGatewayMembers {
  readonly hasSession: () => boolean;
  readonly messagesAvailable: () => boolean;
  readonly request: MessageRequest;
  readonly bytes: MessageBytes;
  readonly client: StageClient | null;
  /** The app clock, which follows the server's; null while it is not known. */
  readonly appClock?: () => StDateTime | null;
}

export class _MessageGateway {
  readonly #hasSession: () => boolean;
  readonly #messagesAvailable: () => boolean;
  readonly request: MessageRequest;
  readonly bytes: MessageBytes;
  readonly client: StageClient | null;
  readonly appClock: () => StDateTime | null;

  readonly #send: MessageRequest;
  /** A read asked for before its reader's code is there; the reader's first ask of the path takes it. */
  #early: { readonly path: string; readonly answer: Promise<MessageJson> } | null = null;

  constructor(members: MessageGatewayMembers) {
    this.#hasSession = members.hasSession;
    this.#messagesAvailable = members.messagesAvailable;
    this.#send = members.request;
    this.request = (method, path, options = {}) => {
      const early = this.#early;
      const plain = method === "GET" && (options.body ?? null) === null && (options.key ?? null) === null;
      // A write may change what the held read says: it goes, and the reader asks again.
      if (early !== null && (!plain || early.path === path)) this.#early = null;
      return early !== null && plain && early.path === path
        ? early.answer
        : this.#send(method, path, options);
    };
    this.bytes = members.bytes;
    this.client = members.client;
    this.appClock = members.appClock ?? (() => null);
  }

  /**
   * Asks for a read whose reader is certain to come but whose code is still loading (the tab's list
   * at the tap), so that the two travel together; a failure reaches the reader, not the one who asked.
   */
  readEarly(path: string): void {
    if (this.#early?.path === path || !this.hasSession) return;
    const answer = this.#send("GET", path);
    answer.catch(() => {});
    this.#early = { path, answer };
  }

  /** Forgets an early read nobody took: a reader coming later reads afresh. */
  dropEarly(path: string): void {
    if (this.#early?.path === path) this.#early = null;
  }

  /** The standard gateway over the client. */
  static staging(client: StageClient, appClock?: () => StDateTime | null): _MessageGateway {
    return new _MessageGateway({
      ...(appClock === undefined ? {} : { appClock }),
      hasSession: () => client.hasMessageSession,
      messagesAvailable: () => client.hasMessageSession,
      request: (method, path, options = {}) =>
        _MessageGateway._stage(() =>
          client.messageRequest(method, path, { body: options.body ?? null, key: options.key ?? null }),
        ),
      bytes: (id, type) => _MessageGateway._stage(() => client.messageBytes(id, type)),
      client,
    });
  }

  get hasSession(): boolean {
    return this.#hasSession();
  }

  get messagesAvailable(): boolean {
    return this.#messagesAvailable();
  }

  /** Runs one client call; a client failure becomes the area failure with the client's text. */
  static async _stage<T>(call: () => Promise<T>): Promise<T> {
    try {
      return await call();
    } catch (error) {
      if (error instanceof StageError) {
        const code = error.code === "CONNECTION" ? "CONNECTION_UNAVAILABLE" : error.code;
        throw new Dev071Failure(code, error.description);
      }
      throw error;
    }
  }
}
