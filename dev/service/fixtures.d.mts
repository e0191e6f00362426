// Types of the fixture loader for TypeScript callers (the service's own tests).

export const FIXTURE_DIR: string
/** Every `<name>.json` of the folder as `fixtures[name]`; the files stay untyped data. */
export function loadFixtures(dir?: string): Record<string, unknown>
