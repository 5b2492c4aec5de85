// Whether every route the development backend serves must have its entry in the contract. While
// false, a route without one is served unchecked; set it to true once the contract covers them all.
export const everyRouteDeclared = true;
