// What the built-in agreements say about reaching us, from the build's settings.
import { settings } from '@/config/settings'

export const agreementContacts = {
  /** The customer-service line printed in the agreements. */
  servicePhone: settings.servicePhone,
  serviceMail: settings.serviceMail,
  /** The mailbox of the person responsible for personal-information protection. */
  privacyMail: settings.privacyMail,
  site: settings.webHosts.prod,
} as const
