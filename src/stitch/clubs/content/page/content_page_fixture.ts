// Test support: the content page's state over a play service signed in to the in-process devserver,
// with a hand-moved lifecycle, scripted answers to its questions and every opening and leave kept.
import { _ClubApplications } from "@/stitch/clubs/client/club_applications";
import { _ClubContentPageState } from "@/stitch/clubs/content/page/content_page_state";
import { demoClubIds, demoClubLabels } from "../../../../../devserver/seed/clubs";
import type { DevServerHarness } from "../../../../../test/devserver_harness";
import { type PlayRig, playRig } from "../../../play/service/play_fixture";

export interface PageRig {
  readonly rig: PlayRig;
  readonly state: _ClubContentPageState;
  /** The app in front or not; the test then reports it with `state.lifecycleChanged()`. */
  readonly lifecycle: { isForeground: boolean; listen: () => () => void };
  readonly clubId: string;
  readonly opened: [string, string | null][];
  readonly questions: string[];
  /** The next answers of the page's questions (no answer: the question is dismissed). */
  readonly answers: boolean[];
  /** The next picks of the media channel. */
  readonly picks: unknown[];
  leaves: number;
}

export async function pageRig(
  server: DevServerHarness,
  code: string,
  subject = "",
  label = "lin",
): Promise<PageRig> {
  const rig = await playRig(server, label);
  const clubId = demoClubIds(server.ctx).club(demoClubLabels.owned);
  await rig.play.detail("clubs", clubId);
  const lifecycle = { isForeground: true, listen: () => () => {} };
  const made: PageRig = {
    rig,
    state: null as unknown as _ClubContentPageState,
    lifecycle,
    clubId,
    opened: [],
    questions: [],
    answers: [],
    picks: [],
    leaves: 0,
  };
  const applications = new _ClubApplications(
    rig.play,
    rig.client,
    async () => null,
    async () => new Uint8Array(),
  );
  (made as { state: _ClubContentPageState }).state = new _ClubContentPageState({
    applications,
    clubId,
    code,
    subject,
    go: async (to, argument) => {
      made.opened.push([to, argument]);
    },
    lifecycle,
    confirm: async (question) => {
      made.questions.push(question);
      return made.answers.shift() ?? false;
    },
    leave: () => {
      made.leaves += 1;
    },
    navigator: () => null,
    pickPhoto: async () => made.picks.shift() ?? null,
  });
  return made;
}

/** The page started, after its first load. */
export async function started(made: PageRig): Promise<PageRig> {
  await made.state.start();
  return made;
}
