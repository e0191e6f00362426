// Calls behind the stores' actions and the start-up sequence.
export const storeRoutes = []
