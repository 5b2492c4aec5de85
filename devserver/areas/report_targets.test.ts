// A club notice as a report target: the reporter sees the published revision it reads, by its club's
// audience, and the report of it then goes out.
import { describe, expect, it } from "vitest";
import { devServerForFile } from "../../test/stage_session_fixture";
import { demoIds } from "../seed/accounts";
import { demoClubContentIds } from "../seed/clubs_content";

const server = devServerForFile();
type Json = Record<string, unknown>;

async function call(label: string, method: string, path: string, body?: Json) {
  const token = server.ctx.sessions.issueSession(demoIds(server.ctx, label).account).accessToken;
  const headers: Record<string, string> = { authorization: `Bearer ${token}` };
  if (method !== "GET") headers["idempotency-key"] = crypto.randomUUID();
  if (body !== undefined) headers["content-type"] = "application/json";
  const response = await fetch(server.origin + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as Json };
}

const revision = (label: string) => demoClubContentIds(server.ctx).revision(label);

describe("GET /v1/report-targets/club-notice/:id", () => {
  it.each([
    ["a public notice, to someone outside the club", "solo", "public", 200, "周六晚场换到 3 号馆"],
    ["a members' notice, to its club's owner", "lin", "members", 200, "本季会费缴纳提醒"],
    ["a members' notice, to someone outside the club", "solo", "members", 404, undefined],
    ["a revision still in review", "lin", "pending", 404, undefined],
    ["a refused revision", "lin", "rejected", 404, undefined],
  ])("%s", async (_case, reader, notice, status, label) => {
    const { status: got, json } = await call(
      reader,
      "GET",
      `/v1/report-targets/club-notice/${revision(notice)}`,
    );
    expect(got).toBe(status);
    if (label === undefined) expect(json).toEqual({ error: { code: "RESOURCE_UNAVAILABLE" } });
    else expect(json).toEqual({ id: revision(notice), label });
  });

  it("lets the notice it names be reported", async () => {
    const id = revision("public");
    expect((await call("solo", "GET", `/v1/report-targets/club-notice/${id}`)).status).toBe(200);
    const report = await call("solo", "POST", "/v1/reports", {
      category: "虚假信息",
      target_type: "club_notice",
      target_id: id,
      details: "公告里的场馆并不存在。",
    });
    expect(report).toEqual({ status: 201, json: { id: expect.any(String), state: "pending" } });
  });
});
