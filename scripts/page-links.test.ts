/*
 * Feeds small stylesheets to the check that decides whether a sheet may be applied before its page
 * is drawn. One table must pass and the other must fail, and a single offending rule or at-rule is
 * enough to fail a whole sheet.
 */
import { describe, expect, it } from 'vitest'
import { onlyScopedRules } from './page-links'

describe('stylesheets that change nothing before their components are drawn', () => {
  it.each([
    ['scoped rules, a deep child and a slot', '.a[data-v-1a2b3c4d]{color:red}.b[data-v-1a2b3c4d] .van-cell{margin:0}.c[data-v-1a2b3c4d-s]{top:0}'],
    ['a scoped rule in a media query', '@media (min-width:400px){.a[data-v-1a2b3c4d],.b[data-v-1a2b3c4d]{color:red}}'],
    ['keyframes renamed after the scope', '.a[data-v-1a2b3c4d]{animation:fly-1a2b3c4d 1s}@keyframes fly-1a2b3c4d{from{top:0}50%{top:5px}to{top:9px}}'],
    ['nothing', ''],
  ])('applies ahead: %s', (_name, css) => {
    // Steps such as 50% carry no scope but pass because their parent is a keyframes rule. The
    // empty sheet passes because there is no node to object to.
    expect(onlyScopedRules(css)).toBe(true)
  })

  it.each([
    ['a rule of the kit', '.a[data-v-1a2b3c4d]{color:red}.van-cell{margin:0}'],
    ['one unscoped selector in a list', '.a[data-v-1a2b3c4d],.b{color:red}'],
    ['variables on the root', ':root{--app-blue:#318afe}'],
    ['a scope only inside :not()', '.a:not([data-v-1a2b3c4d]){color:red}'],
    ['keyframes that keep their own name', '.a[data-v-1a2b3c4d]{animation:fly 1s}@keyframes fly{to{top:9px}}'],
    ['a font face', '@font-face{font-family:x;src:url(x.woff2)}.a[data-v-1a2b3c4d]{font-family:x}'],
    ['an import', '@import "other.css";.a[data-v-1a2b3c4d]{color:red}'],
    ['text that does not parse', '.a[data-v-1a2b3c4d]{color:red'],
  ])('waits for its page: %s', (_name, css) => {
    // The unclosed block makes the parser throw, which counts as false. For the :not() case, only
    // .a:not remains once the parentheses are dropped, so no scope is found.
    expect(onlyScopedRules(css)).toBe(false)
  })
})
