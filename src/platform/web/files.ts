/** Picked, drawn and downloaded files, addressed by the object URLs handed to pages. */
export interface FileStore {
  put(blob: Blob, name?: string): string
  /** A private file by name: writing it again replaces (and releases) the last one. */
  write(name: string, blob: Blob): string
  get(path: string): Blob | undefined
  name(path: string): string | undefined
  /** Releases the files of pages no longer open: a picked document photo leaves memory with its page. */
  releaseLeftBehind(openPages: ReadonlySet<number>): void
  /** Releases every file (at sign-out: nothing of the last account stays in memory). */
  releaseAll(): void
}

export function createFileStore(
  makeUrl: (blob: Blob) => string = (b) => URL.createObjectURL(b),
  release: (path: string) => void = (p) => URL.revokeObjectURL(p),
  /** The page on top when a file comes in (its id): the file is released once that page has closed. */
  owner: () => number | undefined = () => undefined,
): FileStore {
  const files = new Map<string, { blob: Blob; name?: string; owner?: number }>()
  const named = new Map<string, string>()
  const drop = (path: string) => {
    files.delete(path)
    for (const [name, p] of named) if (p === path) named.delete(name)
    release(path)
  }
  const store: FileStore = {
    put(blob, name) {
      const path = makeUrl(blob)
      files.set(path, { blob, name, owner: owner() })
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
    releaseLeftBehind(openPages) {
      for (const [path, file] of [...files]) if (file.owner !== undefined && !openPages.has(file.owner)) drop(path)
    },
    releaseAll() {
      for (const path of [...files.keys()]) drop(path)
    },
  }
  return store
}
