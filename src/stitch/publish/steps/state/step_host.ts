// What the game steps need of the wizard's state and of the page they are drawn on. The wizard's
// state provides the first; the step views make the second from their navigator.
import type { ReactElement } from "react";
import type { StDateTime } from "@/domain/date_time";
import type { JsonMap } from "@/domain/json_fields";
import type { PickedTime } from "@/stitch/play/pickers/time_picker_dialog";
import type { _DevPlay } from "@/stitch/play/service/dev_play";
import type { TextController } from "@/stitch/shell/page/text_controller";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";
import type { PickedDate } from "@/stitch/sparring/proposals/pickers/spar_date_dialog";

/** The game draft as the steps use it. */
export interface StepDraft {
  readonly account: string;
  readonly form: JsonMap;
  /** A directory venue held back because the form already had a place. */
  pendingVenue?: JsonMap | null;
}

/** The wizard's state, as far as the game steps use it. */
export interface GameStepHost {
  readonly code: string;
  readonly s: _StagingStore;
  readonly play: _DevPlay | null;
  readonly mounted: boolean;
  readonly busy: boolean;
  readonly offline: boolean;
  readonly viewer: string;
  readonly sport: string;
  error: string | null;
  /** The form map: the draft's live map. */
  readonly d: JsonMap;
  readonly eventDraft: StepDraft | null;
  readonly controllers: Map<string, TextController>;
  /** Numbers of the courts whose ball and fee card is open. */
  readonly openFeeCourts: Set<string>;
  readonly view: { readonly openLink: (code: string, argument?: string | null) => Promise<unknown> };
  readonly _areaAvailable: boolean;
  value(key: string, fallback?: string): string;
  controller(key: string, initial?: string): TextController;
  set(key: string, value: unknown): void;
  fail(message: string): void;
  repaint(change?: () => void): void;
  _areaEntry(): ReactElement;
}

/** The pickers and pages the steps open over the wizard. */
export interface StepPorts {
  pickDate(first: StDateTime, initial: StDateTime, last: StDateTime): Promise<PickedDate | null>;
  pickTime(initial: PickedTime): Promise<PickedTime | null>;
  /** Pushes "EVENT-25" for the draft; what it returned, undefined when it was left. */
  temporaryPlace(draft: StepDraft): Promise<unknown>;
  unfocus(): void;
}
