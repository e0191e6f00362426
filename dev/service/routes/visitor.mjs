// Demo routes of the visitor-information form and the result pages.
export const visitorRoutes = []
