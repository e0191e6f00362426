// What the built-in agreements say about reaching us. The site is the build's own web host; the phone and the
// mailboxes belong with the build's settings too, and until the settings carry them they are set here, in one place.
import { settings } from '@/config/settings'

export const agreementContacts = {
  /** The customer-service line printed in the agreements. */
  servicePhone: '400-000-0000',
  serviceMail: 'service@qoma.example',
  /** The mailbox of the person responsible for personal-information protection. */
  privacyMail: 'privacy@qoma.example',
  site: settings.webHosts.prod,
} as const
