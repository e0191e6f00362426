// Settings of the report-interpretation offer, the family chat card and the confiding area.

export type OffersSettings = object

export const offersSettings: OffersSettings = {}
