// The transport against the in-process devserver, whose JSON answers of 1 KB and more come
// compressed: the cap counts the bytes the answer decodes to, not the few that crossed the wire.
import { describe, expect, it } from "vitest";
import { StageHttp, stageJsonCap } from "@/staging/session/http";
import { paddedBody } from "../../../devserver/controls";
import { outcome } from "../../../test/fake_fetch";
import { devServerForFile, endpointFor } from "../../../test/stage_session_fixture";

let size = 0;
let acceptEncoding: string | undefined;
const server = devServerForFile({
  standIns: (api) =>
    api.get("/v1/me", (c) => {
      acceptEncoding = c.req.header("accept-encoding");
      return c.body(paddedBody(size, "application/json"), 200, { "content-type": "application/json" });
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
    const result = await outcome(http.request("GET", "/v1/me"));
    expect(acceptEncoding).toMatch(/gzip|br/);
    if (accepted) expect(result).toEqual({ pad: "x".repeat(bytes - 10) });
    else expect(result).toBe("INVALID_RESPONSE");
  });
});
