// The signed-in account. Without a valid token this is the unauthenticated probe: 401 "SESSION_EXPIRED".
import type { DevContext } from "../context";
import type { DevApi } from "../env";
import { fail } from "../errors";

export function register(api: DevApi, ctx: DevContext): void {
  api.get("/v1/me", (c) => {
    ctx.authenticate(c);
    // The account read arrives with the account store; a valid token gets no profile before it.
    return fail(404, "RESOURCE_UNAVAILABLE");
  });
}
