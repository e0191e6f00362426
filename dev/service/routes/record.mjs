// Demo routes of this area.
export const recordRoutes = []
