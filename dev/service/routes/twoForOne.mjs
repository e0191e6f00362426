// The demo service's answers for the two-for-one offer; grown by the issue that builds its screen.

export const twoForOneRoutes = []
