// The other-apps catalogue: the request to the catalogue endpoint, the checked reading of its
// answer (outside input: only well-formed entries of text members are accepted), and the list
// of apps shown.

export interface CatalogueEntry {
  /** The app's Android store identifier. */
  package_name: string;
  /** The address opened on iOS. */
  ios_app: string;
  /** The icon's address, resolved against the endpoint's address. */
  file: string;
  name: string;
}

export class CatalogueError extends Error {}

const entryMembers = ['package_name', 'ios_app', 'file', 'name'] as const;

export function catalogueUrl(host: string): string {
  return `${host}/APP/global/api.php`;
}

export function catalogueRequestBody(ios: boolean): URLSearchParams {
  return new URLSearchParams({ platform: ios ? 'ios' : 'android', type: 'application' });
}

/** Reads the answer's "data" list; anything but a list of complete entries is refused. */
export function parseCatalogue(body: string, baseUrl: string): CatalogueEntry[] {
  let answer: unknown;
  try {
    answer = JSON.parse(body);
  } catch {
    throw new CatalogueError('The answer is not JSON');
  }
  const data = (answer as { data?: unknown } | null)?.data;
  if (!Array.isArray(data)) throw new CatalogueError('The answer has no "data" list');
  return data.map((entry, index) => {
    const record = entry as Record<string, unknown> | null;
    const complete =
      typeof record === 'object' &&
      record !== null &&
      entryMembers.every((member) => typeof record[member] === 'string');
    if (!complete) throw new CatalogueError(`Entry ${index} is incomplete`);
    return {
      package_name: record.package_name as string,
      ios_app: record.ios_app as string,
      file: resolveAddress(record.file as string, baseUrl),
      name: record.name as string,
    };
  });
}

function resolveAddress(address: string, baseUrl: string): string {
  try {
    return new URL(address, baseUrl).href;
  } catch {
    return address;
  }
}

/** On Android the app's own entry is left out; iOS shows the whole catalogue. */
export function makeAppList(
  catalogue: readonly CatalogueEntry[],
  ios: boolean,
  ownStoreId: string,
): CatalogueEntry[] {
  if (ios) return [...catalogue];
  return catalogue.filter((entry) => entry.package_name !== ownStoreId);
}
