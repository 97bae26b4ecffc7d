// The three editions of the app, told apart by the application identifier.
export const CITY_PACKAGE_NAME = 'kr.co.tovix.pelirona';
export const ENTERPRISE_PACKAGE_NAME = 'kr.co.tovix.vandurok2';

export type Edition = 'city' | 'enterprise' | 'main';

/** The edition of an application identifier; any unknown one is the public-body edition. */
export function editionOf(packageName: string): Edition {
  if (packageName === CITY_PACKAGE_NAME) return 'city';
  if (packageName === ENTERPRISE_PACKAGE_NAME) return 'enterprise';
  return 'main';
}

/** The two editions that keep the build's default server. */
export function isFixedServerEdition(packageName: string): boolean {
  return editionOf(packageName) !== 'main';
}
