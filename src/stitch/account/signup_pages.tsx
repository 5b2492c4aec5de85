// The registration's pages as the flow pushes them: every step page and the arrival page.

import { _FirstArrival } from "@/stitch/account/signup_arrival";
import type { SignupPages } from "@/stitch/account/signup_flow";
import { _SignupStep } from "@/stitch/account/signup_step_frame";
import type { SignupStepOptions } from "@/stitch/account/signup_steps_dialogs";

export type { SignupStepOptions } from "@/stitch/account/signup_steps_dialogs";

export function signupPages(options: SignupStepOptions = {}): SignupPages {
  return {
    step: (input) => <_SignupStep input={input} options={options} />,
    arrival: (rid) => <_FirstArrival rid={rid} />,
  };
}
