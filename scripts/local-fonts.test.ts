/*
 * Checks the font source filter by running real CSS through postcss, and the comma splitter
 * beneath it directly. The splitter matters because a data address holds commas that must not end
 * a source.
 */
import { describe, expect, it } from 'vitest'
import postcss from 'postcss'
import { localFonts, splitSources } from './local-fonts'

describe('font faces keep only the sources the app ships', () => {
  it('drops remote copies and keeps the embedded one whole, commas included', async () => {
    const css =
      '@font-face{font-family:i;src:url(data:font/woff2;charset=utf-8;base64,AAA,BBB) format("woff2"),url(//cdn.example/i.woff?t=1) format("woff"),url("https://cdn.example/i.ttf") format("truetype")}'
    const out = await postcss([localFonts()]).process(css, { from: undefined })
    // The closing brace right after the format shows that nothing follows the one source kept.
    expect(out.css).toContain('src:url(data:font/woff2;charset=utf-8;base64,AAA,BBB) format("woff2")}')
    expect(out.css).not.toContain('cdn.example')
  })

  it('leaves a face with only remote sources as it was, rather than without any', async () => {
    const css = '@font-face{font-family:r;src:url(https://cdn.example/r.woff)}'
    // With no source left after filtering, the declaration is not reassigned, so the output is
    // identical to the input.
    expect((await postcss([localFonts()]).process(css, { from: undefined })).css).toBe(css)
  })

  it.each([
    ['a, b', ['a', 'b']],
    ['url(data:x;base64,A,B) format("w"), url(/f.woff)', ['url(data:x;base64,A,B) format("w")', 'url(/f.woff)']],
    ['local("a,b"), url(x)', ['local("a,b")', 'url(x)']],
  ])('splits %s at its top-level commas', (value, parts) => {
    // In the second case the commas in the data address sit at parenthesis depth 1 and are passed
    // over; only the one after the format, at depth 0, splits.
    expect(splitSources(value)).toEqual(parts)
  })
})
