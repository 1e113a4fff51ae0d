// The list of the package's page files, made by the build (see vite.config.ts).
declare module 'virtual:package-pages' {
  /** The package folder's address, with its closing slash. */
  export const packageFolder: string;
  /** Every page file of the package, by its address. */
  export const pageFiles: readonly string[];
}
