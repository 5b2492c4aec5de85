// The root's account-security hook: it knows its codes up front and loads its pages' code with the
// first of them, so the start-up code does not carry the password and closure pages.

import { OPEN_FAILED_TEXT } from "@/domain/shared_texts";
import { loadChunk } from "@/platform/chunk_loader";
import { ACCOUNT_SECURITY_CODES } from "@/stitch/settings/account_security_codes";
import type {
  _StageAccountNavigation,
  AccountNavigationOptions,
  AccountSecurityRoot,
} from "@/stitch/settings/account_security_navigation";

export interface AccountSecurityHook {
  openAccountSecurity(code: string, argument: string | null): boolean;
}

export function lazyAccountSecurity(
  root: () => AccountSecurityRoot | null,
  options: AccountNavigationOptions,
): AccountSecurityHook {
  let navigation: Promise<_StageAccountNavigation> | null = null;
  const load = () => {
    navigation ??= loadChunk(() => import("@/stitch/settings/account_security_navigation")).then(
      (module) => new module._StageAccountNavigation(root, options),
      (error: unknown) => {
        // Offline or a replaced build: the next tap tries again.
        navigation = null;
        throw error;
      },
    );
    return navigation;
  };
  return {
    openAccountSecurity(code, argument) {
      if (code === "AUTH-14") return options.admission.openAdmission(code);
      if (!ACCOUNT_SECURITY_CODES.has(code)) return false;
      load().then(
        (loaded) => loaded.openAccountSecurity(code, argument),
        () => root()?.feedback(OPEN_FAILED_TEXT),
      );
      return true;
    },
  };
}
