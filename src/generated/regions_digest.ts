// Written by scripts/build_regions.ts from assets/r12/china-regions.json; do not edit.

/** SHA-256 of the exact bytes of the regions asset. */
export const builtInRegionsDigest = "83a57e5fec02a6701e2223f356c7168a2121c5db5e2936d8bec91f137ad11917";
