// The counsellor-community sign-in service: declared for its web pages; no page of the app calls it.
import { settings } from '@/config/settings'
import { buildCatalogue, post } from './builder'

// prettier-ignore
export const communityRows = {
  fetchLoginCode: post('/auth/app/send/logincode', 'form'),
  fetchH5Token: post('/auth/app/get/webToken', 'form'),
  refreshH5Token: post('/auth/app/refresh/h5Token', 'form'),
}

export const communityCalls = buildCatalogue(communityRows, settings.communityOrigin)

export const { fetchLoginCode, fetchH5Token, refreshH5Token } = communityCalls
