// Where links lead: banner and campaign links to their page, mini-program paths to the main mini program.
import { kit } from '@/kit'
import { settings } from '@/config/settings'
import { failureLine } from '@/units/errors'
import { openBannerLink } from './bannerLink'

export function g_toBanner(link: string): Promise<void> {
  return openBannerLink(link)
}

/** Without the messaging platform on the phone nothing opens. */
export async function g_toMixinProgram(path: string): Promise<void> {
  if (!path) return
  try {
    const services = await kit.share.getServices()
    if (!services.some((service) => service.id === 'weixin')) return
    await kit.share.launchMiniProgram({ id: settings.miniProgramId, type: 0, path })
  } catch (error) {
    console.warn('mini program did not open', failureLine(error))
  }
}
