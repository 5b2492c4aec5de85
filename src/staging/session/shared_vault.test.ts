// Two pages of one browser over one session vault (the browser stand-in's IndexedDB and its lock),
// against the in-process devserver: an expired access token is renewed once for both, and a page
// whose session another page ended or replaced leaves the other page's record alone.
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import { MethodChannel } from "@/platform/method_channel";
import { createBrowserHost } from "@/platform/web_host/browser_host";
import { stageSessionChannel } from "@/staging/session/build_settings";
import { StageClient } from "@/staging/session/client";
import { AndroidStageVault } from "@/staging/session/endpoint";
import { StageHttp } from "@/staging/session/http";
import { demoAccounts } from "../../../devserver/seed/accounts";
import { exchangeTimers } from "../../../test/exchange_timers";
import {
  devServerForFile,
  endpointFor,
  lastRequestSeq,
  requestPaths,
} from "../../../test/stage_session_fixture";

const [lin, zhou] = demoAccounts;
const server = devServerForFile();

/** The browser's lock manager as its tabs share it: one holder per name, the others in line. */
class SharedLocks {
  readonly #tails = new Map<string, Promise<unknown>>();
  request(name: string, callback: () => Promise<void>): Promise<unknown> {
    const run = (this.#tails.get(name) ?? Promise.resolve()).then(callback);
    this.#tails.set(
      name,
      run.catch(() => {}),
    );
    return run;
  }
}

function browser() {
  const indexedDB = new IDBFactory();
  const locks = new SharedLocks();
  const page = () => {
    const host = createBrowserHost({ vault: { indexedDB }, holds: { locks } });
    const vault = new AndroidStageVault(new MethodChannel(stageSessionChannel, host));
    return {
      client: new StageClient(
        new StageHttp(endpointFor(server.origin), { scheduler: exchangeTimers }),
        vault,
      ),
      vault,
    };
  };
  return { page };
}

/** Two tabs of lin, the second started from the vault, then signed out there. */
async function signedOutInSecondTab() {
  const tabs = browser();
  const first = tabs.page();
  await first.client.login(lin!.phone, lin!.password);
  const second = tabs.page();
  await second.client.start();
  await second.client.logout();
  return { first, second };
}

const refreshes = (after: number) =>
  requestPaths(server, after).filter((path) => path === "POST /v1/auth/session-refreshes").length;

describe("two pages over one vault", () => {
  it("renews an expired access token once when both pages call at once, and both calls go through", async () => {
    const tabs = browser();
    const first = tabs.page();
    await first.client.login(lin!.phone, lin!.password);
    // The second tab starts from the vault and rotates, so the first tab's tokens are stale too.
    const second = tabs.page();
    expect(await second.client.start()).not.toBeNull();
    await server.control.expireAccess();
    const before = lastRequestSeq(server);

    const answers = await Promise.all([first.client.imStatus(), second.client.imStatus()]);

    expect(answers).toEqual([
      expect.objectContaining({ available: true }),
      expect.objectContaining({ available: true }),
    ]);
    expect(refreshes(before)).toBe(1);
    expect(server.ctx.sessions.sessions().filter((s) => !s.revoked)).toHaveLength(1);
    expect(first.client.sessionRecord?.refresh_token).toBe(second.client.sessionRecord?.refresh_token);
    const stored = await first.vault.read(first.client._scope);
    expect(stored?.["refresh_token"]).toBe(first.client.sessionRecord?.refresh_token);
  });

  it("ends the session in a page whose session another page signed out, without a refresh", async () => {
    const { first } = await signedOutInSecondTab();
    const before = lastRequestSeq(server);

    await expect(first.client.imStatus()).rejects.toMatchObject({ code: "SESSION_EXPIRED" });
    expect(refreshes(before)).toBe(0);
    expect(first.client.sessionRecord).toBeNull();
  });

  it("leaves the session another page signed in with in the vault", async () => {
    const { first, second } = await signedOutInSecondTab();
    await second.client.login(zhou!.phone, zhou!.password);
    const theirs = second.client.sessionRecord;

    await expect(first.client.imStatus()).rejects.toMatchObject({ code: "SESSION_EXPIRED" });
    const stored = await first.vault.read(first.client._scope);
    expect(stored?.["id"]).toBe(theirs?.id);
    expect(await second.client.imStatus()).toMatchObject({ available: true });
  });
});
