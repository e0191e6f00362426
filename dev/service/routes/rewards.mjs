// The demo service's answers for rewards; grown by the issue that builds its screens.

export const rewardsRoutes = []
