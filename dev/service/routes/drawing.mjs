// The demo service's answers for drawing; grown by the issue that builds its screens.

export const drawingRoutes = []
