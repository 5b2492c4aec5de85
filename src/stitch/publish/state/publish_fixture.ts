// Test support for the publishing wizard: a state over a scripted play service (or none), with ports
// that record what the state asked of its view and answer its questions from a script.
import type { JsonMap } from "@/domain/json_fields";
import { AppRoute, Navigator } from "@/navigator";
import { type PlayViewRig, playViewRig } from "@/stitch/play/page/play_view_fixture";
import type {
  ActivityPublishFields,
  PublishEventDraft,
  PublishQuestion,
} from "@/stitch/publish/state/publish_fields";
import { _ActivityPublishState } from "@/stitch/publish/state/publish_state";

export interface PublishRig {
  readonly state: _ActivityPublishState;
  readonly play: PlayViewRig;
  readonly route: AppRoute;
  readonly navigator: Navigator;
  /** What `next` handed the shell. */
  readonly opened: [string, string | null][];
  /** The game steps pushed; each resolves when `finishStep` is called. */
  readonly pushed: string[];
  finishStep(): void;
  readonly poppedTo: string[];
  readonly questions: PublishQuestion[];
  /** The next answers of the questions. */
  readonly answers: boolean[];
  readonly revealed: string[];
  /** Runs what waits for the next frame. */
  frame(): void;
}

export interface PublishOptions {
  readonly code: string;
  readonly id?: string | null;
  readonly draft?: PublishEventDraft | null;
  readonly record?: JsonMap | null;
  readonly online?: boolean;
  readonly sport?: string;
}

export function publishRig(options: PublishOptions): PublishRig {
  const play = playViewRig({ sport: options.sport });
  if (options.online === false) play.store.play = null;
  const navigator = new Navigator();
  const route = new AppRoute(() => null, { settings: { name: options.code, arguments: options.id ?? null } });
  void navigator.push(new AppRoute(() => null, { settings: { name: "PLAY-01" } }));
  void navigator.push(route);
  const opened: [string, string | null][] = [];
  const pushed: string[] = [];
  const waiting: (() => void)[] = [];
  const poppedTo: string[] = [];
  const questions: PublishQuestion[] = [];
  const answers: boolean[] = [];
  const revealed: string[] = [];
  const frames: (() => void)[] = [];
  const fields: ActivityPublishFields = {
    record: options.record ?? null,
    onRefresh: null,
    store: play.store,
    openLink: async (code, argument) => {
      opened.push([code, argument ?? null]);
    },
    code: options.code,
    id: options.id ?? null,
    draft: options.draft ?? null,
    venue: null,
  };
  const state = new _ActivityPublishState(fields, {
    route: () => route,
    pushStep: (code) => {
      pushed.push(code);
      return new Promise((resolve) => waiting.push(() => resolve(undefined)));
    },
    popUntil: (code) => void poppedTo.push(code),
    maybePop: () => navigator.maybePop(),
    ask: async (question) => {
      questions.push(question);
      return answers.shift() ?? false;
    },
    unfocus: () => {},
    afterFrame: (run) => void frames.push(run),
    reveal: (id) => void revealed.push(id),
  });
  state.initState();
  return {
    state,
    play,
    route,
    navigator,
    opened,
    pushed,
    finishStep: () => waiting.shift()?.(),
    poppedTo,
    questions,
    answers,
    revealed,
    frame: () => {
      for (const run of frames.splice(0)) run();
    },
  };
}

/** A game draft of the viewer's account. */
export function gameDraft(rig: PlayViewRig, startPage: string, form: JsonMap = {}): PublishEventDraft {
  return { account: rig.store.me.id, form, startPage };
}
