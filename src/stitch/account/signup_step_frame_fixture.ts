// Test support for the registration step pages: a flow over a root that only records what it is asked
// (no backend is reached unless a test stubs a call), and a step UI whose dialogs answer from a script.
import { vi } from "vitest";
import { BusinessResult } from "@/domain/business_result";
import type { StDateTime } from "@/domain/date_time";
import type { EquipmentModel } from "@/domain/equipment_model";
import { Navigator } from "@/navigator/navigator";
import { PlatformFiles } from "@/platform/files";
import type { StageClient } from "@/staging/session/client";
import type { StagePlayer } from "@/staging/session/player";
import { _StageSignupFlow, type SignupPages, type SignupStepInput } from "@/stitch/account/signup_flow";
import type { SignupRoot } from "@/stitch/account/signup_flow_fields";
import { _SignupStepState } from "@/stitch/account/signup_step_frame_state";
import type { SignupStepUi } from "@/stitch/account/signup_step_frame_table";
import { FakeScheduler } from "../../../test/fake_scheduler";

export interface FakeRoot extends SignupRoot {
  readonly displayed: StagePlayer[];
  readonly feedbacks: string[];
  replaced: number;
}

export function fakeRoot(scheduler = new FakeScheduler()): FakeRoot {
  const root: FakeRoot = {
    mounted: true,
    // The registration client is built over it; a test that reaches the backend stubs the call.
    client: {} as StageClient,
    navigatorKey: new Navigator(),
    player: null,
    starting: false,
    logoutPending: false,
    scheduler,
    files: new PlatformFiles(),
    tabIndex: 3,
    displayed: [],
    feedbacks: [],
    replaced: 0,
    display(player) {
      root.displayed.push(player);
    },
    feedback(text) {
      root.feedbacks.push(text);
    },
    createPlazaDirectory: () => Promise.reject(new Error("no files here")),
    pickedProfileImage: () => Promise.reject(new Error("no files here")),
    _replaceNavigator() {
      root.replaced += 1;
    },
  };
  return root;
}

const nothing: SignupPages = { step: () => null, arrival: () => null };

/** A flow on a fake root; `open` records the routes asked for instead of pushing pages. */
export function fakeFlow(pages: SignupPages = nothing, root: FakeRoot = fakeRoot()) {
  const flow = new _StageSignupFlow(root, { pages });
  const opened: string[] = [];
  vi.spyOn(flow, "open").mockImplementation((route) => void opened.push(route));
  vi.spyOn(flow, "backTo");
  vi.spyOn(flow, "renewFinal");
  return { flow, root, opened };
}

export function stepInput(flow: _StageSignupFlow, route: string): SignupStepInput {
  return {
    route,
    pageKey: "stage-" + route,
    store: flow.store,
    draft: flow.draft,
    flow,
    open: (next) => flow.open(next),
  };
}

/** Answers of the scripted dialogs; each defaults to cancelling. */
export interface UiScript {
  processing?: boolean;
  leave?: boolean;
  sportChange?: boolean;
  second?: boolean | null;
  birthday?: StDateTime | null;
  gear?: EquipmentModel | null;
  current?: boolean;
}

export function scriptedUi(script: UiScript = {}): SignupStepUi & { readonly asked: string[] } {
  const asked: string[] = [];
  const ask = <T>(what: string, answer: T) => {
    asked.push(what);
    return Promise.resolve(answer);
  };
  return {
    asked,
    isCurrent: () => script.current ?? true,
    dismissKeyboard: () => {},
    afterFrame: (task) => queueMicrotask(task),
    confirmProcessing: () => ask("processing", script.processing ?? false),
    confirmLeave: () => ask("leave", script.leave ?? false),
    confirmSportChange: (text) => ask("sport:" + text, script.sportChange ?? false),
    askSecondIdentity: (label) => ask("second:" + label, script.second ?? null),
    pickBirthday: () => ask("birthday", script.birthday ?? null),
    pickGear: (sport, kind) => ask("gear:" + sport + ":" + kind, script.gear ?? null),
    logout: () => ask("logout", undefined),
    secondIdentity: null,
  };
}

/** A page state of a route over a fresh fake flow. */
export function stepState(route: string, script: UiScript = {}) {
  const made = fakeFlow();
  const ui = scriptedUi(script);
  const state = new _SignupStepState(stepInput(made.flow, route), ui);
  return { ...made, ui, state };
}

export const failed = (code: string, message = "失败了") => BusinessResult.failure(message, code);
