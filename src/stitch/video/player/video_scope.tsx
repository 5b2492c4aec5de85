// What the local video views take from their surroundings: the timers, the app's foreground state and
// the files channel. The app uses the platform's; tests put fakes in.
import { createContext, type ReactNode, useContext, useMemo } from "react";
import { PlatformFiles } from "@/platform/files";
import { type Scheduler, systemScheduler } from "@/scheduler";
import type { AppLifecycle } from "@/stitch/plaza/host/plaza_host_core";
import { documentLifecycle, foregroundLifecycle } from "@/stitch/plaza/host/plaza_host_lifecycle";
import type { LocalVideoFiles } from "@/stitch/video/checks/read_local";

export interface VideoEnvironment {
  readonly scheduler: Scheduler;
  readonly lifecycle: AppLifecycle;
  readonly files: LocalVideoFiles;
}

/**
 * Built on first use and then kept for the life of the module, so views without their own fakes
 * share one PlatformFiles and one lifecycle.
 */
let platformEnvironment: VideoEnvironment | null = null;

function defaultEnvironment(): VideoEnvironment {
  platformEnvironment ??= {
    scheduler: systemScheduler,
    lifecycle: documentLifecycle() ?? foregroundLifecycle,
    files: new PlatformFiles(),
  };
  return platformEnvironment;
}

const VideoEnvironmentContext = createContext<Partial<VideoEnvironment> | null>(null);

/**
 * A nested scope replaces the outer one rather than adding to it: parts it leaves out come from
 * the platform, not from the outer scope.
 */
export function VideoScope({
  environment,
  children,
}: {
  environment: Partial<VideoEnvironment>;
  children?: ReactNode;
}): ReactNode {
  return <VideoEnvironmentContext.Provider value={environment}>{children}</VideoEnvironmentContext.Provider>;
}

/**
 * Lays the scope's parts over the platform's: { scheduler: fake } keeps the platform lifecycle and
 * files, and no scope at all gives the platform's three. The result keeps its identity until the
 * scope's object changes, so pass a stable object.
 */
export function useVideoEnvironment(): VideoEnvironment {
  const given = useContext(VideoEnvironmentContext);
  return useMemo(() => ({ ...defaultEnvironment(), ...given }), [given]);
}
