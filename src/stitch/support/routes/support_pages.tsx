// The pushes of the support routes, loaded on first use: the support page of a signed-in code with
// its liveness test, and the signed-out restriction page.
import type { ReactNode } from "react";
import { AppRoute } from "@/navigator/navigator";
import { loadChunk } from "@/platform/chunk_loader";
import type { StageClient } from "@/staging/session/client";
import type { _V44StagingCore } from "@/stitch/shell/root/root_core";
import { installSupportPage } from "@/stitch/support/cert/cert_lazy";
import type { SupportRefusal, SupportRequest } from "@/stitch/support/routes/support_arguments";
import { signedInLiveness } from "@/stitch/support/routes/support_liveness";
import { type SupportPageProps, supportSeams } from "@/stitch/support/routes/support_seams";

/** The snack-bar text of a refused argument. */
export const supportRefusalTexts: Readonly<Record<SupportRefusal, string>> = {
  object: "举报对象不可用。",
  receipt: "受理号不可用，请从认证记录重新选择。",
  kind: "认证类型不可用，请从认证中心重新选择。",
  sport: "请先切换到要申请认证的运动身份。",
};

export interface SupportOpenOptions {
  readonly pageBefore?: string | null;
  readonly onProgress?: ((record: Record<string, unknown> | null) => void) | null;
}

/** What the page of a signed-in code is opened with, besides the shell's own facts. */
export interface SupportPageRequest {
  readonly code: string;
  readonly category: string | null;
  readonly club: string | null;
  readonly receipt: string | null;
}

/**
 * Pushes the support page for the shell's current player. The liveness test and the identity are
 * taken now, so a page that arrives after a switch of account or identity refuses its work.
 */
export function pushSupportPage(
  root: _V44StagingCore,
  client: StageClient,
  identity: Readonly<Record<string, unknown>>,
  active: () => boolean,
  request: SupportPageRequest,
  options: SupportOpenOptions,
): void {
  const page = supportSeams.page;
  const navigator = root.navigatorKey;
  if (page === null || navigator.disposed || !active()) return;
  const props: SupportPageProps = {
    ...request,
    client,
    active,
    identity,
    pageBefore: options.pageBefore ?? null,
    onProgress: options.onProgress ?? null,
    phone: null,
    shell: {
      go: (code, argument) => root.go(code, argument),
      openSupport: (code, argument, next) =>
        root.collaborators.support?.openSupport?.(code, argument, next) ?? false,
    },
  };
  void navigator.push(new AppRoute(() => page(props), { settings: { name: request.code } }));
}

/** The signed-out restriction page "HELP-04", while the client holds no live session. */
export function pushRestrictedSupport(
  root: _V44StagingCore,
  phone: string,
  unavailable: (code: string) => ReactNode,
): void {
  const client = root.client;
  if (client === null || root.player !== null || client.hasMessageSession) return;
  const navigator = root.navigatorKey;
  if (navigator.disposed) return;
  // Signed out, the profile area that installs the page has not loaded.
  installSupportPage();
  const page = supportSeams.page;
  const props: SupportPageProps = {
    code: "HELP-04",
    client,
    active: () => root.mounted && root.client === client && root.player === null && !client.hasMessageSession,
    identity: null,
    category: null,
    club: null,
    receipt: null,
    pageBefore: null,
    onProgress: null,
    phone,
  };
  const shown = page !== null && supportSeams.pageCodes.has("HELP-04");
  const build = () => (shown ? page(props) : unavailable("HELP-04"));
  void navigator.push(new AppRoute(build, { settings: { name: "HELP-04" } }));
}

/** Pushes the report page of a business object; the page and its tracker load with it. */
export async function openBusinessReport(root: _V44StagingCore, kind: string, id: string): Promise<void> {
  const report = await loadChunk(() => import("@/stitch/support/routes/business_report"));
  await report.openBusinessReport(root, kind, id);
}

/**
 * Carries out what `openSupport` took: the refusal's text, the business report, or the support page
 * for the player of the opening (a switch meanwhile leaves the page unopened).
 */
export async function openSupportRequest(
  root: _V44StagingCore,
  client: StageClient,
  player: NonNullable<_V44StagingCore["player"]>,
  code: string,
  request: Exclude<SupportRequest, { kind: "unhandled" }>,
  options: SupportOpenOptions,
): Promise<void> {
  if (request.kind === "refused") {
    if (root.mounted) root.feedback(supportRefusalTexts[request.reason]);
    return;
  }
  if (request.kind === "report") {
    await openBusinessReport(root, request.reportKind, request.id);
    return;
  }
  if (root.player !== player) return;
  const { category, club, receipt } = request;
  pushSupportPage(
    root,
    client,
    player.active,
    signedInLiveness(root, client),
    { code, category, club, receipt },
    options,
  );
}
