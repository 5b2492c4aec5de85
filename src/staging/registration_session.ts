// What the catalogue reads, the uploads and the final register step use of a registration in progress.
import type { _AdmissionWrites } from "@/staging/admission_writes";
import type { StageLegalDocument } from "@/staging/registration_agreements";
import type { StageAcceptedRegistration } from "@/staging/registration_answers";

export interface RegistrationSession
  extends Pick<_AdmissionWrites, "client" | "pendingRegistration" | "post"> {
  sessionId: string | null;
  ticket: string | null;
  phone: string | null;
  receipt: string | null;
  documents: StageLegalDocument[];
  catalogItems: Record<string, unknown>[] | null;
  catalogVersion: number | null;
  catalogGeneration: number;
  readonly uploads: Map<string, string>;
  accepted: StageAcceptedRegistration | null;
  readonly _bearer: string;
  /** Refuses while an account is signed in or after a registration was accepted. */
  _anonymous(): void;
  _releaseSession(): void;
}
