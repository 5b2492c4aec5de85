// Posting support cases against the in-process devserver, with topic proposals as the case sent.
import { afterEach, describe, expect, it } from "vitest";
import type { StageClient } from "@/staging/session/client";
import { newMessageKey } from "@/staging/session/keys";
import { submitSupport } from "@/staging/support/support_submit";
import { demoAccounts } from "../../../devserver/seed/accounts";
import {
  devServerForFile,
  lastRequestSeq,
  requestPaths,
  signInClient,
} from "../../../test/stage_session_fixture";

const server = devServerForFile();
let client: StageClient | null = null;

afterEach(() => {
  // The client is still null when sign-in itself failed, hence the optional call. Resetting it
  // keeps a later failed sign-in from closing the old client again.
  client?.transport.close();
  client = null;
});

async function signedIn(): Promise<StageClient> {
  const lin = demoAccounts.find((account) => account.label === "lin")!;
  client = (await signInClient(server, lin)).client;
  return client;
}

/**
 * Turns a promise into a comparable word: "none" when it resolves, otherwise the error's code. An
 * error without a code gives undefined, so an unrelated failure cannot pass for an expected
 * refusal or for success.
 */
const codeOf = async (work: Promise<unknown>) => {
  try {
    await work;
    return "none";
  } catch (error) {
    return (error as { code?: string }).code;
  }
};

describe("submitSupport", () => {
  it("posts a topic proposal under the key and answers its pending receipt; the same key answers it again", async () => {
    const c = await signedIn();
    const key = newMessageKey();
    const body = { name: "反手抽球", details: "反手抽球的练习方法。" };
    const receipt = await submitSupport(c, "topic-proposals", body, key);
    expect(receipt["state"]).toBe("pending");
    // Same key and same body: the server answers with the first receipt again. With a new key the
    // repeated name would be refused, as the refusals test below shows.
    expect(await submitSupport(c, "topic-proposals", body, key)).toEqual(receipt);
    // find takes the first recorded post to this path, so a proposal posted by a test placed ahead
    // of this one could be matched instead.
    const request = server.requests().find((entry) => entry.path === "/v1/topic-proposals");
    expect([request?.body, request?.headers.idempotencyKey]).toEqual([body, key]);
  });

  it("refuses an unknown kind and a key that is no identifier before any request", async () => {
    const c = await signedIn();
    // Taken after sign-in, so that the sign-in's own requests are not counted below.
    const after = lastRequestSeq(server);
    // The kind is checked before the key, and each has its own code: "topics" is not in
    // supportKinds and gives "CONFIG", while "key-1" passes the kind check and fails in _id.
    expect(await codeOf(submitSupport(c, "topics", { name: "x" }, newMessageKey()))).toBe("CONFIG");
    expect(await codeOf(submitSupport(c, "topic-proposals", { name: "x" }, "key-1"))).toBe(
      "INVALID_RESPONSE",
    );
    expect(requestPaths(server, after)).toEqual([]);
  });

  it("passes on the server's refusals: a taken or pending name, a bad form", async () => {
    const c = await signedIn();
    // Each call makes a new key, so sending a name twice is a second case and not a repeat of the
    // first request.
    const send = (name: string, details = "说明两字以上。") =>
      codeOf(submitSupport(c, "topic-proposals", { name, details }, newMessageKey()));
    expect(await send("周末约球")).toBe("SUPPORT_CASE_EXISTS");
    // The order matters: this call leaves the name pending, and that pending proposal is what the
    // next call runs into.
    expect(await send("新的话题")).toBe("none");
    expect(await send("新的话题")).toBe("SUPPORT_CASE_EXISTS");
    // One fault per call: "a#b" goes with the acceptable default details, and the acceptable name
    // goes with details of a single character.
    expect([await send("a#b"), await send("好名字", "短")]).toEqual([
      "SUPPORT_FORM_INVALID",
      "SUPPORT_FORM_INVALID",
    ]);
  });

  it("refuses a receipt that is not pending", async () => {
    const c = await signedIn();
    // The id is well formed, so it passes _id in submitSupport and the state "resolved" is the
    // only thing left to refuse.
    await server.control.malformed({
      method: "POST",
      path: "/v1/topic-proposals",
      status: 201,
      body: JSON.stringify({ id: "0b0c3c2e-8f1a-4d3e-9a5b-0c1d2e3f4a5b", state: "resolved" }),
    });
    expect(
      await codeOf(submitSupport(c, "topic-proposals", { name: "a", details: "bb" }, newMessageKey())),
    ).toBe("INVALID_RESPONSE");
  });
});
