// End-to-end fixtures: each worker serves the built app from its own devserver on a free loopback
// port; every test starts on a fresh seed and clock; `devserver` reaches the test controls; a browser
// context a test opens closes with it.
import { mkdirSync } from "node:fs";
import { join, resolve } from "node:path";
import { type APIRequestContext, type APIResponse, type Browser, test as base } from "@playwright/test";
import { contractLedger } from "../devserver/contract_checks";
import { type ControlTransport, type DevControls, devControls } from "../devserver/control_client";
import { type RunningDevServer, serveDevApp } from "../devserver/serve";
import { e2eStaticVariable } from "../scripts/e2e_app";
import { type AnswerWatch, tallyFolder, watchAnswers, writeTally } from "./contract_answers";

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

/** Runs `step` with every context the browser opens meanwhile handed to `opened` first. */
async function seeingContexts(
  browser: Browser,
  opened: (context: Awaited<ReturnType<Browser["newContext"]>>) => void,
  step: () => Promise<void>,
) {
  const newContext = browser.newContext;
  browser.newContext = async (...args) => {
    const context = await newContext.apply(browser, args);
    opened(context);
    return context;
  };
  try {
    await step();
  } finally {
    browser.newContext = newContext;
  }
}

export const test = base.extend<
  {
    seed: string;
    devserver: DevControls;
    freshSeed: undefined;
    ownContexts: undefined;
    contractAnswers: AnswerWatch;
  },
  { workerServer: RunningDevServer; contractTally: { page: number } }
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
  // The worker's count of answers checked, written for the run's closing line (e2e/contract_summary.ts).
  contractTally: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern
    async ({}, use, workerInfo) => {
      const tally = { page: 0 };
      await use(tally);
      const server = contractLedger().checked;
      writeTally(workerInfo.project.outputDir, `${workerInfo.workerIndex}-${process.pid}`, {
        page: tally.page,
        server,
      });
    },
    { scope: "worker" },
  ],
  // Every "/v1/" answer the test's pages received is checked against the contract, and so is every
  // answer the devserver gave (it checks its own in test mode); one outside it fails the test.
  contractAnswers: [
    async ({ browser, contractTally }, use, testInfo) => {
      const folder = tallyFolder(testInfo.project.outputDir);
      mkdirSync(folder, { recursive: true });
      const watch = watchAnswers(
        testInfo.titlePath.join(" › "),
        join(folder, `requests-${testInfo.workerIndex}-${process.pid}.jsonl`),
      );
      const ledger = contractLedger();
      ledger.mismatches.length = 0;
      await seeingContexts(
        browser,
        (opened) => watch.watch(opened),
        () => use(watch),
      );
      const { mismatches, checked } = await watch.settle();
      contractTally.page += checked;
      const found = [...ledger.mismatches.splice(0), ...mismatches];
      if (found.length > 0) throw new Error(`answers outside the wire contract:\n${found.join("\n")}`);
    },
    { auto: true },
  ],
  // The test's own context is watched only when the test opens it (a test without a page opens none).
  context: async ({ context, contractAnswers }, use) => {
    contractAnswers.watch(context);
    await use(context);
  },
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
