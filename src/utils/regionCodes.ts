/**
 * The region-code picker's data: provinces, their cities and their districts
 * from the national region data, each with its six-digit code, in code order.
 */
import { areaList } from '@vant/area-data'

/** A confirmed choice of the region-code picker. */
export interface RegionPick {
  /** Province, city and district labels. */
  labelArr: [string, string, string]
  provinceCode: string
  cityCode: string
  areaCode: string
}

/** Three positions: province, city within it, district within that city. */
export type RegionPositions = [number, number, number]

export interface RegionNode {
  text: string
  value: string
  children?: RegionNode[]
}

let tree: RegionNode[] | undefined

/** The three-level tree, built once on first use. */
export function regionTree(): RegionNode[] {
  if (tree) return tree
  const provinces = new Map<string, RegionNode>()
  const cities = new Map<string, RegionNode>()
  for (const [code, text] of Object.entries(areaList.province_list)) provinces.set(code.slice(0, 2), { text, value: code, children: [] })
  for (const [code, text] of Object.entries(areaList.city_list)) {
    const city: RegionNode = { text, value: code, children: [] }
    cities.set(code.slice(0, 4), city)
    provinces.get(code.slice(0, 2))?.children?.push(city)
  }
  for (const [code, text] of Object.entries(areaList.county_list)) cities.get(code.slice(0, 4))?.children?.push({ text, value: code })
  tree = [...provinces.values()]
  return tree
}

const positionOf = (nodes: RegionNode[] | undefined, code: unknown): number => {
  const at = (nodes ?? []).findIndex((n) => n.value === String(code ?? '').trim())
  return at < 0 ? 0 : at
}

/**
 * The positions of three region codes. A code the data does not hold (or an
 * absent one) gives position 0 at its level, and the levels below it start there.
 */
export function queryIndex(codes: readonly unknown[]): { index: RegionPositions } {
  const provinces = regionTree()
  const p = positionOf(provinces, codes[0])
  const cities = provinces[p]?.children
  const c = positionOf(cities, codes[1])
  const a = positionOf(cities?.[c]?.children, codes[2])
  return { index: [p, c, a] }
}

/** The nodes at three positions; a position out of range falls back to the first entry. */
export function nodesAt(positions: readonly number[]): RegionNode[] {
  const out: RegionNode[] = []
  let level: RegionNode[] | undefined = regionTree()
  for (let i = 0; i < 3 && level?.length; i++) {
    const node: RegionNode = level[positions[i] ?? 0] ?? level[0]!
    out.push(node)
    level = node.children
  }
  return out
}

/** The `regionPick` of three chosen nodes (labels and codes; a missing level is empty). */
export function regionPickOf(nodes: readonly (Pick<RegionNode, 'text' | 'value'> | undefined)[]): RegionPick {
  const [p, c, a] = [0, 1, 2].map((i) => nodes[i])
  return {
    labelArr: [p?.text ?? '', c?.text ?? '', a?.text ?? ''],
    provinceCode: p?.value ?? '',
    cityCode: c?.value ?? '',
    areaCode: a?.value ?? '',
  }
}
