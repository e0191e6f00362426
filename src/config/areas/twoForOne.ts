// Settings of the two-for-one offer and the adviser page.

export type TwoForOneSettings = object

export const twoForOneSettings: TwoForOneSettings = {}
