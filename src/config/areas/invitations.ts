// Settings of invitations and the new-visitor campaign.

export type InvitationsSettings = object

export const invitationsSettings: InvitationsSettings = {}
