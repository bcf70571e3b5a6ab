/**
 * The device's position for the pages that ask for it. A position is kept
 * under "location" and reused for 30 s; a refusal or a time-out fails with
 * its kind (`denied`, `timeout`, `unavailable`) for the caller to show.
 */
import { LOCATION_KEY } from '@/constants/storageKeys'
import type { Services } from '@/framework/types'
import { useServices } from '@/framework/use'
import type { GeoPosition } from '@/platform/types'
import { isRecord } from '@/utils/values'

export const LOCATION_REUSE_S = 30

const isPosition = (value: unknown): value is GeoPosition =>
  isRecord<GeoPosition>(value) && typeof value.latitude === 'number' && typeof value.longitude === 'number'

export async function getLocation({ platform, cache }: Pick<Services, 'platform' | 'cache'>): Promise<GeoPosition> {
  const kept = cache.get(LOCATION_KEY)
  if (isPosition(kept)) return kept
  const position = await platform.geolocation.getCurrentPosition()
  try {
    cache.set(LOCATION_KEY, { ...position }, LOCATION_REUSE_S)
  } catch {
    // A full storage only costs the reuse.
  }
  return position
}

export function useLocation(): () => Promise<GeoPosition> {
  const services = useServices()
  return () => getLocation(services)
}
