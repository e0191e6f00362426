// Test-only: what a drawn effect curve's settings say of its series, as a visitor would name their colours.

/** A colour's hue in degrees and its saturation (0 to 1), from "#rrggbb". */
function hueOf(hex: string): { hue: number; saturation: number } {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex)
  if (!m) return { hue: NaN, saturation: 0 }
  const [r, g, b] = m.slice(1).map((part) => parseInt(part, 16) / 255)
  const max = Math.max(r, g, b)
  const min = Math.min(r, g, b)
  const delta = max - min
  if (!delta) return { hue: 0, saturation: 0 }
  const hue = max === r ? ((g - b) / delta) % 6 : max === g ? (b - r) / delta + 2 : (r - g) / delta + 4
  const lightness = (max + min) / 2
  return { hue: (hue * 60 + 360) % 360, saturation: delta / (1 - Math.abs(2 * lightness - 1)) }
}

/** "blue" for a clearly blue colour, else the colour as given. */
export function colourName(colour: unknown): string {
  const { hue, saturation } = hueOf(String(colour))
  return hue >= 200 && hue <= 245 && saturation > 0.4 ? 'blue' : String(colour)
}

/** The line colour of each series, named. */
export function seriesColours(settings: { data: { datasets: { borderColor?: unknown }[] } }): string[] {
  return settings.data.datasets.map((set) => colourName(set.borderColor))
}
