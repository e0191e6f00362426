// Settings of the drawing activity.

export type DrawingSettings = object

export const drawingSettings: DrawingSettings = {}
