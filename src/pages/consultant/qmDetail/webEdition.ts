// The share links of the counsellor page open in the platform's web edition.
export { platformHost as webEditionHost, webEditionLink } from '@/units/webEdition'
