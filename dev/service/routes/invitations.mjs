// The demo service's answers for invitations; grown by the issue that builds its screens.

export const invitationsRoutes = []
