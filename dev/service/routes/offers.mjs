// The demo service's answers for the report-interpretation offer, the family chat card and the confiding area;
// grown by the issue that builds their screens.

export const offersRoutes = []
