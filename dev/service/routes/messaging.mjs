// The demo service's answers for messaging; grown by the issue that builds its screens.

export const messagingRoutes = []
