// Pictures of the package that overlay pages show by a name from their page parameters.

/**
 * The address of the package picture `name` (a file of the package's picture folder); null for
 * anything that is not one plain file name, so that a name never reaches outside that folder.
 */
export function packagePicture(packageDir: string, name: unknown): string | null {
  if (typeof name !== 'string' || !/^[A-Za-z0-9_-][A-Za-z0-9._-]*$/.test(name) || name.includes('..')) return null;
  return `${packageDir}/image/${name}`;
}
