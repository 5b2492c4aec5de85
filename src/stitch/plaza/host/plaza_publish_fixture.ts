// Publishing from a plaza host on the in-process devserver: pictures written into the plaza folder,
// a publish input with plain defaults, frozen settings, and the create bodies the server saw.
import { promises as fs } from "node:fs";
import type { JsonMap } from "@/domain/json_fields";
import { _RederozSettings } from "@/stitch/plaza/compose/settings/rederoz_settings";
import type { PlazaPublishInput } from "@/stitch/plaza/host/plaza_bridge_types";
import type { PlazaHostRig } from "@/stitch/plaza/host/plaza_host_fixture";
import { stripedPng } from "../../../../devserver/seed/png";
import type { DevServerHarness } from "../../../../test/devserver_harness";
import { requestPaths } from "../../../../test/stage_session_fixture";

export const REQUEST_KEY = "0f6c2b1e-8a3d-4c5e-9f7a-1b2c3d4e5f60";

/** A small picture in the rig's plaza folder; its colour makes its bytes distinct. */
export async function picture(rig: PlazaHostRig, name: string, shade = 40): Promise<string> {
  const path = rig.directory + "/" + name;
  await fs.writeFile(path, stripedPng(8, 8, [shade, 20, 30], [200, 210, 220]));
  return path;
}

export function settings(change: (s: _RederozSettings) => void = () => {}): _RederozSettings {
  const s = new _RederozSettings();
  change(s);
  return s;
}

export function publishInput(fields: Partial<PlazaPublishInput> = {}): PlazaPublishInput {
  return {
    text: "周末约球，欢迎来打。",
    sport: "badminton",
    visibility: "公开",
    requestId: REQUEST_KEY,
    images: [],
    video: null,
    topics: [],
    mentions: [],
    area: { province: "", city: "", district: "" },
    reference: null,
    settings: settings(),
    ...fields,
  };
}

/** The bodies of every create request after the sequence number. */
export function createBodies(server: DevServerHarness, after = 0): JsonMap[] {
  return server
    .requests()
    .filter((entry) => entry.seq > after && entry.method === "POST" && entry.path === "/v1/posts")
    .map((entry) => entry.body as JsonMap);
}

/** "METHOD path" of the plaza writes and reads a publish makes, after the sequence number. */
export function publishTraffic(server: DevServerHarness, after = 0): string[] {
  return requestPaths(server, after).filter(
    (path) =>
      path.startsWith("POST /v1/plaza-") ||
      path.startsWith("POST /v1/posts") ||
      /^GET \/v1\/posts\/[0-9a-f-]{36}$/.test(path),
  );
}
