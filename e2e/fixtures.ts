// End-to-end fixtures: each worker serves the built app from its own devserver on a free loopback
// port; every test starts on a fresh seed and clock; `devserver` reaches the test controls; a browser
// context a test opens closes with it.
import { resolve } from "node:path";
import { type APIRequestContext, type APIResponse, test as base } from "@playwright/test";
import { type ControlTransport, type DevControls, devControls } from "../devserver/control_client";
import { type RunningDevServer, serveDevApp } from "../devserver/serve";
import { e2eStaticVariable } from "../scripts/e2e_app";

function requestTransport(request: APIRequestContext): ControlTransport {
  const json = async (response: APIResponse) => {
    if (!response.ok())
      throw new Error(`control ${response.url()} refused (${response.status()}): ${await response.text()}`);
    return (await response.json()) as unknown;
  };
  return {
    post: (path, body) => request.post(path, { data: body }).then(json),
    get: (path) => request.get(path).then(json),
  };
}

function staticRoot(): string {
  const root = process.env[e2eStaticVariable];
  if (!root) throw new Error(`${e2eStaticVariable} names no app build (the global set-up sets it)`);
  return resolve(root);
}

export const test = base.extend<
  { seed: string; devserver: DevControls; freshSeed: undefined; ownContexts: undefined },
  { workerServer: RunningDevServer }
>({
  workerServer: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern
    async ({}, use) => {
      const server = await serveDevApp({ testMode: true, port: 0, staticRoot: staticRoot() });
      await use(server);
      await server.close();
    },
    { scope: "worker" },
  ],
  baseURL: async ({ workerServer }, use) => {
    await use(workerServer.origin);
  },
  /** The seed a file starts on; change it per file with test.use({ seed: "empty" }). */
  seed: ["demo", { option: true }],
  devserver: async ({ request }, use) => {
    await use(devControls(requestTransport(request)));
  },
  // Every test resets the world (about 35 ms): a road that moves the clock or changes the world
  // cannot change the roads after it.
  freshSeed: [
    async ({ devserver, seed }, use) => {
      await devserver.reset(seed);
      await use(undefined);
    },
    { auto: true },
  ],
  // A second player's context that a test opens on the browser ends with the test: left open, its page
  // polls on into the next test's world, its requests in that test's server log.
  ownContexts: [
    async ({ browser }, use) => {
      const before = new Set(browser.contexts());
      await use(undefined);
      const opened = browser.contexts().filter((context) => !before.has(context));
      await Promise.all(opened.map((context) => context.close()));
    },
    { auto: true },
  ],
});
