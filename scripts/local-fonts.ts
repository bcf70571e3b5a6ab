/**
 * Build step: font faces keep only the sources the app ships (data: and its own files). The control kit's icon font
 * names a remote copy beside its embedded one; the app's security policy refuses that host anyway, and the refusal
 * was reported on every page with an icon.
 */
import type { AtRule, Plugin } from 'postcss'

/** Splits a declaration value at the commas outside parentheses and quotes (data: addresses hold commas). */
export function splitSources(value: string): string[] {
  const parts: string[] = []
  let depth = 0
  let quote = ''
  let start = 0
  for (let i = 0; i < value.length; i++) {
    const c = value[i]!
    if (quote) {
      if (c === quote) quote = ''
    } else if (c === '"' || c === "'") quote = c
    else if (c === '(') depth++
    else if (c === ')') depth--
    else if (c === ',' && depth === 0) {
      parts.push(value.slice(start, i).trim())
      start = i + 1
    }
  }
  parts.push(value.slice(start).trim())
  return parts.filter(Boolean)
}

const remote = /url\(\s*["']?(?:https?:)?\/\//i

export function localFonts(): Plugin {
  return {
    postcssPlugin: 'tallyra-local-fonts',
    AtRule: {
      'font-face': (rule: AtRule) => {
        rule.walkDecls('src', (decl) => {
          const kept = splitSources(decl.value).filter((source) => !remote.test(source))
          if (kept.length) decl.value = kept.join(', ')
        })
      },
    },
  }
}
