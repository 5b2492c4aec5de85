// The one error form of the API: {"error":{"code":…}} with its status.
import type { Context } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";

export class ApiError extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    readonly code: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(`${status} ${code}`);
    this.name = "ApiError";
  }
}

/** Throws the error answer; handlers and helpers use it to stop a request. */
export function fail(status: ContentfulStatusCode, code: string, headers?: Record<string, string>): never {
  throw new ApiError(status, code, headers);
}

export function errorBody(code: string): { error: { code: string } } {
  return { error: { code } };
}

export function errorResponse(c: Context, error: ApiError): Response {
  return c.json(errorBody(error.code), error.status, error.headers);
}

export const sessionExpired = (): never => fail(401, "SESSION_EXPIRED", { "www-authenticate": "Bearer" });
