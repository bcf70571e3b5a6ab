/** Picked, drawn and downloaded files, addressed by the object URLs handed to pages. */
export interface FileStore {
  put(blob: Blob, name?: string): string
  /** A private file by name: writing it again replaces (and releases) the last one. */
  write(name: string, blob: Blob): string
  get(path: string): Blob | undefined
  name(path: string): string | undefined
}

export function createFileStore(
  makeUrl: (blob: Blob) => string = (b) => URL.createObjectURL(b),
  release: (path: string) => void = (p) => URL.revokeObjectURL(p),
): FileStore {
  const files = new Map<string, { blob: Blob; name?: string }>()
  const named = new Map<string, string>()
  const store: FileStore = {
    put(blob, name) {
      const path = makeUrl(blob)
      files.set(path, { blob, name })
      return path
    },
    write(name, blob) {
      const before = named.get(name)
      if (before !== undefined) {
        files.delete(before)
        release(before)
      }
      const path = store.put(blob, name.split('/').at(-1))
      named.set(name, path)
      return path
    },
    get: (path) => files.get(path)?.blob,
    name: (path) => files.get(path)?.name,
  }
  return store
}
