// Demo routes of the live call and the appointment it belongs to.
export const liveRoutes = []
