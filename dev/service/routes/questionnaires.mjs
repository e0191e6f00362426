// The demo service's answers for questionnaires; grown by the issue that builds its screens.

export const questionnairesRoutes = []
