// A registration driven without screens: the real root state on a client of the in-process devserver,
// a session vault and the files channel on a scratch temporary directory, and step pages that only
// record what they were built with.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, expect, vi } from "vitest";
import { EquipmentModel } from "@/domain/equipment_model";
import { filesChannelName, PlatformFiles } from "@/platform/files";
import { MethodChannel } from "@/platform/method_channel";
import { newPhone, openInvite, smsCode } from "@/staging/registration_test_fixture";
import { _StageAuthNavigation } from "@/stitch/account/auth_navigation";
import { _StageSignupFlow, type SignupPages, type SignupStepInput } from "@/stitch/account/signup_flow";
import { pickedProfileImage } from "@/stitch/shell/root/profile_images_files";
import { _V44StagingState } from "@/stitch/shell/root/root_state";
import { stripedPng } from "../../../devserver/seed/png";
import type { DevServerHarness } from "../../../test/devserver_harness";
import { FakeScheduler } from "../../../test/fake_scheduler";
import { installNodeFiles } from "../../../test/node_files_host";
import { clientFor, FakeVault } from "../../../test/stage_session_fixture";

export const OPEN_INVITE = openInvite;
export const NEW_PHONE = newPhone;
export const PASSWORD = "Rally2027!";

let pictureSeed = 1;

/** A distinct small PNG each call. */
export function pngPicture(): Uint8Array {
  const n = pictureSeed++;
  return stripedPng(16, 16, [n % 256, 40, 90], [200, (n * 7) % 256, 10]);
}

export interface SignupHarness {
  readonly root: _V44StagingState;
  readonly navigation: _StageAuthNavigation;
  readonly vault: FakeVault;
  readonly files: PlatformFiles;
  readonly scheduler: FakeScheduler;
  readonly temp: string;
  /** Every step page the flow built, in order. */
  readonly built: SignupStepInput[];
  /** The numbers the arrival pages were built with (`finishReview` builds them). */
  readonly arrivals: string[];
  /** Album photos still to be picked, first first; an empty queue is a cancelled pick. */
  readonly album: (Uint8Array | null)[];
  readonly flow: () => _StageSignupFlow;
  /** The route names on the root navigator above its home. */
  readonly stack: () => (string | null)[];
  readonly close: () => Promise<void>;
}

/** The signed-out root with the registration hook, started; nothing is opened yet. */
export async function signedOutRoot(server: DevServerHarness): Promise<SignupHarness> {
  const temp = await mkdtemp(join(tmpdir(), "signup-test-"));
  const vault = new FakeVault();
  installNodeFiles(vault.host, { temporaryDirectory: temp });
  const files = new PlatformFiles(new MethodChannel(filesChannelName, vault.host));
  const scheduler = new FakeScheduler(Date.now());
  const built: SignupStepInput[] = [];
  const arrivals: string[] = [];
  const album: (Uint8Array | null)[] = [];
  const pages: SignupPages = {
    step: (input) => {
      built.push(input);
      return null;
    },
    arrival: (rid) => {
      arrivals.push(rid);
      return null;
    },
  };
  let root: _V44StagingState | null = null;
  const navigation = new _StageAuthNavigation(() => root, {
    signup: { Flow: _StageSignupFlow, pages },
    photos: { album: async () => album.shift() ?? null },
  });
  root = new _V44StagingState({
    connect: async () => clientFor(server.origin, vault),
    host: null,
    scheduler,
    files,
    collaborators: {
      admission: navigation,
      profileImages: { pickedProfileImage: (directory, path) => pickedProfileImage(files, directory, path) },
    },
  });
  const started = root;
  await started.start();
  const flow = () => {
    const current = navigation.flow;
    if (current === null) throw new Error("no registration is running");
    return current;
  };
  const stack = () => started.navigatorKey.stack.slice(1).map((route) => route.name);
  const close = async () => {
    const cache = started.plazaCache;
    started.dispose();
    // The root deletes its plaza directory in the background; removing the scratch folder under a
    // directory still being made or deleted fails with "ENOTEMPTY".
    await cache?.whenSettled();
    const directory = cache?.directory ?? null;
    if (directory !== null) {
      await vi.waitFor(async () => expect(await files.kind(directory)).toBe("notFound"));
    }
    await rm(temp, { recursive: true, force: true });
  };
  return {
    root: started,
    navigation,
    vault,
    files,
    scheduler,
    temp,
    built,
    arrivals,
    album,
    flow,
    stack,
    close,
  };
}

/** For a test file: a fresh signed-out root before each test, with the registration opened unless told. */
export function signupForEach(
  server: DevServerHarness,
  options: { open?: boolean } = {},
): { readonly harness: SignupHarness; readonly flow: _StageSignupFlow } {
  let current: SignupHarness | null = null;
  beforeEach(async () => {
    current = await signedOutRoot(server);
    if (options.open !== false) current.root.go("AUTH-03");
  });
  afterEach(async () => {
    await current?.close();
    current = null;
  });
  const harness = (): SignupHarness => {
    if (current === null) throw new Error("the harness lives only while a test runs");
    return current;
  };
  return {
    get harness() {
      return harness();
    },
    get flow() {
      return harness().flow();
    },
  };
}

/** Passes the phone step: processing notice, terms, code request and verification. */
export async function passPhone(
  server: DevServerHarness,
  flow: _StageSignupFlow,
  phone = NEW_PHONE,
): Promise<void> {
  flow.processingAccepted = true;
  flow.draft.values.set("phone", phone);
  await flow.acceptDocuments(true);
  expect(await flow.requestCode()).toMatchObject({ ok: true, message: "请查收 6 位短信验证码。" });
  flow.draft.values.set("code", await smsCode(server, phone));
  expect(await flow.submit("AUTH-03")).toMatchObject({ ok: true });
}

/** Passes the phone and invitation steps. */
export async function passVerification(
  server: DevServerHarness,
  flow: _StageSignupFlow,
  phone = NEW_PHONE,
): Promise<void> {
  await passPhone(server, flow, phone);
  flow.draft.values.set("invite", OPEN_INVITE);
  expect(await flow.submit("AUTH-04")).toMatchObject({ ok: true });
}

/** A gear item made from a catalogue row, as the gear picker makes one. */
export function gearFrom(
  row: Record<string, unknown>,
  type: string,
  extra: Partial<EquipmentModel> = {},
): EquipmentModel {
  return new EquipmentModel({
    id: String(row["id"]),
    ownerId: "",
    type,
    brand: String(row["brand"]),
    model: String(row["model"]),
    color: "",
    position: "",
    stringModel: "",
    tension: extra.tension ?? "",
    specification: extra.specification ?? "",
  });
}

/** Fills the local steps of a badminton identity with one racket; the photos are kept from the album. */
export async function fillIdentity(harness: SignupHarness): Promise<void> {
  const flow = harness.flow();
  const draft = flow.draft;
  draft.values.set("password", PASSWORD);
  draft.values.set("confirm", PASSWORD);
  draft.values.set("year", "1990");
  draft.values.set("month", "5");
  draft.values.set("day", "7");
  draft.values.set("gender", "女");
  draft.values.set("sport", "badminton");
  harness.album.push(pngPicture(), pngPicture(), pngPicture());
  draft.values.set("avatar", (await flow.picture("album", () => true)) ?? "");
  draft.values.set("name", "林澈");
  draft.values.set("level", "4.0");
  draft.personalTags = ["双打"];
  for (let i = 0; i < 2; i++) {
    const cover = await flow.picture("album", () => true);
    if (cover !== null) draft.covers.push(cover);
  }
  draft.focusY = 0.25;
  const [racket] = await flow.catalog("badminton", "racket");
  draft.gear = [gearFrom(racket!, "球拍", { specification: "4U" })];
}

/** Leaves the review step and lets the arrival page run its time; the step's result. */
export async function finishReview(harness: SignupHarness) {
  let settled = false;
  const result = harness
    .flow()
    .submit("AUTH-13")
    .finally(() => {
      settled = true;
    });
  await vi.waitFor(() => expect(settled || harness.stack().at(-1) === "identity-arrival").toBe(true));
  if (!settled) {
    // No view draws the page here: build it as the navigator view would.
    harness.root.navigatorKey.top?.build();
    await harness.scheduler.advance(1100);
  }
  return result;
}
