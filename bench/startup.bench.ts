// Start-up work against the in-process devserver: `StageClient.start` from a stored record to a
// loaded player (probe, rotation, account, identities, every image, profile fields), as a ratio
// against one raw "GET /v1/me" in the same run.

import { stageClientAppId, stagePackageTag } from "@/staging/session/build_settings";
import { StageClient } from "@/staging/session/client";
import { StageEndpoint } from "@/staging/session/endpoint";
import { StageHttp } from "@/staging/session/http";
import type { StageVault } from "@/staging/session/session_core";
import { demoAccounts } from "../devserver/seed/accounts";
import { serveDevApp } from "../devserver/serve";
import { formatRatio, ratio } from "./measure";

/** The vault entry in memory, as the shell would keep it. */
function memoryVault(): StageVault {
  const entries = new Map<string, string>();
  return {
    read: async (scope) => {
      const text = entries.get(scope);
      return text === undefined ? null : (JSON.parse(text) as Record<string, unknown>);
    },
    write: async (scope, record) => {
      entries.set(scope, JSON.stringify(record));
    },
    clear: async (scope) => {
      entries.delete(scope);
    },
  };
}

export async function run(): Promise<string[]> {
  const server = await serveDevApp({ testMode: false, port: 0 });
  try {
    const origin = server.origin;
    const settings = { packageTag: stagePackageTag, origin, clientAppId: stageClientAppId };
    const endpoint = StageEndpoint.fromPackage(
      { package: stagePackageTag, origin, approvedOrigin: origin, client: stageClientAppId },
      settings,
    );
    // One transport for the whole run, so both sides reuse its connections.
    const http = new StageHttp(endpoint);
    const vault = memoryVault();
    const [demo] = demoAccounts;
    if (demo === undefined) throw new Error("no demo account");
    await new StageClient(http, vault).login(demo.phone, demo.password);

    const probeSession = server.ctx.sessions.issueSession(server.ctx.seedId("account:lin"));
    const rawMe = async () => {
      const response = await fetch(origin + "/v1/me", {
        headers: { authorization: `Bearer ${probeSession.accessToken}`, accept: "application/json" },
      });
      await response.arrayBuffer();
      if (response.status !== 200) throw new Error(`GET /v1/me answered ${response.status}`);
    };
    const start = async () => {
      const player = await new StageClient(http, vault).start();
      if (player === null) throw new Error("start restored no player");
    };
    const result = await ratio(start, rawMe, 20);
    http.close();
    return [formatRatio("StageClient.start to a loaded player vs one GET /v1/me", result)];
  } finally {
    await server.close();
  }
}
