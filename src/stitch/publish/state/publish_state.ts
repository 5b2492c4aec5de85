// The publishing wizard's state `_ActivityPublishState`: one state for the game, sparring, course
// and club families, chosen by the code's prefix. Its fields and form writes are the core's; here the
// page kit, the published-area entry, the cover field and the family hooks are joined on.
import type { ReactElement, ReactNode } from "react";
import { _CourseCoverDraft } from "@/stitch/covers/drafts/private_cover_draft";
import { areaEntry } from "@/stitch/publish/area/area_entry";
import {
  areaAvailable,
  areaCaption,
  areaKind,
  explicitArea,
  type PublicArea,
  selectPublishedArea,
} from "@/stitch/publish/area/published_area";
import {
  type FieldOptions,
  publishChoice,
  publishField,
  publishRow,
  publishSports,
  type RowOptions,
} from "@/stitch/publish/frame/publish_controls";
import { type PublishPageOptions, publishPage } from "@/stitch/publish/frame/publish_page";
import { imageField, pickFormImage } from "@/stitch/publish/images/form_image";
import { _ActivityPublishCore } from "@/stitch/publish/state/publish_core";

// The families that build on the publishing wizard's frame: the game steps, the sparring offer, the
// course editor and the club application. Each installs itself here; until then its codes show
// "暂不可用".

export interface PublishFamily {
  /** The family's page of the state's code. */
  build(s: _ActivityPublishState): ReactNode;
  /** The set-up at the state's start (the game draft, the venue prefill, a club publisher). */
  init?(s: _ActivityPublishState): void;
  /** Releases what `init` made. */
  dispose?(s: _ActivityPublishState): void;
  /** Guarded back of the family's pages: false holds the pop. */
  willPop?(s: _ActivityPublishState): boolean | Promise<boolean>;
  /** True while the page shows its error by a field, so the list leaves its error line out. */
  hidesPageError?(s: _ActivityPublishState): boolean;
  /** The course being edited, as its server row; its "public_area" stands in until one is chosen. */
  currentCourse?(s: _ActivityPublishState): unknown;
}

export interface EventFamily extends PublishFamily {
  /** The guarded leave of the first game step while its form is not empty. */
  exitEvent(s: _ActivityPublishState): Promise<void>;
}

export interface PublishFamilies {
  /** "EVENT-06" to "EVENT-11": `event` and `exitEvent`. */
  event: EventFamily | null;
  /** "SPAR-04" and "SPAR-05": `spar`, which draws itself inside the sparring choice theme. */
  spar: PublishFamily | null;
  /** "COURSE-04", "COURSE-06" and "COURSE-07": the course page. */
  course: PublishFamily | null;
  /** "CLUB-04" and "CLUB-05": `club`. */
  club: PublishFamily | null;
}

export const publishFamilies: PublishFamilies = {
  event: null,
  spar: null,
  course: null,
  club: null,
};

export class _ActivityPublishState extends _ActivityPublishCore {
  get _areaKind(): string {
    return areaKind(this);
  }

  /** The server takes a public area for this kind of activity. */
  get _areaAvailable(): boolean {
    return areaAvailable(this);
  }

  get _explicitArea(): PublicArea | null {
    return explicitArea(this);
  }

  get _areaCaption(): string {
    return areaCaption(this);
  }

  _selectPublishedArea(): Promise<void> {
    return selectPublishedArea(this);
  }

  /** The published-area row; the families show it only while `_areaAvailable`. */
  _areaEntry(): ReactElement {
    return areaEntry(this);
  }

  /** Picks the course cover of the form key through the editor's cover draft. */
  pickFormImage(key: string): Promise<void> {
    return pickFormImage(this, key);
  }

  /** The course cover block: the chosen picture and the row that picks it. */
  imageField(key: string): ReactElement {
    return imageField(this, key);
  }

  /** The wizard page: header, the views in a scrolling list with the error line, the action. */
  page(title: string, views: readonly ReactNode[], options: PublishPageOptions = {}): ReactElement {
    return publishPage(this, title, views, options);
  }

  /** A labelled text input bound to the form key. */
  field(key: string, label: string, options: FieldOptions = {}): ReactElement {
    return publishField(this, key, label, options);
  }

  /** A single choice over the ordered options (value, caption), bound to the form's "sport". */
  choice(label: string, options: readonly (readonly [string, string])[], fallback: string): ReactElement {
    return publishChoice(this, label, options, fallback);
  }

  sports(): ReactElement {
    return publishSports(this);
  }

  row(title: string, value: string, options: RowOptions = {}): ReactElement {
    return publishRow(title, value, options);
  }

  /** The course being edited, as the course family reads it; null without the family. */
  _currentCourse(): unknown {
    return publishFamilies.course?.currentCourse?.(this) ?? null;
  }

  /** The sparring page shows its error by a field. */
  _sparHidesPageError(): boolean {
    return publishFamilies.spar?.hidesPageError?.(this) === true;
  }

  #ownFamily(): PublishFamily | null {
    return publishFamilies[this.family];
  }

  /** The set-up at the start: the course cover draft, and whatever the family sets up. */
  initState(): void {
    const play = this.play;
    if (this.code === "COURSE-06" && play !== null && play.canPublishCourse)
      this.courseCover = new _CourseCoverDraft(play, this.view.id);
    this.#ownFamily()?.init?.(this);
  }

  override dispose(): void {
    if (this.disposed) return;
    this.mounted = false;
    this.#ownFamily()?.dispose?.(this);
    this.courseCover?.dispose();
    for (const controller of this.controllers.values()) controller.dispose();
    super.dispose();
  }
}
