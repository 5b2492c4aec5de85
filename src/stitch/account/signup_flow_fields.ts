// The registration flow's fields and own methods as its helpers read them (the finish, the photos,
// the submit) and what the flow uses of the root state, so those helpers need not import the flow.
import type { ReactNode } from "react";
import type { Navigator } from "@/navigator/navigator";
import type { PlatformFiles } from "@/platform/files";
import type { Scheduler } from "@/scheduler";
import type { StageRegistration } from "@/staging/registration";
import type { StageClient } from "@/staging/session/client";
import type { StagePlayer } from "@/staging/session/player";
import type { _SignupDraft, SignupSecondDraft } from "@/stitch/account/signup_draft";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";

/** What the flow uses of the root state. */
export interface SignupRoot {
  readonly mounted: boolean;
  readonly client: StageClient | null;
  readonly navigatorKey: Navigator;
  readonly player: StagePlayer | null;
  readonly starting: boolean;
  readonly logoutPending: boolean;
  readonly scheduler: Scheduler;
  readonly files: PlatformFiles;
  tabIndex: number;
  display(player: StagePlayer): void;
  feedback(text: string): unknown;
  createPlazaDirectory(): Promise<string>;
  pickedProfileImage(directory: string, path: string): Promise<Uint8Array>;
  /** Gives the root a fresh navigator, which drops every pushed route. */
  _replaceNavigator(): void;
}

export type PhotoSource = "camera" | "album";

/** Where the registration's photos come from; both give null when the user cancelled. */
export interface SignupPhotoSources {
  /** A camera photo for an identity; the shell's camera by default. */
  readonly camera?: () => Promise<Uint8Array | null>;
  /** An album photo for an identity, given whether it is still wanted. */
  readonly album?: (stillWanted: () => boolean) => Promise<Uint8Array | null>;
}

export interface SignupFlowFields {
  readonly root: SignupRoot;
  readonly registration: StageRegistration;
  readonly draft: _SignupDraft;
  readonly store: _StagingStore;
  readonly pages: { arrival(rid: string): ReactNode };
  readonly photos: SignupPhotoSources;
  readonly pickedPaths: Set<string>;
  readonly active: boolean;
  readonly verified: boolean;
  photoDirectory: Promise<string> | null;
  resetVerification: (() => void) | null;
  resumeRoute: string | null;
  processingAccepted: boolean;
  equipmentGeneration: number;
  startedPhone: string | null;
  acceptedStamp: string | null;
  verifiedInvite: string | null;
  resumeSecondIdentity: SignupSecondDraft | null;
  _documentStamp(): string;
  _finish(): Promise<StagePlayer>;
  _releasePhotos(): void;
  catalog(sport: string, kind: string, refresh?: boolean): Promise<Record<string, unknown>[]>;
  clearDeferred(): void;
  picture(source: PhotoSource, stillWanted: () => boolean): Promise<string | null>;
  notifyListeners(): void;
}
