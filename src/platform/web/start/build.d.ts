// What the build knows of the first pages' files and the start requests, written by the first-page preload build step.
declare module 'virtual:start-build' {
  type StartBuild = import('./first-page').StartBuild
  export const pages: StartBuild['pages']
  export const entryCss: StartBuild['entryCss']
  export const versionCheck: StartBuild['versionCheck']
  export const earlyGets: StartBuild['earlyGets']
  export const version: StartBuild['version']
}
