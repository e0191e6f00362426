// Settings of private messages, the chat and the matching assistant.

export type MessagingSettings = object

export const messagingSettings: MessagingSettings = {}
