// Made by the build from the client credentials; see scripts/build/credentials.ts.
declare module 'virtual:velmora-credentials' {
  export const clientIdTables: readonly [number[], number[]];
  export const clientSecretTables: readonly [number[], number[]];
}
