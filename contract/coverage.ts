// Whether every route the development backend's areas serve must have its entry in the contract: true,
// a route without one fails in test mode; false, it is served unchecked.
export const everyRouteDeclared = true;
