// Settings of the research and satisfaction questionnaires and the consultation effect.
import { text } from '../read'

export interface QuestionnairesSettings {
  /** The folder of the marketing pictures that the questionnaire, feedback and effect pages draw. */
  questionnairePictureFolder: string
}

export const questionnairesSettings: QuestionnairesSettings = {
  questionnairePictureFolder: text('VITE_QUESTIONNAIRE_PICTURE_FOLDER', 'questionnaire'),
}
