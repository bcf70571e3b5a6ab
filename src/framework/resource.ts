/** `resource(path)`: generic REST requests over the request service. */
import type { RequestService, Resource } from './types'

/** An id as one path segment: encoded, and never only dots. */
function segment(id: string | number): string {
  const text = String(id)
  if (/^\.*$/.test(text)) throw new Error(`refused path segment "${text}"`)
  return encodeURIComponent(text)
}

export function createResource(api: RequestService): (path: string) => Resource {
  return (path) => {
    const at = (id: string | number) => `${path}/${segment(id)}`
    return {
      list: (query) => api.get(path, query),
      item: async (id) => api.get(at(id)),
      add: (data) => api.post(path, data),
      save: async (id, data) => api.post(at(id), data, true, 'PUT'),
      remove: async (id) => api.post(at(id), undefined, true, 'DELETE'),
    }
  }
}
