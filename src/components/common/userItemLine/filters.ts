// Text filters of the form row: names keep Chinese characters and Latin letters, numbers keep their digits.

export function keepChineseAndLetters(text: string): string {
  return text.replace(/[^\u4e00-\u9fa5a-zA-Z]/g, '')
}

export function keepDigits(text: string, maxLength = 11): string {
  return text.replace(/[^0-9]/g, '').slice(0, maxLength)
}

/** The colour and size of a placeholder style text ("color:#999;font-size:28upx") as CSS variables of the field. */
export function placeholderVariables(style: string): Record<string, string> {
  const names: Record<string, string> = { color: '--placeholder-color', 'font-size': '--placeholder-size' }
  const variables: Record<string, string> = {}
  for (const declaration of style.split(';')) {
    const at = declaration.indexOf(':')
    const name = names[declaration.slice(0, at).trim().toLowerCase()]
    const value = declaration.slice(at + 1).trim()
    if (at < 0 || !name || !value) continue
    variables[name] = value.replace(/(-?\d*\.?\d+)[ur]px/g, (_, n: string) => `calc(${n} * var(--upx))`)
  }
  return variables
}
