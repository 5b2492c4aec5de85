// `_SupportRoutes`: which support, certification and business-report screen a code opens. The
// argument is checked here, at once, so the router knows whether the code was taken; the pages and
// their liveness tests load on first use.
import type { ReactNode } from "react";
import { OPEN_FAILED_TEXT } from "@/domain/shared_texts";
import { loadChunk } from "@/platform/chunk_loader";
import type { _V44StagingCore, RootCollaborators } from "@/stitch/shell/root/root_core";
import { supportRequest } from "@/stitch/support/routes/support_arguments";
import type { SupportOpenOptions } from "@/stitch/support/routes/support_pages";
import { supportSeams } from "@/stitch/support/routes/support_seams";

const pages = () => loadChunk(() => import("@/stitch/support/routes/support_pages"));

export class _SupportRoutes implements NonNullable<RootCollaborators["support"]> {
  constructor(
    readonly root: () => _V44StagingCore | null,
    /** The page a code shows while the support page is not in the app. */
    readonly unavailable: (code: string) => ReactNode,
  ) {}

  openSupport(code: string, argument: string | null, options: SupportOpenOptions = {}): boolean {
    const root = this.root();
    const client = root?.client ?? null;
    const player = root?.player ?? null;
    if (root == null || client === null || player === null || root.profileTab === null) return false;
    const request = supportRequest(code, argument, String(player.active["sport"]));
    const shown = supportSeams.page !== null && supportSeams.pageCodes.has(code);
    if (request.kind === "unhandled" || (request.kind === "page" && !shown)) return false;
    void this.#load(root, async () =>
      (await pages()).openSupportRequest(root, client, player, code, request, options),
    );
    return true;
  }

  /** Pushes the report page of a business object; its code loads on first use. */
  openBusinessReport(kind: string, id: string): Promise<void> {
    const root = this.root();
    if (root === null) return Promise.resolve();
    return this.#load(root, async () => (await pages()).openBusinessReport(root, kind, id));
  }

  openRestrictedSupport(root: _V44StagingCore, phone: string): void {
    void this.#load(root, async () => (await pages()).pushRestrictedSupport(root, phone, this.unavailable));
  }

  /** Runs a step whose code loads first; a chunk that cannot be loaded says so. */
  #load(root: _V44StagingCore, step: () => Promise<void>): Promise<void> {
    return step().catch(() => {
      if (root.mounted) root.feedback(OPEN_FAILED_TEXT);
    });
  }
}
