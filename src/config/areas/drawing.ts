// Settings of the drawing activity.
import { text } from '../read'

export interface DrawingSettings {
  /** The consulting assistant's messaging account, named in the activity's rules. */
  drawingAssistantWechat: string
  /** The folder of the activity's pictures, on the app's picture host and on the marketing host. */
  drawingPictureFolder: string
}

export const drawingSettings: DrawingSettings = {
  drawingAssistantWechat: text('VITE_DRAWING_ASSISTANT_WECHAT', 'qomaxinli01'),
  drawingPictureFolder: text('VITE_DRAWING_PICTURE_FOLDER', 'drawing'),
}
