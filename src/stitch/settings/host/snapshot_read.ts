// A page body that reads the account snapshot while it is drawn: once the snapshot is gone (signed
// out under the page) the body draws nothing instead of throwing out of the render.
import { Dev071Failure } from "@/dev071/failure";

export function whileSignedIn<T>(read: () => T): T | null {
  try {
    return read();
  } catch (error) {
    if (error instanceof Dev071Failure && error.code === "SESSION_EXPIRED") return null;
    throw error;
  }
}
