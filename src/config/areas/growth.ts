// Settings of the growth tab, the mood diary, the manual and the stories.
import { text } from '../read'

export interface GrowthSettings {
  /** The folder of the marketing pictures that the growth tab and the self-help pages draw. */
  growthPictureFolder: string
}

export const growthSettings: GrowthSettings = {
  growthPictureFolder: text('VITE_GROWTH_PICTURE_FOLDER', 'growth'),
}
