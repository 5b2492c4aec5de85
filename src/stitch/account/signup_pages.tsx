// The registration's pages as the flow pushes them: every step page and the arrival page.

import type { SignupKit } from "@/stitch/account/auth_navigation";
import { _FirstArrival } from "@/stitch/account/signup_arrival";
import { _StageSignupFlow, type SignupPages } from "@/stitch/account/signup_flow";
import { _SignupStep } from "@/stitch/account/signup_step_frame";
import type { SignupStepOptions } from "@/stitch/account/signup_steps_dialogs";

export { runSecondIdentity } from "@/stitch/account/secondary/registration_wizard";

export function signupPages(options: SignupStepOptions = {}): SignupPages {
  return {
    step: (input) => <_SignupStep input={input} options={options} />,
    arrival: (rid) => <_FirstArrival rid={rid} />,
  };
}

/** The flow controller with these pages; the root loads this module when a registration first opens. */
export function signupKit(options: SignupStepOptions = {}): SignupKit {
  return { Flow: _StageSignupFlow, pages: signupPages(options) };
}
