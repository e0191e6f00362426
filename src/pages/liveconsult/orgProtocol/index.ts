// The agreements the viewer shows when the server has none of its own.
export { registerProtocolData } from './register'
export { privacyProtocolData } from './privacy'
export { channelConsultServiceProtocolData } from './channel'
export { fillAgreement, withParagraphHeight } from './fill'
