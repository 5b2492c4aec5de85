// Test support for the publishing wizard: a state over a scripted play service (or none), with ports
// that record what the state asked of its view and answer its questions from a script.
import type { JsonMap } from "@/domain/json_fields";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { type PlayViewRig, playViewRig } from "@/stitch/play/page/play_view_fixture";
import type { PlazaRegion } from "@/stitch/plaza/cards/card_rows_region";
import { _EventDraft } from "@/stitch/publish/event/draft/event_draft";
import type {
  ActivityPublishFields,
  PublishChoiceQuestion,
  PublishEventDraft,
  PublishPorts,
  PublishQuestion,
} from "@/stitch/publish/state/publish_fields";
import { _ActivityPublishState } from "@/stitch/publish/state/publish_state";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";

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
  /** The several-action questions asked; each answers from `choiceAnswers`, or waits for `settleChoice`. */
  readonly choices: PublishChoiceQuestion[];
  readonly choiceAnswers: (string | null)[];
  /** Answers the question still open. */
  settleChoice(answer: string | null): void;
  /** The pick-one lists shown, by title, and their next answers. */
  readonly listPicks: string[];
  readonly listAnswers: (string | null)[];
  /** The area pickers opened, with what they started on. */
  readonly areaPicks: PlazaRegion[];
  /** What the next area picker hands back (null: closed without a choice); before it does, `beforeArea` runs. */
  areaChoice: PlazaRegion | null;
  beforeArea: () => void;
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
  /** The play service reports that the viewer may publish courses. */
  readonly coach?: boolean;
  readonly venue?: JsonMap | null;
  /** Runs on the store before the state starts (a stored draft, the clubs). */
  readonly prepare?: (play: PlayViewRig) => void;
}

export function publishRig(options: PublishOptions): PublishRig {
  const play = playViewRig({ sport: options.sport });
  if (options.online === false) play.store.play = null;
  play.play.canPublishCourse = options.coach ?? false;
  options.prepare?.(play);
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
  const areaPicks: PlazaRegion[] = [];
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
    venue: options.venue ?? null,
  };
  const choices: PublishChoiceQuestion[] = [];
  const choiceAnswers: (string | null)[] = [];
  const choiceWaiting: ((answer: string | null) => void)[] = [];
  const listPicks: string[] = [];
  const listAnswers: (string | null)[] = [];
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
    pickArea: async (initial) => {
      areaPicks.push(initial);
      rig.beforeArea();
      return rig.areaChoice;
    },
    choose: (question) => {
      choices.push(question);
      if (choiceAnswers.length > 0) return Promise.resolve(choiceAnswers.shift() ?? null);
      return new Promise((resolve) => choiceWaiting.push(resolve));
    },
    pickOne: async (title) => {
      listPicks.push(title);
      return listAnswers.shift() ?? null;
    },
    pop: () => {
      if (route.isCurrent) navigator.pop();
    },
    popPast: (names) => navigator.popUntil((top) => !names.has(top.name ?? "")),
    unfocus: () => {},
    afterFrame: (run) => void frames.push(run),
    reveal: (id) => void revealed.push(id),
  });
  state.initState();
  const rig: PublishRig = {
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
    choices,
    choiceAnswers,
    settleChoice: (answer) => choiceWaiting.shift()?.(answer),
    listPicks,
    listAnswers,
    areaPicks,
    areaChoice: null,
    beforeArea: () => {},
    frame: () => {
      for (const run of frames.splice(0)) run();
    },
  };
  return rig;
}

/** A game draft of the viewer's account. */
export function gameDraft(rig: PlayViewRig, startPage: string, form: JsonMap = {}): PublishEventDraft {
  return new _EventDraft(rig.store.me.id, form, startPage, "stitch-event-1");
}

export interface QuietPublishRig {
  readonly state: _ActivityPublishState;
  readonly navigator: Navigator;
  readonly route: AppRoute;
  /** What `next` handed the shell. */
  readonly opened: [string, string | null][];
}

/**
 * The wizard's state for `code` over a given store, on a route above `under`, with ports that do
 * nothing and answer no; `ports` replaces the ones a test watches.
 */
export function quietPublishRig(
  store: _StagingStore,
  code: string,
  id: string | null,
  under: string,
  ports: Partial<PublishPorts> = {},
): QuietPublishRig {
  const navigator = new Navigator();
  const route = new AppRoute(() => null, { settings: { name: code, arguments: id } });
  void navigator.push(new AppRoute(() => null, { settings: { name: under } }));
  void navigator.push(route);
  const opened: [string, string | null][] = [];
  const fields: ActivityPublishFields = {
    record: null,
    onRefresh: null,
    store,
    openLink: async (next, argument) => {
      opened.push([next, argument ?? null]);
    },
    code,
    id,
    draft: null,
    venue: null,
  };
  const state = new _ActivityPublishState(fields, {
    route: () => route,
    pushStep: async () => undefined,
    popUntil: () => {},
    maybePop: () => navigator.maybePop(),
    ask: async () => false,
    pickArea: async () => null,
    unfocus: () => {},
    afterFrame: (run) => run(),
    reveal: () => {},
    ...ports,
  });
  state.initState();
  return { state, navigator, route, opened };
}
