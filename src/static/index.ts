// The pictures packaged with the app, by their path under this folder ("tab/home.png"), as addresses the build made.
const pictures = import.meta.glob<string>('./**/*.png', { eager: true, query: '?url', import: 'default' })

/** Address of a packaged picture, e.g. "tab/home.png" or "/static/wechat.png"; the empty text when there is none. */
export function packagedPicture(path: string): string {
  const name = path.replace(/^\/?(static\/)?/, '')
  return pictures[`./${name}`] ?? ''
}
