// Settings of the research and satisfaction questionnaires and the consultation effect.

export type QuestionnairesSettings = object

export const questionnairesSettings: QuestionnairesSettings = {}
