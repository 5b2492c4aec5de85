// The support page's seam: its own area fills it; until then the codes that need the page are left
// to the other handlers and a suspended account's page says that it is not open yet.
import type { ReactNode } from "react";
import type { StageClient } from "@/staging/session/client";
import { supportPageCodes } from "@/stitch/support/routes/support_arguments";

/** What the support page is opened with. */
export interface SupportPageProps {
  readonly code: string;
  readonly client: StageClient;
  /** Whether the account, identity and session it was opened for are still current. */
  readonly active: () => boolean;
  /** The active identity at opening; null on the signed-out path. */
  readonly identity: Readonly<Record<string, unknown>> | null;
  /** "CERT-02": the certification kind, and the club of a club form. */
  readonly category: string | null;
  readonly club: string | null;
  /** "CERT-03": the case shown. */
  readonly receipt: string | null;
  /** "CERT-03": the history cursor of the page the case was read on. */
  readonly pageBefore: string | null;
  /** "CERT-03": receives the re-read case record, or null when the case is gone. */
  readonly onProgress: ((record: Record<string, unknown> | null) => void) | null;
  /** The signed-out restriction page: the phone the sign-in was tried with. */
  readonly phone: string | null;
  /** The root shell above the page, for the codes its rows open; absent signed out. */
  readonly shell?: SupportShell | null;
}

/** What the support page asks of the root shell. */
export interface SupportShell {
  go(code: string, argument: string | null): void;
  openSupport(
    code: string,
    argument: string | null,
    options: {
      readonly pageBefore: string | null;
      readonly onProgress: (record: Record<string, unknown> | null) => void;
    },
  ): boolean;
}

export interface SupportSeams {
  page: ((props: SupportPageProps) => ReactNode) | null;
  /** The codes the installed page shows; the others are left to the other handlers. */
  pageCodes: ReadonlySet<string>;
}

export const supportSeams: SupportSeams = { page: null, pageCodes: supportPageCodes };
