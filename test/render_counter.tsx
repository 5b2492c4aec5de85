// Counts React's commits and, per component name, the renders and mounts of each commit: a profiler
// around the tree is told of each commit, and the committed tree is then walked.
import { createElement, Profiler, type ReactNode } from "react";

type Fiber = {
  tag: number;
  type: unknown;
  elementType: unknown;
  memoizedProps: unknown;
  memoizedState: unknown;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
};

export interface CommitCounts {
  commits: number;
  /** Component name → renders (mounts included). */
  renders: Map<string, number>;
  /** Component name → mounts. */
  mounts: Map<string, number>;
}

const counts: CommitCounts = { commits: 0, renders: new Map(), mounts: new Map() };
// What each fiber held when a commit last saw it: a fiber that did not render keeps both.
const seen = new WeakMap<Fiber, { props: unknown; state: unknown }>();

const nameOf = (type: unknown): string | null => {
  if (typeof type === "function") {
    const own = type as { displayName?: string; name?: string };
    return own.displayName ?? own.name ?? null;
  }
  if (typeof type === "object" && type !== null) {
    const wrapped = type as { displayName?: string; type?: unknown; render?: unknown };
    return wrapped.displayName ?? nameOf(wrapped.type ?? wrapped.render);
  }
  return null;
};

const add = (map: Map<string, number>, name: string) => map.set(name, (map.get(name) ?? 0) + 1);

function walk(root: Fiber | null): void {
  const stack: Fiber[] = root === null ? [] : [root];
  while (stack.length > 0) {
    const fiber = stack.pop()!;
    const before = seen.get(fiber) ?? (fiber.alternate === null ? undefined : seen.get(fiber.alternate));
    const name = typeof fiber.type === "string" ? null : nameOf(fiber.type);
    if (name !== null) {
      if (before === undefined) {
        add(counts.renders, name);
        add(counts.mounts, name);
      } else if (before.props !== fiber.memoizedProps || before.state !== fiber.memoizedState) {
        add(counts.renders, name);
      }
    }
    const now = { props: fiber.memoizedProps, state: fiber.memoizedState };
    seen.set(fiber, now);
    if (fiber.alternate !== null) seen.set(fiber.alternate, now);
    if (fiber.sibling !== null) stack.push(fiber.sibling);
    if (fiber.child !== null) stack.push(fiber.child);
  }
}

/** The tree of each root rendered into the page's body, read after a commit. */
function committed(): void {
  counts.commits += 1;
  for (const element of document.body.children) {
    const key = Object.keys(element).find((name) => name.startsWith("__reactContainer$"));
    if (key === undefined) continue;
    const host = (element as unknown as Record<string, { stateNode: { current: Fiber } }>)[key]!;
    walk(host.stateNode.current);
  }
}

/** `children` inside a profiler that counts each commit of the page's roots. */
export function Counted({ children }: { children: ReactNode }): ReactNode {
  return createElement(Profiler, { id: "counted", onRender: committed }, children);
}

/** The counts from now on: the commits and each component's renders and mounts until read. */
export function countCommits(): () => CommitCounts {
  const at = { commits: counts.commits, renders: new Map(counts.renders), mounts: new Map(counts.mounts) };
  const since = (now: Map<string, number>, then: Map<string, number>) =>
    new Map([...now].map(([name, n]) => [name, n - (then.get(name) ?? 0)] as const).filter(([, n]) => n > 0));
  return () => ({
    commits: counts.commits - at.commits,
    renders: since(counts.renders, at.renders),
    mounts: since(counts.mounts, at.mounts),
  });
}
