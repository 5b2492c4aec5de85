// What the course pages use of the publishing wizard's state: the view's code and id, the course form
// and cover draft, the shared fields and controls, and the two fields of the course pages alone.
import type { ReactNode } from "react";
import type { AppStore } from "@/domain/app_store";
import type { JsonMap } from "@/domain/json_fields";
import type { _CourseCoverDraft } from "@/stitch/covers/drafts/private_cover_draft";
import type { TextController } from "@/stitch/shell/page/text_controller";

export interface CoursePageOptions {
  readonly label?: string;
  readonly action?: () => void;
}

export interface CourseFieldOptions {
  readonly hint?: string;
  readonly initial?: string;
  readonly lines?: number;
  readonly number?: boolean;
}

/** A published area as the area row stores it. */
export type CourseArea = { readonly province: string; readonly city: string; readonly district: string };

export interface CourseFrame {
  readonly store: AppStore;
  /** "COURSE-04", "COURSE-06" or "COURSE-07". */
  readonly code: string;
  /** The course id of the route, or null. */
  readonly id: string | null;
  /** The signed-in account id captured at first read. */
  readonly courseActor: string;
  /** The intent every attempt to create a course from this state passes. */
  readonly sparRequestId: string;
  readonly courseForm: JsonMap;
  readonly courseCover: _CourseCoverDraft | null;
  readonly controllers: Map<string, TextController>;
  busy: boolean;
  readonly error: string | null;
  courseWasListed: boolean | undefined;
  courseExtrasOpen: boolean | undefined;
  /** Whether the wizard's view is still on screen. */
  readonly mounted: boolean;
  value(key: string, fallback?: string): string;
  set(key: string, value: unknown): void;
  fail(message: string): void;
  repaint(): void;
  next(code: string, argument?: string | null): void;
  /** Pops the wizard's page if it can. */
  pop(): void;
  page(title: string, views: readonly ReactNode[], options?: CoursePageOptions): ReactNode;
  field(key: string, label: string, options?: CourseFieldOptions): ReactNode;
  imageField(key: string): ReactNode;
  readonly _areaAvailable: boolean;
  readonly _areaKey: string;
  readonly _explicitArea: CourseArea | null;
  _areaEntry(): ReactNode;
}
