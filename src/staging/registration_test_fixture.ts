// Test support for the account-access clients against the in-process devserver: clients whose fetch
// can fake a TLS failure, the SMS codes the devserver kept, a verified registration and its bodies.

import { StageRegistration } from "@/staging/registration";
import { StageClient } from "@/staging/session/client";
import { StageHttp } from "@/staging/session/http";
import { demoInvitations } from "../../devserver/seed/invitations";
import { stripedPng } from "../../devserver/seed/png";
import type { DevServerHarness } from "../../test/devserver_harness";
import { jpegOf } from "../../test/pictures";
import { endpointFor, FakeVault } from "../../test/stage_session_fixture";

export const openInvite = demoInvitations[0]!.code;
export const newPhone = "13712345678";
export const newPassword = "Court2026!";

/** A client over a fetch that records every idempotency key and can fail the next call as TLS does. */
export class RecordingClient {
  readonly vault: FakeVault;
  readonly client: StageClient;
  /** "METHOD path" → idempotency keys sent, oldest first (failed attempts included). */
  readonly keys: { call: string; key: string | null }[] = [];
  tlsNext = false;

  constructor(origin: string, vault = new FakeVault()) {
    this.vault = vault;
    const fetchThrough = async (url: string, init: RequestInit): Promise<Response> => {
      const headers = new Headers(init.headers);
      this.keys.push({
        call: `${init.method} ${new URL(url).pathname}`,
        key: headers.get("idempotency-key"),
      });
      if (this.tlsNext) {
        this.tlsNext = false;
        throw new TypeError("fetch failed", { cause: { code: "ERR_SSL_WRONG_VERSION_NUMBER" } });
      }
      return fetch(url, init);
    };
    this.client = new StageClient(new StageHttp(endpointFor(origin), { fetch: fetchThrough }), vault.vault());
  }

  /** The keys sent to one "METHOD path". */
  keysFor(call: string): (string | null)[] {
    return this.keys.filter((entry) => entry.call === call).map((entry) => entry.key);
  }
}

/** The last SMS code the devserver kept for the phone, read through its test control. */
export async function smsCode(server: DevServerHarness, phone: string): Promise<string> {
  const response = await fetch(`${server.origin}/__test/sms-codes?phone=${phone}`);
  const { items } = (await response.json()) as { items: { code: string }[] };
  const last = items.at(-1);
  if (last === undefined) throw new Error(`no SMS code for ${phone}`);
  return last.code;
}

/** A registration with the phone and the open invitation verified. */
export async function verifiedRegistration(
  server: DevServerHarness,
  client: StageClient,
  phone = newPhone,
): Promise<StageRegistration> {
  const registration = new StageRegistration(client);
  await registration.startPhone(phone, true);
  await registration.send(phone);
  await registration.verify(phone, await smsCode(server, phone));
  await registration.verifyInvite(openInvite);
  return registration;
}

export const pngBytes = (shade = 40): Uint8Array =>
  stripedPng(16, 16, [shade, 120, 200], [250, 250, shade], 3);

export const jpegBytes = (): Uint8Array => jpegOf(16, 16);

/** One identity body with an uploaded avatar and cover and, when the catalogue offers one, a racket. */
export async function identityBody(
  registration: StageRegistration,
  sport: "tennis" | "badminton",
  name = sport === "tennis" ? "新网球手" : "新羽球手",
): Promise<Record<string, unknown>> {
  const [racket] = await registration.catalog(sport, "racket");
  const avatar = await registration.upload(sport, "avatar", 0, pngBytes(sport === "tennis" ? 10 : 90));
  const cover = await registration.upload(sport, "cover", 0, pngBytes(sport === "tennis" ? 20 : 110));
  const equipment =
    racket === undefined
      ? []
      : [
          sport === "badminton"
            ? { category: "racket", catalog_item_id: racket["id"], spec: "4U" }
            : { category: "racket", catalog_item_id: racket["id"] },
        ];
  return {
    sport,
    display_name: name,
    avatar_asset_id: avatar,
    covers: [{ asset_id: cover, focus_y: 0.25 }],
    equipment,
    personal_tags: ["双打"],
    self_level: 3.5,
  };
}
