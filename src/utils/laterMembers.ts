/**
 * Members of an object that arrive with code loaded later. Start-up makes the object with the members its first
 * users need; the module holding the rest adds them here, and every object made, before or after, reaches them
 * through its prototype, each object's own built once, on the first use of any of them, from what it was made with.
 * Until that module is in, the later members are absent: only code that loads with it may use them.
 */
export interface LaterMembers<D> {
  /** The object of the `own` members, made over `deps`. */
  make<T extends object>(own: T, deps: D): T
  /** Adds the members `names` of what `build` makes for an object from its deps. */
  add<L extends object>(names: readonly (keyof L)[], build: (deps: D) => L): void
}

export function laterMembers<D>(): LaterMembers<D> {
  const madeWith = new WeakMap<object, D>()
  const shared: object = {}
  return {
    make(own, deps) {
      const made = Object.assign(Object.create(shared) as object, own)
      madeWith.set(made, deps)
      return made as typeof own
    },
    add<L extends object>(names: readonly (keyof L)[], build: (deps: D) => L) {
      const built = new WeakMap<object, L>()
      for (const name of names) {
        Object.defineProperty(shared, name, {
          configurable: true,
          get(this: object) {
            let later = built.get(this)
            if (!later) {
              if (!madeWith.has(this)) return undefined
              later = build(madeWith.get(this)!)
              built.set(this, later)
            }
            return later[name]
          },
        })
      }
    },
  }
}
