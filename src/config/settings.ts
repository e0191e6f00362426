// Every setting of the build, read from VITE_* variables; the defaults point at the local demo service.
// Production builds set these through their own .env file. The settings of each feature area are kept in
// config/areas/ and gathered here, so every setting is still read from this one object.
import { list, number, text } from './read'
import { messagingSettings, type MessagingSettings } from './areas/messaging'
import { rewardsSettings, type RewardsSettings } from './areas/rewards'
import { growthSettings, type GrowthSettings } from './areas/growth'
import { invitationsSettings, type InvitationsSettings } from './areas/invitations'
import { questionnairesSettings, type QuestionnairesSettings } from './areas/questionnaires'
import { drawingSettings, type DrawingSettings } from './areas/drawing'
import { campaignsSettings, type CampaignsSettings } from './areas/campaigns'
import { twoForOneSettings, type TwoForOneSettings } from './areas/twoForOne'
import { offersSettings, type OffersSettings } from './areas/offers'
import { buildIsDev } from './areas/platformPages'

export interface Settings
  extends
    MessagingSettings,
    RewardsSettings,
    GrowthSettings,
    InvitationsSettings,
    QuestionnairesSettings,
    DrawingSettings,
    CampaignsSettings,
    TwoForOneSettings,
    OffersSettings {
  /** Build environment name: empty for production; test environments carry "qc" or "box". */
  env: string
  /** 0 in a production build. */
  isDev: number
  /** Default organisation of the build. */
  orgId: string
  /** The platform's domain word, used to rewrite hosts of test environments. */
  apiHost: string
  /** Origins of the services. A demo build uses same-origin paths that the dev server forwards to the demo service. */
  appointOrigin: string
  consultOrigin: string
  communityOrigin: string
  /** Domain of the counsellor-community service (its host is "api." + this). */
  communityDomain: string
  mainSiteOrigin: string
  videoOrigin: string
  posterOrigin: string
  /** Picture bucket of the main site's upload. */
  uploadBucket: string
  /** Shared with the service: 64 letters and digits. */
  signSecret: string
  /** Device ids that the service refuses. */
  refusedDeviceIds: string[]
  /** AES-128 key of the phone-number cipher (16 ASCII characters). */
  cipherKey: string
  /** Real-time message channel, one endpoint per environment kind (names with "qc", names with "box", production). */
  socketUrls: { test: string; box: string; prod: string }
  /** Push alias prefixes for production and development builds. */
  pushAliasPrefix: string
  pushAliasPrefixDev: string
  /** Update packages and their signature check. */
  patchPackageUrl: string
  packagePublicKey: string
  appStoreId: string
  androidPackage: string
  /** Picture bases. */
  oss: string
  ossMK: string
  /** Analytics collector. */
  analyticsServer: string
  analyticsProject: string
  analyticsProjectDev: string
  /** One-click login keys. */
  oneClickKeyIos: string
  oneClickKeyAndroid: string
  /** The human-verification service's key of this app (20 upper-case hexadecimal characters). */
  verifyAppKey: string
  /** Mini programs of the messaging platform. */
  miniProgramId: string
  serviceMiniProgramId: string
  consultMiniProgramId: string
  /** Platform web pages (agreements, campaigns). */
  h5Origin: string
  communityWebOrigin: string
  /** Host names of the platform's web servers per environment, and the fallback host of its web pages. */
  webHosts: { dev: string; test: string; prod: string }
  /** The web edition's entry page on those hosts: share and calendar links start there. */
  webEntryPath: string
  temporaryHost: string
  /** The platform the browser build pretends to be. */
  webPlatform: 'android' | 'ios'
  /** Platform channel ids with their own behaviour: the doctor channel and the product-put channel. */
  doctorChannelId: string
  productPutChannelId: string
  /** Customer-service account shown in the doctor channel. */
  doctorServiceAccount: string
  /** Hosts whose https pages may open inside the app's web-view page; others open outside the app. */
  webviewHosts: string[]
  /** Where the browser's payment stand-in reports a payment, as the provider would; empty for none. */
  paymentNoticeUrl: string
  /** The installer package offered when a newer app version is out (Android, outside the store). */
  installerPackageUrl: string
  /** Title of the two-for-one campaign. */
  twoForOneTitle: string
  /** Landing code of the adviser-matching page opened after a payment. */
  adviserLandingCode: string
  /** Add-adviser QR pictures of the campaigns, by the route that shows them (paths on the marketing host). */
  adviserQrPictures: Record<string, string>
  /** Landing code of the new-visitor three-consultation package in the mini program. */
  packageLandingCode: string
  /** The live-practice activity's name in analytics page titles. */
  livePracticeName: string
  /** The counsellor-side app's page in the app market, opened in the web-view page. */
  consultantAppMarketUrl: string
  /** The platform web app that shows assessment reports. */
  reportOrigin: string
  /** Contacts printed in the app's own texts: business enquiries, customer service, personal-information protection. */
  businessMail: string
  servicePhone: string
  serviceMail: string
  privacyMail: string
  /** The preference study's consent letter: its research partner, assistant account and contact address. */
  research: { partner: string; assistant: string; email: string }
  /** Servers a development build may switch to, besides production, with their organisations. */
  devServers: { alias: string; env: string }[]
  testServers: { alias: string; env: string }[]
  devServerOrgId: number
  testServerOrgId: number
  /** App ids of the call service: development builds use their own. */
  callSdkAppIdDev: number
  callSdkAppId: number
}

export const settings: Settings = {
  env: text('VITE_APP_ENV', 'box'),
  isDev: buildIsDev,
  orgId: text('VITE_ORG_ID', '340'),
  apiHost: text('VITE_API_HOST', 'qomaxl'),
  appointOrigin: text('VITE_APPOINT_ORIGIN', '/svc/appoint'),
  consultOrigin: text('VITE_CONSULT_ORIGIN', '/svc/consult'),
  communityOrigin: text('VITE_COMMUNITY_ORIGIN', '/svc/community'),
  communityDomain: text('VITE_COMMUNITY_DOMAIN', 'qomacommunity.com'),
  mainSiteOrigin: text('VITE_MAIN_SITE_ORIGIN', '/svc/main'),
  videoOrigin: text('VITE_VIDEO_ORIGIN', '/svc/video'),
  posterOrigin: text('VITE_POSTER_ORIGIN', '/svc/poster'),
  uploadBucket: text('VITE_UPLOAD_BUCKET', 'qoma-app'),
  signSecret: text('VITE_SIGN_SECRET', 'DemoSignSecret0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMN'),
  refusedDeviceIds: list('VITE_REFUSED_DEVICE_IDS', ['00000000000000000000', '0000000000']),
  cipherKey: text('VITE_CIPHER_KEY', '7E2D95C0A4B3D81F'),
  socketUrls: {
    test: text('VITE_SOCKET_URL_TEST', '/svc/ws'),
    box: text('VITE_SOCKET_URL_BOX', '/svc/ws'),
    prod: text('VITE_SOCKET_URL', '/svc/ws'),
  },
  pushAliasPrefix: text('VITE_PUSH_ALIAS_PREFIX', 'ID_'),
  pushAliasPrefixDev: text('VITE_PUSH_ALIAS_PREFIX_DEV', 'QC_ID_'),
  patchPackageUrl: text('VITE_PATCH_PACKAGE_URL', '/svc/files/qoma_app_patch/qoma_newest_release.wgt'),
  packagePublicKey: text('VITE_PACKAGE_PUBLIC_KEY', ''),
  appStoreId: text('VITE_APP_STORE_ID', '1000000000'),
  androidPackage: text('VITE_ANDROID_PACKAGE', 'com.qoma.app'),
  oss: text('VITE_OSS', '/svc/static/app'),
  ossMK: text('VITE_OSS_MK', '/svc/static/marketing'),
  analyticsServer: text('VITE_ANALYTICS_SERVER', '/svc/sa'),
  analyticsProject: text('VITE_ANALYTICS_PROJECT', 'production'),
  analyticsProjectDev: text('VITE_ANALYTICS_PROJECT_DEV', 'default'),
  oneClickKeyIos: text('VITE_ONE_CLICK_KEY_IOS', ''),
  oneClickKeyAndroid: text('VITE_ONE_CLICK_KEY_ANDROID', ''),
  verifyAppKey: text('VITE_VERIFY_APP_KEY', 'C7A2E5D10B93F4E68A21'),
  miniProgramId: text('VITE_MINI_PROGRAM_ID', 'gh_demo_main'),
  serviceMiniProgramId: text('VITE_SERVICE_MINI_PROGRAM_ID', 'gh_demo_service'),
  consultMiniProgramId: text('VITE_CONSULT_MINI_PROGRAM_ID', 'gh_demo_consult'),
  h5Origin: text('VITE_H5_ORIGIN', '/svc/h5'),
  communityWebOrigin: text('VITE_COMMUNITY_WEB_ORIGIN', '/svc/community-web'),
  webHosts: {
    dev: text('VITE_WEB_HOST_DEV', 'h5-qc.qoma.example'),
    test: text('VITE_WEB_HOST_TEST', 'h5-box.qoma.example'),
    prod: text('VITE_WEB_HOST', 'h5.qoma.example'),
  },
  temporaryHost: text('VITE_TEMPORARY_HOST', 'h5-backup.qoma.example'),
  webEntryPath: text('VITE_WEB_ENTRY_PATH', '/uni-liveconsult/build/h5/index.html'),
  webPlatform: text('VITE_WEB_PLATFORM', 'android') === 'ios' ? 'ios' : 'android',
  doctorChannelId: text('VITE_DOCTOR_CHANNEL_ID', '1000'),
  productPutChannelId: text('VITE_PRODUCT_PUT_CHANNEL_ID', '1001'),
  doctorServiceAccount: text('VITE_DOCTOR_SERVICE_ACCOUNT', 'qoma-doctor-service'),
  webviewHosts: list('VITE_WEBVIEW_HOSTS', [
    'h5.qoma.example',
    'h5-qc.qoma.example',
    'h5-box.qoma.example',
    'h5-backup.qoma.example',
  ]),
  paymentNoticeUrl: text('VITE_PAYMENT_NOTICE_URL', '/svc/pay-provider/notify'),
  installerPackageUrl: text(
    'VITE_INSTALLER_PACKAGE_URL',
    '/svc/files/qoma_app_patch/qoma_newest_release.apk',
  ),
  twoForOneTitle: text('VITE_TWO_FOR_ONE_TITLE', '双人同行咨询'),
  adviserLandingCode: text('VITE_ADVISER_LANDING_CODE', 'qoma-match'),
  adviserQrPictures: {
    twoForOne: text('VITE_ADVISER_QR_CAMPAIGN', '/20230301/adviser-qr-campaign.png'),
    index: text('VITE_ADVISER_QR_LIST', '/20230301/adviser-qr-list.png'),
    liveconsult: text('VITE_ADVISER_QR_LIST', '/20230301/adviser-qr-list.png'),
    consultOrderDetail: text('VITE_ADVISER_QR_LIST', '/20230301/adviser-qr-list.png'),
    addCounselor: text('VITE_ADVISER_QR_COUNSELOR', '/20230301/adviser-qr-counselor.png'),
  },
  packageLandingCode: text('VITE_PACKAGE_LANDING_CODE', 'qoma3times'),
  livePracticeName: text('VITE_LIVE_PRACTICE_NAME', '咨询师公开课'),
  consultantAppMarketUrl: text(
    'VITE_CONSULTANT_APP_MARKET_URL',
    'https://h5.qoma.example/app-market/consultant',
  ),
  reportOrigin: text('VITE_REPORT_ORIGIN', '/svc/h5'),
  businessMail: text('VITE_BUSINESS_MAIL', 'business@qoma.example'),
  servicePhone: text('VITE_SERVICE_PHONE', '400-000-0000'),
  serviceMail: text('VITE_SERVICE_MAIL', 'service@qoma.example'),
  privacyMail: text('VITE_PRIVACY_MAIL', 'privacy@qoma.example'),
  research: {
    partner: text('VITE_RESEARCH_PARTNER', '合作高校心理与认知科学学院'),
    assistant: text('VITE_RESEARCH_ASSISTANT', 'Qoma心理小助手'),
    email: text('VITE_RESEARCH_MAIL', 'research@qoma.example'),
  },
  devServers: list('VITE_DEV_SERVERS', ['qc', 'qc2']).map((env) => ({ alias: env, env })),
  testServers: list('VITE_TEST_SERVERS', ['box', 'box2']).map((env) => ({ alias: env, env })),
  devServerOrgId: number('VITE_DEV_SERVER_ORG_ID', 169),
  testServerOrgId: number('VITE_TEST_SERVER_ORG_ID', 10),
  callSdkAppIdDev: number('VITE_CALL_SDK_APP_ID_DEV', 1400000001),
  callSdkAppId: number('VITE_CALL_SDK_APP_ID', 1400000002),
  ...messagingSettings,
  ...rewardsSettings,
  ...growthSettings,
  ...invitationsSettings,
  ...questionnairesSettings,
  ...drawingSettings,
  ...campaignsSettings,
  ...twoForOneSettings,
  ...offersSettings,
}
