// The failures every share loader raises, and the currency test it runs after every await.
import { Dev071Failure } from "@/dev071/failure";
import { flowCurrent, type ShareFlow } from "@/stitch/sharing/host/local_host";

export const SESSION_CHANGED_TEXT = "账号或运动身份已改变，请返回重新打开。";

export const sessionChanged = () => new Dev071Failure("SESSION_CHANGED", SESSION_CHANGED_TEXT);
export const unavailable = (text: string) => new Dev071Failure("RESOURCE_UNAVAILABLE", text);

/** Throws unless the flow is still current. */
export function guardFlow(flow: ShareFlow): void {
  if (!flowCurrent(flow)) throw sessionChanged();
}
