// The course pages' view of the wizard's state: its shared fields and controls as they are, the two
// fields of the course pages alone.
import type { ReactNode } from "react";
import type { AppStore } from "@/domain/app_store";
import type { JsonMap } from "@/domain/json_fields";
import type { _CourseCoverDraft } from "@/stitch/covers/drafts/private_cover_draft";
import type {
  CourseArea,
  CourseFieldOptions,
  CourseFrame,
  CoursePageOptions,
} from "@/stitch/publish/course/state/course_frame";
import type { _ActivityPublishState } from "@/stitch/publish/state/publish_state";
import type { TextController } from "@/stitch/shell/page/text_controller";

class PublishCourseFrame implements CourseFrame {
  /** The course's listed state when the confirmation was first built. */
  courseWasListed: boolean | undefined = undefined;
  /** Whether the form's "场馆与封面" section is open. */
  courseExtrasOpen: boolean | undefined = undefined;

  constructor(readonly s: _ActivityPublishState) {}

  get store(): AppStore {
    return this.s.s;
  }

  get code(): string {
    return this.s.code;
  }

  get id(): string | null {
    return this.s.view.id;
  }

  get courseActor(): string {
    return this.s.courseActor;
  }

  get sparRequestId(): string {
    return this.s.sparRequestId;
  }

  get courseForm(): JsonMap {
    return this.s.courseForm;
  }

  get courseCover(): _CourseCoverDraft | null {
    return this.s.courseCover;
  }

  get controllers(): Map<string, TextController> {
    return this.s.controllers;
  }

  get busy(): boolean {
    return this.s.busy;
  }

  set busy(value: boolean) {
    this.s.busy = value;
  }

  get error(): string | null {
    return this.s.error;
  }

  get mounted(): boolean {
    return this.s.mounted;
  }

  value(key: string, fallback = ""): string {
    return this.s.value(key, fallback);
  }

  set(key: string, value: unknown): void {
    this.s.set(key, value);
  }

  fail(message: string): void {
    this.s.fail(message);
  }

  repaint(): void {
    this.s.repaint();
  }

  next(code: string, argument: string | null = null): void {
    // The shell's router reports its own failures; nothing is left to wait for here.
    this.s.next(code, argument).catch(() => {});
  }

  pop(): void {
    const route = this.s.ports.route();
    const navigator = route?.navigator ?? null;
    // A finished save leaves without the question that guards a filled form.
    if (route !== null && navigator?.canPop() === true) navigator.removeRoute(route);
  }

  page(title: string, views: readonly ReactNode[], options?: CoursePageOptions): ReactNode {
    return this.s.page(title, views, options);
  }

  field(key: string, label: string, options?: CourseFieldOptions): ReactNode {
    return this.s.field(key, label, options);
  }

  imageField(key: string): ReactNode {
    return this.s.imageField(key);
  }

  get _areaAvailable(): boolean {
    return this.s._areaAvailable;
  }

  get _areaKey(): string {
    return this.s._areaKey;
  }

  get _explicitArea(): CourseArea | null {
    return this.s._explicitArea;
  }

  _areaEntry(): ReactNode {
    return this.s._areaEntry();
  }
}

const frames = new WeakMap<_ActivityPublishState, CourseFrame>();

/** The course pages' view of the state, one for the state's life. */
export function courseFrameOf(s: _ActivityPublishState): CourseFrame {
  let frame = frames.get(s);
  if (frame === undefined) {
    frame = new PublishCourseFrame(s);
    frames.set(s, frame);
  }
  return frame;
}
