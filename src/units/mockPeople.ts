// The generated lines of the campaign pages' buyer and booking strips: a mobile prefix, four hidden digits and
// four shown ones, and how many minutes ago.
import { phoneHeader } from './orderEnums'

export interface MockPerson {
  /** "133****4821". */
  phone: string
  /** Minutes ago, 1 to 30. */
  time: number
}

export const MOCK_PEOPLE_COUNT = 50

/** A whole number from `min` to `max`, each as likely. */
function wholeBetween(min: number, max: number, random: () => number): number {
  return min + Math.min(max - min, Math.floor(random() * (max - min + 1)))
}

/** `count` generated lines; `random` gives fractions in [0, 1), as Math.random. */
export function createMockPeopleList(
  count = MOCK_PEOPLE_COUNT,
  random: () => number = Math.random,
): MockPerson[] {
  return Array.from({ length: count }, () => ({
    phone: `${phoneHeader[wholeBetween(0, phoneHeader.length - 1, random)]}****${wholeBetween(1000, 9999, random)}`,
    time: wholeBetween(1, 30, random),
  }))
}
