// The publishing wizard's shared state `_ActivityPublishCore`: the view and ports it was given, the
// form map `d` and its store key, the writes into it, the error line, the store flush and moving
// between steps; `_ActivityPublishState` joins the page kit, the area entry and the families on.
import type { StDateTime } from "@/domain/date_time";
import { type JsonMap, textForm } from "@/domain/json_fields";
import { clubPublishForm, publishForm } from "@/domain/local_records";
import { LOCAL_SAVE_FAILED_TEXT } from "@/domain/shared_texts";
import { _siSport } from "@/domain/sport_caption";
import { RalloSportProfiles } from "@/domain/sport_profiles";
import { Listenable } from "@/listenable";
import { _ClubForm } from "@/stitch/clubs/client/club_form";
import type { _CourseCoverDraft } from "@/stitch/covers/drafts/private_cover_draft";
import { _stDate } from "@/stitch/play/helpers/play_dates";
import { type _DevPlay, _devPlay } from "@/stitch/play/service/dev_play";
import { formRecord, type PublishFormRecord } from "@/stitch/publish/state/form_record";
import type {
  ActivityPublishFields,
  PublishEventDraft,
  PublishPorts,
} from "@/stitch/publish/state/publish_fields";
import { TextController } from "@/stitch/shell/page/text_controller";
import { _apMap } from "@/stitch/shell/pickers/plaza_area";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";

export const SPORT_IDENTITY_TEXT = "请先在全局抽屉切换运动身份，再重新填写。";
export const ACCOUNT_SWITCHED_TEXT = "账号已切换，请从当前账号重新进入";
export const NO_DATE_TEXT = "请选择";

export type PublishFamilyName = "event" | "spar" | "club" | "course";

/** The club fields that carry an error of their own. */
export type ClubField = "name" | "city" | "sport";

const GAME_STEPS: ReadonlySet<string> = new Set(["EVENT-06", "EVENT-07", "EVENT-08", "EVENT-09", "EVENT-10"]);

/** The game steps; "EVENT-11", the result page, is not one. */
export function _eventWizardPage(code: string): boolean {
  return GAME_STEPS.has(code);
}

/** The family of a code: by its prefix, "course" for any other. */
export function publishFamilyOf(code: string): PublishFamilyName {
  if (code.startsWith("EVENT")) return "event";
  if (code.startsWith("SPAR")) return "spar";
  if (code.startsWith("CLUB")) return "club";
  return "course";
}

/** A directory venue's entries, which a typed place removes. */
const VENUE_ENTRIES = ["venueId", "venueVersion", "venueDisplayAddress", "temporaryVenue"] as const;

export abstract class _ActivityPublishCore extends Listenable {
  view: ActivityPublishFields;
  ports: PublishPorts;
  mounted = true;

  readonly clubForm = new _ClubForm();
  eventDraft: PublishEventDraft | null = null;
  /** Numbers of the courts whose ball and fee card is open. */
  readonly openFeeCourts = new Set<string>();
  #sparRequestId: string | null = null;
  #courseActor: string | null = null;
  courseForm: JsonMap = {};
  courseCover: _CourseCoverDraft | null = null;
  readonly controllers = new Map<string, TextController>();
  error: string | null = null;
  errorField: ClubField | null = null;
  /** The element ids that the club fields' errors scroll into view. */
  readonly clubFieldKeys: ReadonlyMap<ClubField, string> = new Map([
    ["name", "ap-anchor-name"],
    ["city", "ap-anchor-city"],
    ["sport", "ap-anchor-sport"],
  ]);
  busy = false;
  /** A leave question is open. */
  leaveAsking = false;

  constructor(view: ActivityPublishFields, ports: PublishPorts) {
    super();
    this.view = view;
    this.ports = ports;
  }

  // Accessors read the current view and store; nothing is cached.
  get code(): string {
    return this.view.code;
  }

  get s(): _StagingStore {
    return this.view.store;
  }

  get play(): _DevPlay | null {
    return _devPlay(this.s);
  }

  get viewer(): string {
    return this.s.me.id;
  }

  /** The wizard needs a signed-in player projected into the store. */
  get offline(): boolean {
    return this.s.session;
  }

  get family(): PublishFamilyName {
    return publishFamilyOf(this.code);
  }

  /** The account id at first use; it never follows a later account switch. */
  get courseActor(): string {
    this.#courseActor ??= this.viewer;
    return this.#courseActor;
  }

  /** The write intent of every sparring offer or new course sent from this state. */
  get sparRequestId(): string {
    this.#sparRequestId ??= "spar-" + this.courseActor + "-" + String(this.s.now.microsecondsSinceEpoch);
    return this.#sparRequestId;
  }

  /** The play service's club applications client, on the club family only. */
  get _clubApi(): unknown {
    if (this.family !== "club") return null;
    const client = this.play?.clubApplications;
    return client !== null && typeof client === "object" ? client : null;
  }

  /** The form's stored record: per family and account, and per primary sport for a club. */
  get record(): PublishFormRecord {
    if (this.family === "club")
      return formRecord(clubPublishForm, this.viewer, RalloSportProfiles.primarySportThemeId(this.s.me));
    return formRecord(publishForm, this.family, this.viewer);
  }

  /** The form's stored key. */
  get key(): string {
    return this.record.key;
  }

  /** The form map: the course form, the game draft's form, or a fresh copy of the stored draft. */
  get d(): JsonMap {
    if (this.code === "COURSE-06") return this.courseForm;
    if (this.eventDraft !== null) return this.eventDraft.form;
    return _apMap(this.record.get(this.s));
  }

  /** The entry as text, or the fallback when it is absent or null. */
  value(key: string, fallback = ""): string {
    const entry = this.d[key];
    return entry === undefined || entry === null ? fallback : textForm(entry);
  }

  /** The form's sport, else the primary sport the user has a profile for, the first one, "badminton". */
  get sport(): string {
    const me = this.s.me;
    const profiles = me.sportProfiles;
    const fallback = profiles.has(me.primarySport)
      ? me.primarySport
      : (profiles.keys().next().value ?? "badminton");
    return this.value("sport", fallback);
  }

  get sportLabel(): string {
    return _siSport(this.sport);
  }

  /** The text controller of a form key, made once with the key's text. */
  controller(key: string, initial = ""): TextController {
    let controller = this.controllers.get(key);
    if (controller === undefined) {
      controller = new TextController(this.value(key, initial));
      this.controllers.set(key, controller);
    }
    return controller;
  }

  /** The area key of the form map. */
  get _areaKey(): string {
    if (this.family === "course") return "course:" + (this.view.id ?? "new") + ":public_area";
    return "public_area";
  }

  /** Writes one form value; a form's sport is always the active identity's. */
  set(key: string, value: unknown): void {
    if (
      key === "sport" &&
      this.play !== null &&
      value !== RalloSportProfiles.primarySportThemeId(this.s.me)
    ) {
      this.fail(SPORT_IDENTITY_TEXT);
      return;
    }
    if (this.code === "COURSE-06") {
      this.courseForm[key] = value;
    } else {
      if (this.family === "spar" && this.courseActor !== this.viewer) {
        this.fail(ACCOUNT_SWITCHED_TEXT);
        return;
      }
      const draft = this.eventDraft;
      if (draft === null) {
        const copy = this.d;
        copy[key] = value;
        // A typed city cancels a picked area: the picker must be used again for a district.
        if (this.family === "spar" && key === "city" && Object.hasOwn(copy, this._areaKey))
          copy[this._areaKey] = null;
        this.record.save(this.s, copy);
      } else {
        const form = draft.form;
        form[key] = value;
        if (key === "place") {
          // A typed place turns a directory venue back into a manual place.
          if (Object.hasOwn(form, "venueId")) delete form["city"];
          for (const entry of VENUE_ENTRIES) delete form[entry];
        }
      }
    }
    this.repaint(() => {
      this.error = null;
    });
  }

  /** Shows the message on the page while mounted. */
  fail(message: string): void {
    this.repaint(() => {
      this.error = message;
    });
  }

  /** Waits for the store's local writes; false after showing that they failed. */
  async flush(): Promise<boolean> {
    await this.s.flush();
    if (this.s.storageError !== null) {
      this.fail(LOCAL_SAVE_FAILED_TEXT);
      return false;
    }
    return true;
  }

  dateText(date: StDateTime | null): string {
    return date === null ? NO_DATE_TEXT : _stDate(date);
  }

  /** Another step of the same game, back to an earlier one, or another screen through the shell. */
  async next(code: string, argument?: string | null): Promise<void> {
    this.ports.unfocus();
    const draft = this.eventDraft;
    if (draft !== null && _eventWizardPage(code)) {
      if (code < this.code && !(code < draft.startPage)) {
        this.ports.popUntil(code);
        return;
      }
      await this.ports.pushStep(code, draft);
      if (!this.mounted) return;
      // A later step may have changed the shared values.
      for (const [key, controller] of this.controllers) {
        const text = this.value(key);
        if (controller.text !== text) controller.text = text;
      }
      this.repaint();
      return;
    }
    await this.view.openLink(code, argument ?? null);
  }

  /** The page's route is the top one. */
  get current(): boolean {
    return this.ports.route()?.isCurrent ?? false;
  }

  /** Applies the change and repaints, only while mounted. */
  repaint(change: () => void = () => {}): void {
    if (!this.mounted) return;
    change();
    this.notifyListeners();
  }

  /** The course being edited, as the course family reads it; null without the family. */
  abstract _currentCourse(): unknown;

  /** The sparring page shows its error by a field. */
  abstract _sparHidesPageError(): boolean;
}
