import "./fonts.css";

// The app's two font families; fonts.css maps them onto fonts already on the device.
// The generic fallback keeps text sans-serif where none of the local faces exists.
export const RALLO_SANS = "RalloSans";
export const RALLO_NUMERIC = "RalloNumeric";

export const ralloSansStack = `"${RALLO_SANS}", sans-serif`;
export const ralloNumericStack = `"${RALLO_NUMERIC}", "${RALLO_SANS}", sans-serif`;
