// Test support: a message store signed in as a demo account against the in-process devserver, and a
// notice host that records where it was sent.
import { expect } from "vitest";
import { _MessageGateway } from "@/stitch/messages/gateway/message_gateway";
import { messageReaders } from "@/stitch/messages/store/message_readers";
import { plainStoreSeams } from "@/stitch/messages/store/message_seams";
import { _MessageStore } from "@/stitch/messages/store/message_store";
import type { NoticeHost } from "@/stitch/messages/store/message_store_core";
import { demoAccounts, demoIds } from "../../../../devserver/seed/accounts";
import type { DevServerHarness } from "../../../../test/devserver_harness";
import { FakeScheduler } from "../../../../test/fake_scheduler";
import { signInClient } from "../../../../test/stage_session_fixture";

export async function signedInStore(server: DevServerHarness) {
  const { client } = await signInClient(server, demoAccounts[0]!);
  const gateway = _MessageGateway.staging(client);
  const scheduler = new FakeScheduler();
  const feedback: string[] = [];
  const store = new _MessageStore(
    gateway,
    demoIds(server.ctx, "lin").account,
    () => true,
    (text) => feedback.push(text),
    { refresh: async () => {} },
    () => true,
    () => {},
    { scheduler, seams: plainStoreSeams, readers: messageReaders },
  );
  return { store, gateway, scheduler, feedback };
}

/** A notice host that records the screens it opened and the dialogs it showed. */
export function recordingHost() {
  const opened: [string, string | null][] = [];
  const dialogs: unknown[] = [];
  const host: NoticeHost = {
    go: (to, argument = null) => opened.push([to, argument]),
    mounted: () => true,
    showDialog: async (build) => {
      dialogs.push(build);
    },
  };
  return { host, opened, dialogs };
}

/** Applies one of the devserver's message test controls. */
export async function messageControl(
  server: DevServerHarness,
  action: string,
  body: Record<string, unknown>,
) {
  const response = await fetch(`${server.origin}/__test/messages/${action}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  expect(response.status).toBe(200);
}
