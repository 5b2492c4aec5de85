// StageHttp.request against a raw fetch of the same JSON answer from the same loopback server.
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { StageHttp } from "@/staging/session/http";
import { endpointAt } from "../test/fake_fetch";
import { rounds } from "./bench_scale";
import { formatRatio, ratio } from "./measure";

/** A JSON object of about `bytes` UTF-8 bytes, shaped like a page of rows. */
function answerOfSize(bytes: number): string {
  const encoder = new TextEncoder();
  const rows: { id: number; name: string; level: number }[] = [];
  let size = encoder.encode('{"rows":[]}').length;
  while (size < bytes) {
    const row = { id: rows.length, name: `球员${rows.length}`, level: 3.5 };
    size += encoder.encode(JSON.stringify(row)).length + 1;
    rows.push(row);
  }
  return JSON.stringify({ rows });
}

export async function run(): Promise<string[]> {
  const answers = new Map([
    ["/v1/bench-small", answerOfSize(2 * 1024)],
    ["/v1/bench-large", answerOfSize(200 * 1024)],
  ]);
  const server = createServer((req, res) => {
    const body = answers.get(req.url ?? "");
    res.writeHead(body === undefined ? 404 : 200, { "content-type": "application/json" });
    res.end(body ?? '{"error":{"code":"RESOURCE_UNAVAILABLE"}}');
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const http = new StageHttp(endpointAt(origin));
  const lines: string[] = [];
  const bare = async (path: string) => {
    const response = await fetch(origin + path, { headers: { accept: "application/json" } });
    return response.json();
  };
  const sizes = [
    ["/v1/bench-small", "2 KB JSON answer"],
    ["/v1/bench-large", "200 KB JSON answer"],
  ] as const;
  try {
    // Both ways run warm: their code optimised and the server's too, not the first ratio still
    // measuring the warm-up of whichever path is compiled later.
    for (let i = 0; i < rounds(300); i++) {
      for (const [path] of sizes) {
        await http.request("GET", path);
        await bare(path);
      }
    }
    for (const [path, label] of sizes) {
      const result = await ratio(
        () => http.request("GET", path),
        () => bare(path),
        60,
      );
      lines.push(formatRatio(`StageHttp.request vs fetch, ${label}`, result));
    }
    // What any bounded request costs beyond a bare fetch: the abort signal its time-out and close need
    // (Node's fetch follows it per request) and no redirect following; the transport's own work is
    // the rest of the first ratio.
    const bounded = await ratio(
      async () => {
        const response = await fetch(origin + "/v1/bench-small", {
          headers: { accept: "application/json" },
          redirect: "manual",
          signal: new AbortController().signal,
        });
        return response.json();
      },
      () => bare("/v1/bench-small"),
      60,
    );
    lines.push(
      formatRatio("fetch with an abort signal and no redirects vs fetch, 2 KB JSON answer", bounded),
    );
  } finally {
    http.close();
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
  return lines;
}
