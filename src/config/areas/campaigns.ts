// Settings of the campaign pages and the adviser page.
import { text } from '../read'

export interface CampaignsSettings {
  /** Under the marketing picture base: the picture of a topic activity's not-started and ended notice. */
  topicClosedPicture: string
}

export const campaignsSettings: CampaignsSettings = {
  topicClosedPicture: text('VITE_TOPIC_CLOSED_PICTURE', '/topicActivity/closed.png'),
}
