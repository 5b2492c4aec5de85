// The report page of a business object ("HELP-02", "SPAR-11" for a reservation feedback): its object
// is re-checked by a shared-source tracker while the page is on top, and a group's version is pinned
// by the first read so that a report never lands on a changed group.

import { type ReactNode, useEffect, useState } from "react";
import { Dev071Failure } from "@/dev071/failure";
import { isText } from "@/domain/value_kinds";
import { AppRoute } from "@/navigator/navigator";
import { StageError } from "@/staging/session/stage_error";
import { StageSupport } from "@/staging/support";
import type { AppLifecycle } from "@/stitch/plaza/host/plaza_host_core";
import { documentLifecycle, foregroundLifecycle } from "@/stitch/plaza/host/plaza_host_lifecycle";
import { _DevProfileTab } from "@/stitch/profile/controller/dev_profile_tab";
import type { _DevProfileTabCore } from "@/stitch/profile/controller/dev_profile_tab_core";
import { _LazyProfileTab } from "@/stitch/profile/controller/lazy_profile_tab";
import { settingsArea } from "@/stitch/settings/host/settings_lazy";
import { _DevLocalSource } from "@/stitch/sharing/source/local_source";
import { LazyAreaView } from "@/stitch/shell/page/lazy_area";
import type { _V44StagingCore } from "@/stitch/shell/root/root_core";
import { accountIdOf } from "@/stitch/shell/root/root_reason";
import { signedInLiveness } from "@/stitch/support/routes/support_liveness";

export const REPORT_SOURCE_UNAVAILABLE = "原内容已失效或无权查看。";
export const GROUP_CHANGED_TEXT = "群资料已变化，请返回群聊重新发起举报。";
export const MESSAGE_LABEL = "你选中的这条消息";
export const REPORT_VERSION_LABEL = "v1.0.0";

const unavailable = () => new Dev071Failure("RESOURCE_UNAVAILABLE", REPORT_SOURCE_UNAVAILABLE);

/** What the report's loader reads, and the group version it pinned. */
export interface BusinessReportTarget {
  readonly kind: string;
  readonly id: string;
  pinnedVersion: number | null;
}

/** The shell's profile-area controller, loading its chunk when the shell holds the stand-in. */
async function profileController(root: _V44StagingCore): Promise<_DevProfileTabCore | null> {
  const tab: unknown = root.profileTab;
  if (tab instanceof _LazyProfileTab) return tab.ready();
  return tab instanceof _DevProfileTab ? tab : null;
}

/** The loader of the report's tracker: the label shown as the reported object. */
export function businessReportLoader(
  root: _V44StagingCore,
  target: BusinessReportTarget,
  active: () => boolean,
  sport: string,
): () => Promise<string> {
  const client = root.client!;
  const accountId = accountIdOf(root.player!);
  const read = async (): Promise<string> => {
    if (!active()) throw unavailable();
    if (target.kind === "chat_user") {
      const controller = target.id === accountId ? null : await profileController(root);
      if (controller === null || !active()) throw unavailable();
      const card = await controller.freshPeer(accountId, target.id, sport);
      const name = card["display_name"];
      if (!active() || !isText(name) || name.trim() === "") throw unavailable();
      return name.trim();
    }
    const found = await StageSupport.reportTarget(client, target.kind, target.id);
    if (!active()) throw unavailable();
    if (target.kind === "conversation") {
      target.pinnedVersion ??= found.version ?? null;
      if (found.version !== target.pinnedVersion)
        throw new Dev071Failure("GROUP_CHANGED", GROUP_CHANGED_TEXT);
    }
    return target.kind === "message" ? MESSAGE_LABEL : found.label;
  };
  return async () => {
    try {
      return await read();
    } catch (error) {
      const lost =
        error instanceof StageError &&
        (error.code === "RESOURCE_UNAVAILABLE" || error.code === "SESSION_EXPIRED");
      throw lost ? unavailable() : error;
    }
  };
}

export interface BusinessReportOptions {
  readonly lifecycle?: AppLifecycle;
}

/** Pushes the report page of the object and starts its first check. */
export async function openBusinessReport(
  root: _V44StagingCore,
  kind: string,
  id: string,
  options: BusinessReportOptions = {},
): Promise<void> {
  const { client, player, store } = root;
  const navigator = root.navigatorKey;
  if (client === null || player === null || store === null || navigator.disposed) return;
  const sport = String(player.active["sport"]);
  const active = signedInLiveness(root, client);
  const target: BusinessReportTarget = { kind, id, pinnedVersion: null };
  const load = businessReportLoader(root, target, active, sport);
  const source = new _DevLocalSource(load, kind, REPORT_SOURCE_UNAVAILABLE, {
    scheduler: root.scheduler,
    lifecycle: options.lifecycle ?? documentLifecycle() ?? foregroundLifecycle,
  });
  // The form finds its shell through the controller; the stand-in's chunk is usually there by now.
  const controller = await profileController(root).catch(() => null);
  if (!active() || navigator.disposed) return;
  const argument = JSON.stringify([kind === "chat_user" ? "user" : kind, id]);
  const page = (): ReactNode => (
    <ReportPage
      source={source}
      render={() => (
        <LazyAreaView
          area={settingsArea}
          props={{
            store,
            go: (code, next) => root.go(code, next),
            code: "HELP-02",
            argument,
            source,
            targetVersion: target.pinnedVersion,
            sport: kind === "chat_user" ? sport : null,
            profileTab: controller,
            versionLabel: REPORT_VERSION_LABEL,
          }}
        />
      )}
    />
  );
  const route = new AppRoute(page, {
    settings: { name: kind === "reservation_feedback" ? "SPAR-11" : "HELP-02" },
  });
  source.track(route, load);
  void route.popped.then(() => source.dispose());
  void navigator.push(route);
  await source.check();
}

function ReportPage({ source, render }: { source: _DevLocalSource; render: () => ReactNode }): ReactNode {
  const [, repaint] = useState(0);
  useEffect(() => {
    const listener = () => repaint((n) => n + 1);
    source.addListener(listener);
    return () => source.removeListener(listener);
  }, [source]);
  return render();
}
