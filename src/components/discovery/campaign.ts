// The two-for-one campaign as the discovery pages report it to analytics. The title is one fixed text of the
// campaign; it stays here, in one place, until the build settings carry it.
export const TWO_FOR_ONE_TITLE = '双人同行咨询'
