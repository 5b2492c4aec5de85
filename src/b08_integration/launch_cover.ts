// Whether the launch animation covers the app. What is built under it is not seen until it ends, so
// that work may be spread over the animation's frames instead of holding one of them.
import { useEffect, useState } from "react";
import { _ValueNotifier } from "@/value_notifier";

export const launchCover = new _ValueNotifier<boolean>(false);

/**
 * Whether the launch animation covers the app, followed only while `watching`: a view that waits for
 * something draws nothing of the wait under the animation, and once its wait is over it follows the
 * cover no more, so the animation's end does not draw it again.
 */
export function useLaunchCovered(watching: boolean): boolean {
  const [covered, setCovered] = useState(() => launchCover.value);
  useEffect(() => {
    if (!watching) return;
    const follow = () => setCovered(launchCover.value);
    follow();
    launchCover.addListener(follow);
    return () => launchCover.removeListener(follow);
  }, [watching]);
  // Read again here too: a view that watches anew after the animation must not start covered.
  return watching && covered && launchCover.value;
}
