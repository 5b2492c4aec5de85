// A stand-in for the wizard's state around the course pages in tests: the form map, the shared
// fields and plain controls, and a record of what the pages asked of it.
import { type ReactNode, useId } from "react";
import type { AppStore } from "@/domain/app_store";
import { textForm } from "@/domain/json_fields";
import type { _CourseCoverDraft } from "@/stitch/covers/drafts/private_cover_draft";
import type {
  CourseArea,
  CourseFieldOptions,
  CourseFrame,
  CoursePageOptions,
} from "@/stitch/publish/course/state/course_frame";
import { _field } from "@/stitch/shell/page/page_field";
import { TextController } from "@/stitch/shell/page/text_controller";

/**
 * Holds everything in plain fields, so a test sets `busy`, `courseCover` or `_areaAvailable`
 * directly and reads the outcome from `moves`, `pops` and `repaints`. Typed text goes from a
 * field's controller through `set` into the form map, where `value` reads it back. No method here
 * triggers a render, so a test renders again itself to see a change.
 */
export class TestCourseFrame implements CourseFrame {
  readonly courseForm = new Map<string, unknown>();
  readonly controllers = new Map<string, TextController>();
  courseCover: _CourseCoverDraft | null = null;
  busy = false;
  error: string | null = null;
  courseWasListed: boolean | undefined = undefined;
  courseExtrasOpen: boolean | undefined = undefined;
  mounted = true;
  _areaAvailable = false;
  _explicitArea: CourseArea | null = null;
  readonly courseActor: string;
  readonly sparRequestId: string;
  readonly moves: [string, string | null][] = [];
  pops = 0;
  repaints = 0;

  constructor(
    readonly store: AppStore,
    readonly code: string,
    readonly id: string | null = null,
  ) {
    // Copied once rather than read through a getter: when `store.me` changes later, the frame
    // keeps the id it was made for.
    this.courseActor = store.me.id;
    this.sparRequestId = "spar-" + store.me.id + "-1";
  }

  get _areaKey(): string {
    return "course:" + (this.id ?? "new") + ":public_area";
  }

  value(key: string, fallback = ""): string {
    const entry = this.courseForm.get(key);
    // A stored null counts as absent and gives the fallback, while a stored empty string does not
    // and goes through `textForm`.
    return entry === undefined || entry === null ? fallback : textForm(entry);
  }

  set(key: string, value: unknown): void {
    this.courseForm.set(key, value);
    this.error = null;
  }

  fail(message: string): void {
    // A message that arrives once `mounted` is false is dropped, and the earlier `error` stays.
    if (this.mounted) this.error = message;
  }

  repaint(): void {
    this.repaints += 1;
  }

  next(code: string, argument: string | null = null): void {
    this.moves.push([code, argument]);
  }

  pop(): void {
    this.pops += 1;
  }

  page(title: string, views: readonly ReactNode[], options: CoursePageOptions = {}): ReactNode {
    return (
      <div>
        <h1>{title}</h1>
        {views}
        {options.label !== undefined ? (
          <button type="button" disabled={this.busy} onClick={options.action}>
            {this.busy ? "正在保存…" : options.label}
          </button>
        ) : null}
      </div>
    );
  }

  field(key: string, label: string, options: CourseFieldOptions = {}): ReactNode {
    let controller = this.controllers.get(key);
    if (controller === undefined) {
      // The starting text is used on the first build alone; later builds return the same
      // controller with what was typed. It is not written to the form map, so until the first edit
      // `value` still answers with its own fallback.
      controller = new TextController(this.value(key, options.initial ?? ""));
      this.controllers.set(key, controller);
    }
    return <Field label={label} controller={controller} onChanged={(text) => this.set(key, text)} />;
  }

  imageField(_key: string): ReactNode {
    return <p>课程封面</p>;
  }

  _areaEntry(): ReactNode {
    return <p>公开地区</p>;
  }
}

function Field(props: { label: string; controller: TextController; onChanged: (text: string) => void }) {
  // The generated id ties the label to its input, which lets tests find the input by label text.
  const id = useId();
  return (
    <div>
      <label htmlFor={id}>{props.label}</label>
      {_field(props.label, props.controller, { id, onChanged: props.onChanged })}
    </div>
  );
}
