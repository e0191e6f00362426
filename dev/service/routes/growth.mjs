// The demo service's answers for growth; grown by the issue that builds its screens.

export const growthRoutes = []
