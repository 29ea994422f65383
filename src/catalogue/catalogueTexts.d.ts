// One language's card titles, or its descriptions, made at build time by metro.config.js.
declare module 'annora-catalogue-texts/*' {
  const table: Record<string, (string | null)[]>;
  export default table;
}
