// The demo service's answers for campaigns; grown by the issue that builds its screens.

export const campaignsRoutes = []
