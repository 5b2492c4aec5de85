// The transport against the in-process devserver, whose JSON answers of 1 KB and more come
// compressed: the cap counts the bytes the answer decodes to, not the few that crossed the wire.
import { describe, expect, it } from "vitest";
import { StageHttp, stageJsonCap } from "@/staging/session/http";
import { paddedBody, testControlHeader } from "../../../devserver/controls";
import { demoIds } from "../../../devserver/seed/accounts";
import { outcome } from "../../../test/fake_fetch";
import { devServerForFile, endpointFor } from "../../../test/stage_session_fixture";

let size = 0;
let acceptEncoding: string | undefined;
const server = devServerForFile({
  standIns: (api) =>
    api.get("/v1/me", (c) => {
      acceptEncoding = c.req.header("accept-encoding");
      // A padded body is no account: it goes out as a test's own answer, outside the wire contract's checks.
      return c.body(paddedBody(size, "application/json"), 200, {
        "content-type": "application/json",
        [testControlHeader]: "stand-in",
      });
    }),
});

describe("a compressed JSON answer", () => {
  it.each([
    ["of a few kilobytes", 4096, true],
    ["of exactly the cap", stageJsonCap, true],
    ["one byte over the cap", stageJsonCap + 1, false],
  ])("%s is read as the bytes it decodes to", async (_name, bytes, accepted) => {
    size = bytes;
    const http = new StageHttp(endpointFor(server.origin));
    // The route takes a session before any handler answers it.
    const access = server.ctx.sessions.issueSession(demoIds(server.ctx, "lin").account).accessToken;
    const result = await outcome(http.request("GET", "/v1/me", { access }));
    expect(acceptEncoding).toMatch(/gzip|br/);
    if (accepted) expect(result).toEqual({ pad: "x".repeat(bytes - 10) });
    else expect(result).toBe("INVALID_RESPONSE");
  });
});
