// Addresses of the student pages: the web app that shows assessment reports, and the promotion video with its poster.
import { oss } from '@/config/pictures'
import { settings } from '@/config/settings'

/** The platform web app whose page shows an assessment report. */
export const STUDENT_REPORT_WEB_ORIGIN = settings.reportOrigin

/** Poster of the promotion video, shown until it plays. */
export const STUDENT_VIDEO_POSTER = `${oss}/studentStudio/video-poster.png`

/** The promotion video on the picture host; none when the build has no picture host. */
export function studentVideoAddress(): string {
  return settings.oss ? `${settings.oss}/video/propagandaVideo.mp4` : ''
}
