// One language's card texts, made at build time by metro.config.js.
declare module 'annora-catalogue-texts/*' {
  const table: Record<string, [string, string]>;
  export default table;
}
