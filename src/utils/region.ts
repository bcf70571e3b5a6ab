/** The region picker's text: province, city and district joined by ",". */

export const REGION_SEPARATOR = ','

/** A bank card's region fields from a region text; a piece the text lacks stays unset. */
export function splitRegion(regionText: string): { bankAddress: string; branchProvince?: string; branchCity?: string; branchArea?: string } {
  const [branchProvince, branchCity, branchArea] = regionText.split(REGION_SEPARATOR)
  return { bankAddress: regionText, branchProvince, branchCity, branchArea }
}

/** The branch search's `cityName`: the country, then the region text. */
export const branchCityName = (regionText: string): string => `中国${REGION_SEPARATOR}${regionText}`

/** The region text of the picker's chosen names. */
export const joinRegion = (names: readonly string[]): string => names.join(REGION_SEPARATOR)
