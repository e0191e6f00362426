// Addresses of the student pages that belong in the build's settings. Until the settings carry them they are fixed
// here, each from the setting it would follow: the platform web app of the build's environment (where shared links
// open), the web app that shows assessment reports, and the poster of the promotion video.
import { oss } from '@/config/pictures'
import { settings } from '@/config/settings'
import { getRunningEnv } from '@/units/env'

function webHostOfBuild(): string {
  const { env } = getRunningEnv()
  if (env.includes('qc')) return settings.webHosts.dev
  if (env.includes('box')) return settings.webHosts.test
  return settings.webHosts.prod
}

/** The app's web edition for this build's environment. */
export const STUDENT_SHARE_WEB_ORIGIN = `https://${webHostOfBuild()}`

/** The platform web app whose page shows an assessment report. */
export const STUDENT_REPORT_WEB_ORIGIN = settings.h5Origin

/** Poster of the promotion video, shown until it plays. */
export const STUDENT_VIDEO_POSTER = `${oss}/studentStudio/video-poster.png`

/** The promotion video on the picture host; none when the build has no picture host. */
export function studentVideoAddress(): string {
  return settings.oss ? `${settings.oss}/video/propagandaVideo.mp4` : ''
}
