// Settings of the campaign pages and the adviser page.

export type CampaignsSettings = object

export const campaignsSettings: CampaignsSettings = {}
