// A fetch for transport tests: answers from a handler and records every request it was given.
import { stageClientAppId, stagePackageTag } from "@/staging/session/build_settings";
import { StageEndpoint } from "@/staging/session/endpoint";
import { type StageAnswer, StageHttp, type StageHttpOptions } from "@/staging/session/http";
import { StageError } from "@/staging/session/stage_error";

/** The endpoint of the built-in package and client at another origin, confirmed as the shell would. */
export function endpointAt(origin: string): StageEndpoint {
  return StageEndpoint.fromPackage(
    { package: stagePackageTag, origin, approvedOrigin: origin, client: stageClientAppId },
    { packageTag: stagePackageTag, origin, clientAppId: stageClientAppId },
  );
}

export interface FakeFetchCall {
  readonly url: string;
  readonly init: RequestInit;
  /** The headers exactly as passed, in their order. */
  readonly headers: readonly (readonly [string, string])[];
  /** The request body decoded as UTF-8, or null without one. */
  readonly bodyText: string | null;
}

export type FakeFetchHandler = (call: FakeFetchCall) => Response | Promise<Response>;

export interface FakeFetch {
  readonly fetch: (url: string, init: RequestInit) => Promise<Response>;
  readonly calls: FakeFetchCall[];
}

export function fakeFetch(handler: FakeFetchHandler = () => jsonResponse(200, {})): FakeFetch {
  const calls: FakeFetchCall[] = [];
  const fetch = async (url: string, init: RequestInit): Promise<Response> => {
    const headers = Array.isArray(init.headers) ? (init.headers as [string, string][]) : [];
    const body = init.body;
    const bodyText = body instanceof Uint8Array ? new TextDecoder().decode(body) : null;
    const call: FakeFetchCall = { url, init, headers, bodyText };
    calls.push(call);
    return handler(call);
  };
  return { fetch, calls };
}

export function jsonResponse(status: number, value: unknown, headers: Record<string, string> = {}): Response {
  return new Response(status === 204 ? null : JSON.stringify(value), {
    status,
    headers: { "content-type": "application/json", ...headers },
  });
}

/** A body served in the given chunks; `pulled` counts how many chunks the reader asked for. */
export function chunkedBody(chunks: readonly Uint8Array[]): {
  readonly stream: ReadableStream<Uint8Array>;
  readonly pulled: () => number;
  readonly cancelled: () => boolean;
} {
  let next = 0;
  let cancelled = false;
  const stream = new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        const chunk = chunks[next++];
        if (chunk === undefined) controller.close();
        else controller.enqueue(chunk);
      },
      cancel() {
        cancelled = true;
      },
    },
    { highWaterMark: 0 },
  );
  return { stream, pulled: () => next, cancelled: () => cancelled };
}

/** A body that sends its first chunks and then never ends. */
export function stalledBody(first: readonly Uint8Array[] = []): ReadableStream<Uint8Array> {
  return new ReadableStream<Uint8Array>({
    start(controller) {
      for (const chunk of first) controller.enqueue(chunk);
    },
  });
}

/** What a browser hands back for a redirect when redirects are not followed. */
export function opaqueRedirect(): Response {
  return { type: "opaqueredirect", status: 0, headers: new Headers(), body: null } as unknown as Response;
}

export const fakeOrigin = "https://api.ralloway.test";

/** A transport at `fakeOrigin` over a fake fetch, with the fetch's record of calls. */
export function fakeTransport(
  handler?: FakeFetchHandler,
  options: Omit<StageHttpOptions, "fetch"> = {},
): { readonly http: StageHttp; readonly calls: FakeFetchCall[] } {
  const fake = fakeFetch(handler);
  return {
    http: new StageHttp(endpointAt(fakeOrigin), { ...options, fetch: fake.fetch }),
    calls: fake.calls,
  };
}

/** The answer, or the code of the StageError it failed with. */
export async function outcome<T = StageAnswer>(promise: Promise<T>): Promise<T | string> {
  try {
    return await promise;
  } catch (error) {
    if (error instanceof StageError) return error.code;
    throw error;
  }
}

export function bytesResponse(
  status: number,
  bytes: Uint8Array<ArrayBuffer>,
  contentType: string,
  headers: Record<string, string> = {},
): Response {
  return new Response(bytes, { status, headers: { ...headers, "content-type": contentType } });
}
