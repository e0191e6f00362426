// Settings of the growth tab, the mood diary, the manual and the stories.

export type GrowthSettings = object

export const growthSettings: GrowthSettings = {}
