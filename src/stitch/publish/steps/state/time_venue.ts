// The time and venue step's actions: picking a time, the time and place check, a venue of the
// directory, and the temporary venue of "EVENT-25". Every await is followed by a check that the
// page, the draft, the play service and the account are still the ones it began with.
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import {
  pickerDates,
  storedTime,
  type TimeGroup,
  timeProblem,
  wizardTimeText,
} from "@/stitch/publish/steps/rules/time_rules";
import {
  applyDirectoryVenue,
  directoryVenue,
  temporaryPlace,
  VENUE_CHANGED_TEXT,
  VENUE_IDENTITY_TEXT,
} from "@/stitch/publish/steps/rules/venue_rules";
import type { GameStepHost, StepPorts } from "@/stitch/publish/steps/state/step_host";

/** The venue directory can be searched: online, with the shell's venue chooser. */
export function directoryMode(host: GameStepHost): boolean {
  return host.play?.venueChooser != null;
}

export function storedFormTime(host: Pick<GameStepHost, "d">, key: string) {
  return storedTime(host.d[key]);
}

/** Lets the user pick a day, then a clock time, and stores them under the key. */
export async function pickWizardTime(
  host: Pick<GameStepHost, "s" | "d" | "mounted" | "set">,
  ports: Pick<StepPorts, "pickDate" | "pickTime">,
  key: string,
): Promise<void> {
  const now = host.s.now;
  const dates = pickerDates(storedFormTime(host, key), now);
  const date = await ports.pickDate(dates.first, dates.initial, dates.last);
  if (date === null || !host.mounted) return;
  const initial = dates.initial.toLocal();
  const time = await ports.pickTime({ hour: initial.hour, minute: initial.minute });
  if (time === null || !host.mounted) return;
  host.set(key, wizardTimeText({ ...date, ...time }));
}

export interface TimeCheckOptions {
  /** Shows the problem at the sparring form's field group instead of the page error. */
  readonly highlight?: ((message: string, group: TimeGroup) => void) | null;
}

/** True when the time and place are acceptable; otherwise the first problem is shown. */
export function validateTime(host: GameStepHost, options: TimeCheckOptions = {}): boolean {
  const problem = timeProblem(
    {
      start: storedFormTime(host, "start"),
      end: storedFormTime(host, "end"),
      deadline: storedFormTime(host, "deadline"),
      place: host.value("place"),
    },
    host.s.now,
  );
  if (problem === null) return true;
  if (options.highlight) options.highlight(problem.message, problem.group);
  else host.fail(problem.message);
  return false;
}

/** Writes a directory venue into the form, or the error when the row cannot be used; no repaint. */
export function _applyVenue(host: GameStepHost, row: unknown): void {
  const draft = host.eventDraft;
  const venue = draft !== null && directoryMode(host) ? directoryVenue(row, host.sport) : null;
  if (draft === null || venue === null) {
    host.error = VENUE_CHANGED_TEXT;
    return;
  }
  draft.pendingVenue = null;
  applyDirectoryVenue(draft.form, venue);
  const place = host.controllers.get("place");
  if (place !== undefined) place.text = venue.name;
  const city = host.controllers.get("city");
  if (city !== undefined) city.text = venue.city;
  host.error = null;
}

/** Opens the venue directory and applies the venue picked there. */
export async function selectVenue(host: GameStepHost): Promise<void> {
  const play = host.play;
  const chooser = play?.venueChooser ?? null;
  const draft = host.eventDraft;
  if (play === null || chooser === null || draft === null || host.busy) return;
  const snapshot = play.currentSnapshot();
  const sport = host.sport;
  const picked = await chooser(host.value("city"), sport);
  if (!host.mounted || picked === null || host.eventDraft !== draft || host.play !== play) return;
  if (play.currentSnapshot() !== snapshot || draft.account !== host.viewer || host.sport !== sport) {
    host.fail(VENUE_IDENTITY_TEXT);
    return;
  }
  host.repaint(() => _applyVenue(host, picked));
}

/** Opens "EVENT-25" for the draft and takes the temporary venue it returns as the place. */
export async function temporaryVenue(host: GameStepHost, ports: StepPorts): Promise<void> {
  const draft = host.eventDraft;
  if (draft === null || !host.offline || draft.account !== host.viewer) return;
  const returned = await ports.temporaryPlace(draft);
  if (!host.mounted || !host.offline || draft.account !== host.viewer || host.eventDraft !== draft) return;
  if (!isJsonMap(returned)) return;
  const venue: JsonMap = { ...returned };
  const place = temporaryPlace(venue);
  host.controller("place").text = place;
  host.set("place", place);
  host.set("temporaryVenue", venue);
}

/** The venue of the store's list that the form names, when it is one. */
export function chosenStoreVenue(host: GameStepHost) {
  const id = host.value("venueId");
  return id === "" ? null : (host.s.venues.find((venue) => venue.id === id) ?? null);
}

/** Puts a store venue into the place field and the form. */
export function pickStoreVenue(host: GameStepHost, id: string, name: string): void {
  host.controller("place").text = name;
  host.set("place", name);
  host.set("venueId", id);
}
