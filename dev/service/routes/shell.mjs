// Calls of the start-up sequence, the navigation guard and the shared page behaviour.
export const shellRoutes = []
