export { Dev071Api, dev071IncompleteAnswer } from "@/dev071/area_api";
export { stageBusinessFailure } from "@/dev071/business_failure";
export { Dev071Failure } from "@/dev071/failure";
export { _profileFailureMessage, equipmentFailureMessage } from "@/dev071/profile_failure";
export { type Dev071PlayerLike, Dev071Snapshot } from "@/dev071/snapshot";
