/** Picked, drawn and downloaded files, addressed by the object URLs handed to pages. */
export interface FileStore {
  put(blob: Blob, name?: string): string
  get(path: string): Blob | undefined
  name(path: string): string | undefined
}

export function createFileStore(makeUrl: (blob: Blob) => string = (b) => URL.createObjectURL(b)): FileStore {
  const files = new Map<string, { blob: Blob; name?: string }>()
  return {
    put(blob, name) {
      const path = makeUrl(blob)
      files.set(path, { blob, name })
      return path
    },
    get: (path) => files.get(path)?.blob,
    name: (path) => files.get(path)?.name,
  }
}
