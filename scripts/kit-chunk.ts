/**
 * Build step: the control kit's modules that many pages use are one chunk, with one stylesheet. Left to itself the
 * bundler cuts them into a chunk for each set of pages sharing them: the settings page needed fourteen of the kit's
 * files, several under 200 bytes. The host serves six files at a time, so on a slow network each further batch of
 * six costs a round trip, both to the prefetch and to a page opened before the prefetch has brought its files. A page
 * that uses only some of these modules loads a few KB more, once. The first screen's chunks take their modules
 * first (their groups rank higher), so a start loads nothing more.
 */
import type { Plugin } from 'vite'

export const KIT_CHUNK = 'kit'

/** A kit module goes into the chunk once this many pages (of about 150) use it. */
export const KIT_SHARE = 40

export const KIT_MODULE = /[\\/]node_modules[\\/](?:vant|@vant[\\/][^\\/]+)[\\/]/

export function kitChunk(): Plugin {
  return {
    name: 'tallyra-kit-chunk',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          output: { codeSplitting: { groups: [{ name: KIT_CHUNK, test: KIT_MODULE, minShareCount: KIT_SHARE, priority: 0 }] } },
        },
      },
    }),
  }
}
