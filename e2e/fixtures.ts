// End-to-end fixtures: every test file starts on a fresh seed; `devserver` reaches the test controls.
import { type APIRequestContext, type APIResponse, test as base, expect } from "@playwright/test";
import { type ControlTransport, type DevControls, devControls } from "../devserver/control_client";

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

// The worker runs the files one after another; the first test of each file resets the world.
let seededFor: string | null = null;

export const test = base.extend<{ seed: string; devserver: DevControls; freshSeed: undefined }>({
  /** The seed a file starts on; change it per file with test.use({ seed: "empty" }). */
  seed: ["demo", { option: true }],
  devserver: async ({ request }, use) => {
    await use(devControls(requestTransport(request)));
  },
  freshSeed: [
    async ({ devserver, seed }, use, testInfo) => {
      const mark = `${testInfo.file}\n${seed}`;
      if (seededFor !== mark) {
        await devserver.reset(seed);
        seededFor = mark;
      }
      await use(undefined);
    },
    { auto: true },
  ],
});

export { expect };
