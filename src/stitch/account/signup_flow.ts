// The controller of one invitation registration, from the first step page to the signed-in tab stack:
// it owns the draft, the registration client, a private store and the kept photos, pushes the step
// pages, runs the server steps when the phone, invitation and review steps are left, and ends with the
// hand-over of the new player to the root.
import type { ReactNode } from "react";
import type { BusinessResult } from "@/domain/business_result";
import { type DeviceClock, StDateTime, systemClock } from "@/domain/date_time";
import { Listenable } from "@/listenable";
import { AppRoute } from "@/navigator/navigator";
import { StageRegistration } from "@/staging/registration";
import type { StagePlayer } from "@/staging/session/player";
import { StageError } from "@/staging/session/stage_error";
import { _readCurrentAgreement } from "@/stitch/account/agreement_page";
import { _SignupDraft, type SignupSecondDraft } from "@/stitch/account/signup_draft";
import { _finish } from "@/stitch/account/signup_finish";
import type {
  PhotoSource,
  SignupFlowFields,
  SignupPhotoSources,
  SignupRoot,
} from "@/stitch/account/signup_flow_fields";
import {
  clearDeferred,
  flowCatalog,
  keepPicture,
  registrationBridge,
  releasePhotos,
} from "@/stitch/account/signup_photos";
import { requestCode, submit } from "@/stitch/account/signup_submit";
import type { _DevIdentityBridge } from "@/stitch/shell/root/profile_images_common";
import { _StagingStore } from "@/stitch/shell/root/staging_store";

/** What a step page is built with. */
export interface SignupStepInput {
  readonly route: string;
  /** "stage-" followed by the route. */
  readonly pageKey: string;
  readonly store: _StagingStore;
  readonly draft: _SignupDraft;
  readonly flow: _StageSignupFlow;
  readonly open: (route: string) => void;
}

/** The pages the flow pushes; the views live with the screens. */
export interface SignupPages {
  step(input: SignupStepInput): ReactNode;
  /** The arrival page with the new player's public number ("" when it cannot be shown). */
  arrival(rid: string): ReactNode;
}

export interface SignupFlowOptions {
  readonly pages: SignupPages;
  readonly photos?: SignupPhotoSources;
  /** The device clock, for `today` before the service's day is known. */
  readonly clock?: DeviceClock;
}

/** The registration steps in their order; each one's next step is the one after it. */
export const SIGNUP_STEPS: readonly string[] = [
  "AUTH-03",
  "AUTH-04",
  "AUTH-05",
  "AUTH-06",
  "AUTH-07",
  "AUTH-08",
  "AUTH-09",
  "AUTH-10",
  "AUTH-11",
  "AUTH-12",
  "AUTH-13",
];

/** The step after a route in the step table, or null. */
export function signupNextRoute(route: string): string | null {
  const index = SIGNUP_STEPS.indexOf(route);
  return index < 0 ? null : (SIGNUP_STEPS[index + 1] ?? null);
}

/** The route argument of every second-identity wizard page. */
const SECOND_IDENTITY_ARGUMENT = "secondary";

const DOCUMENT_UNREADABLE = "协议暂时无法读取，请稍后重试。";

export class _StageSignupFlow extends Listenable implements SignupFlowFields {
  readonly root: SignupRoot;
  readonly registration: StageRegistration;
  readonly draft = new _SignupDraft();
  /** The store of the step pages and the second-identity wizard; never signed in. */
  readonly store = new _StagingStore(new Map());
  /** Photo files kept for this registration; only these are ever uploaded. */
  readonly pickedPaths = new Set<string>();
  /** The kept photos' directory, made on first use and shared by concurrent keepers. */
  photoDirectory: Promise<string> | null = null;
  /** The step to return to after a renewed verification: "AUTH-12" or "AUTH-13". */
  resumeRoute: string | null = null;
  /** Registered by the phone page: clears its code field and messages. */
  resetVerification: (() => void) | null = null;
  /** The processing notice was accepted for the number being entered. */
  processingAccepted = false;
  /** Raised whenever the catalogue changed; open first-gear lists reload. */
  equipmentGeneration = 0;
  /** The number the registration session was opened for. */
  startedPhone: string | null = null;
  /** The document stamp recorded when the terms were accepted. */
  acceptedStamp: string | null = null;
  /** The invitation code the service accepted. */
  verifiedInvite: string | null = null;
  /** The second-identity draft to reopen on the review step after a renewed verification. */
  resumeSecondIdentity: SignupSecondDraft | null = null;
  readonly pages: SignupPages;
  readonly photos: SignupPhotoSources;
  readonly #clock: DeviceClock;
  #secondary: _DevIdentityBridge | null = null;

  constructor(root: SignupRoot, options: SignupFlowOptions) {
    super();
    const client = root.client;
    if (client === null) throw new StageError("CONFIG");
    this.root = root;
    this.registration = new StageRegistration(client);
    this.pages = options.pages;
    this.photos = options.photos ?? {};
    this.#clock = options.clock ?? systemClock;
  }

  /** Not disposed, the root still mounted, and nobody signed in. */
  get active(): boolean {
    return !this.disposed && this.root.mounted && this.root.player === null;
  }

  /** The registration client holds a verification receipt. */
  get verified(): boolean {
    return this.registration.receipt !== null;
  }

  /** The registration client holds an accepted registration. */
  get created(): boolean {
    return this.registration.accepted !== null;
  }

  /** The service's calendar day when known, else the device's current time in UTC. */
  get today(): StDateTime {
    return this.registration.calendarDay ?? StDateTime.now(this.#clock).toUtc();
  }

  /** Terms and privacy document versions with their digests, as the registration client holds them. */
  _documentStamp(): string {
    const terms = this.registration.document("terms");
    const privacy = this.registration.document("privacy");
    return JSON.stringify([
      [terms["version"], terms["content_sha256"]],
      [privacy["version"], privacy["content_sha256"]],
    ]);
  }

  /** Shows a step: "AUTH-02" returns to the sign-in page, a step route pushes its page. */
  open(route: string): void {
    if (!this.active) return;
    const navigator = this.root.navigatorKey;
    if (route === "AUTH-02") {
      navigator.popUntil(() => false);
      return;
    }
    if (!SIGNUP_STEPS.includes(route)) return;
    const input: SignupStepInput = {
      route,
      pageKey: "stage-" + route,
      store: this.store,
      draft: this.draft,
      flow: this,
      open: (next) => this.open(next),
    };
    const popped = navigator.push(new AppRoute(() => this.pages.step(input), { settings: { name: route } }));
    // The flow lives as long as its first page: leaving it, by a pop or a fresh navigator, ends the flow.
    if (route === "AUTH-03") void popped.then(() => this.dispose());
  }

  /** Pops back until the step's own page (or the first route) is on top; wizard pages share its name. */
  backTo(route: string): void {
    if (!this.active) return;
    this.root.navigatorKey.popUntil(
      (page) => page.name === route && page.settings.arguments !== SECOND_IDENTITY_ARGUMENT,
    );
  }

  /** The server work of leaving a step; never throws. */
  submit(route: string): Promise<BusinessResult> {
    return submit(this, route);
  }

  /** Sends an SMS code for the draft's number; never throws. */
  requestCode(): Promise<BusinessResult> {
    return requestCode(this);
  }

  /** Withdraws consent; when accepting, reads the current documents and records their stamp. */
  async acceptDocuments(accepted: boolean): Promise<void> {
    this.draft.termsAccepted = false;
    this.acceptedStamp = null;
    if (!accepted) return;
    await this.registration.refreshDocuments();
    if (!this.active) return;
    this.acceptedStamp = this._documentStamp();
    this.draft.termsAccepted = true;
  }

  /** Shows the terms or the privacy document until the user closes it; `mounted` is the asking page's. */
  async showDocument(mounted: () => boolean, kind: "terms" | "privacy"): Promise<void> {
    try {
      if (this.acceptedStamp === null) await this.registration.refreshDocuments();
      if (!mounted() || !this.active) return;
      const document = this.registration.document(kind);
      await _readCurrentAgreement(this.root.navigatorKey, {
        document_id: String(document["document_id"]),
        version: String(document["version"]),
        content: String(document["content"]),
      });
    } catch {
      if (mounted() && this.active) this.root.feedback(DOCUMENT_UNREADABLE);
    }
  }

  /** After a renewed verification: reopens the steps up to the one the renewal started on. */
  resumeAfterVerification(): boolean {
    const resume = this.resumeRoute;
    if (
      resume === null ||
      !this.active ||
      this.created ||
      !this.verified ||
      !this.draft.termsAccepted ||
      this.draft.verifiedPhone !== this.draft.get("phone")
    ) {
      return false;
    }
    this.resumeRoute = null;
    for (
      let route = signupNextRoute("AUTH-05");
      route !== null && route !== resume;
      route = signupNextRoute(route)
    ) {
      this.open(route);
    }
    this.open(resume);
    return true;
  }

  /** Renews an expired verification from the gear step, or from the wizard with its draft (resumes on review). */
  renewEquipment(second: SignupSecondDraft | null = null): void {
    this._renewAt(second === null ? "AUTH-12" : "AUTH-13", second);
  }

  /** Renews an expired verification from the review step. */
  renewFinal(): void {
    this._renewAt("AUTH-13", null);
  }

  _renewAt(route: string, second: SignupSecondDraft | null): void {
    if (!this.active || this.created || this.resumeRoute !== null) return;
    this.resumeRoute = route;
    this.resumeSecondIdentity = second;
    this.draft.termsAccepted = false;
    this.draft.codeSent = false;
    this.draft.codePhone = null;
    this.acceptedStamp = null;
    this.draft.values.delete("code");
    this.resetVerification?.();
    this.backTo("AUTH-03");
  }

  _finish(): Promise<StagePlayer> {
    return _finish(this);
  }

  /** Keeps a camera or album photo for this registration; its path, or null when no longer wanted. */
  picture(source: PhotoSource, stillWanted: () => boolean): Promise<string | null> {
    return keepPicture(this, source, stillWanted);
  }

  /** The registration catalogue rows of a sport and gear kind. */
  catalog(sport: string, kind: string, refresh = false): Promise<Record<string, unknown>[]> {
    return flowCatalog(this, sport, kind, refresh);
  }

  /** After a catalogue change: no deferred gear anywhere, and first-gear lists reload. */
  clearDeferred(): void {
    clearDeferred(this);
  }

  /** The second-identity wizard's operations inside this registration. */
  get secondary(): _DevIdentityBridge {
    this.#secondary ??= registrationBridge(this);
    return this.#secondary;
  }

  _releasePhotos(): void {
    releasePhotos(this);
  }

  /** Ends the flow: the draft is wiped, the store disposed, the session cancelled unless accepted, photos deleted. */
  override dispose(): void {
    if (this.disposed) return;
    super.dispose();
    this.resetVerification = null;
    this.processingAccepted = false;
    this.draft.wipe();
    this.startedPhone = null;
    this.verifiedInvite = null;
    this.acceptedStamp = null;
    this.resumeSecondIdentity = null;
    this.resumeRoute = null;
    this.store.dispose();
    if (!this.created) void this.registration.cancel().catch(() => {});
    this._releasePhotos();
  }
}
