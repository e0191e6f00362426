// The moment every test starts at (vitest.config.ts sets it for fake timers, src/test/setup.ts for the rest): a
// Wednesday morning, far from any day's, month's or year's end. A test about another moment sets its own.
export const TEST_MOMENT = Date.parse('2027-01-06T10:00:00+08:00')

/** A token expiry an hour after the test moment: a valid sign-in however long the test runs. */
export const VALID_UNTIL = TEST_MOMENT + 3_600_000
