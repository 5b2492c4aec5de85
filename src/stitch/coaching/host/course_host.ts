// What the course screens keep in the activity manager's state: the tab of "my courses", the editor's
// account, its typed texts, travel choice and cover, and what every build works out again: the mode,
// the coach sports, the editing sport and the own coach profile.
import type { JsonMap } from "@/domain/json_fields";
import { RalloSportProfiles } from "@/domain/sport_profiles";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { _coachSports, _courseProfile } from "@/stitch/play/helpers/course_catalog";
import { _stValue } from "@/stitch/play/helpers/detail_values";
import type { _DevPlay } from "@/stitch/play/service/dev_play";
import { TextController } from "@/stitch/shell/page/text_controller";

/** A cover draft the editor keeps for the life of the state; released with it. */
export interface CourseCoverDraftHandle {
  dispose(): void;
}

export class _CourseHost {
  readonly m: _ActivityManageState;
  /** "COURSE-08": the saved courses (true) or the inquiries. */
  savedTab: boolean;
  /** The editor's travel switch; null until touched, so the stored value applies. */
  coachTravel: boolean | null = null;
  /** Local mode: a newly picked cover image, not saved yet. */
  coachCoverPath: string | null = null;
  /** The editor's texts by "coach:" and the field name; each lives as long as the state. */
  readonly fieldControllers = new Map<string, TextController>();
  #editorActor: string | null = null;

  constructor(m: _ActivityManageState) {
    this.m = m;
    this.savedTab = m.id === "COURSE-08" && m.view.arg === "saved-courses";
  }

  /** The signed-in account at the first read; every later step of the editor compares with it. */
  get courseEditorActor(): string {
    this.#editorActor ??= this.m.me;
    return this.#editorActor;
  }

  /** Online: the editor's cover draft, made once from the play service; kept by the manager state. */
  get coachCoverDraft(): CourseCoverDraftHandle | null {
    return this.m.coverDraft;
  }

  set coachCoverDraft(draft: CourseCoverDraftHandle | null) {
    if (this.m.coverDraft !== null && this.m.coverDraft !== draft) this.m.coverDraft.dispose();
    this.m.coverDraft = draft;
  }

  /** The play service when the screens run online; decided again at every build. */
  get play(): _DevPlay | null {
    return this.m.play;
  }

  get online(): boolean {
    return this.play !== null;
  }

  get primarySport(): string {
    return RalloSportProfiles.primarySportThemeId(this.m.s.me);
  }

  /** The sports in which the signed-in account may act as a coach here. */
  coachSports(): ReadonlySet<string> {
    const play = this.play;
    if (play !== null) return play.canPublishCourse ? new Set([this.primarySport]) : new Set();
    return _coachSports(this.m.s.me);
  }

  /** The sport whose coach profile the editor shows and saves. */
  editingSport(): string {
    const sports = this.coachSports();
    const argument = this.m.view.arg ?? "";
    if (sports.has(argument)) return argument;
    const primary = this.primarySport;
    if (sports.has(primary)) return primary;
    const [first] = sports;
    return first ?? primary;
  }

  /** The ids of the signed-in account's local coach profile in the editing sport. */
  localProfileIds(): [account: string, sport: string] {
    return [this.m.me, this.editingSport()];
  }

  ownCoachProfile(): JsonMap {
    return _courseProfile(this.m.s, this.m.me, this.editingSport());
  }

  /** The editor's text of a field, made once from the own coach profile. */
  ctl(field: string): TextController {
    const key = "coach:" + field;
    let controller = this.fieldControllers.get(key);
    if (controller === undefined) {
      controller = new TextController(_stValue(this.ownCoachProfile()[field]));
      this.fieldControllers.set(key, controller);
    }
    return controller;
  }

  /** The "COURSE-08" tab switch: repaints at once, reads nothing. */
  tab(value: boolean): void {
    this.m.repaint(() => {
      this.savedTab = value;
    });
  }
}

const hosts = new WeakMap<_ActivityManageState, _CourseHost>();

/** The course family's state of a manager state, made when the family first builds. */
export function courseHost(m: _ActivityManageState): _CourseHost {
  let host = hosts.get(m);
  if (host === undefined) {
    host = new _CourseHost(m);
    hosts.set(m, host);
  }
  return host;
}
