// The other-apps catalogue: the request to the catalogue endpoint, the checked reading of its
// answer (outside input: only entries whose members are texts are kept), and the list of apps
// shown.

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

type Member = keyof CatalogueEntry;

/** What a card cannot do without: its name and the address a tap opens on this platform. */
const neededMembers = (ios: boolean): Member[] => ['name', ios ? 'ios_app' : 'package_name'];

export function catalogueUrl(host: string): string {
  return `${host}/APP/global/api.php`;
}

export function catalogueRequestBody(ios: boolean): URLSearchParams {
  return new URLSearchParams({ platform: ios ? 'ios' : 'android', type: 'application' });
}

export interface ParsedCatalogue {
  entries: CatalogueEntry[];
  /** Why each entry that cannot be shown was left out ("Entry 3 has no \"name\""). */
  dropped: string[];
}

/**
 * Reads the answer's "data" list. An entry without a member its card needs on this platform is
 * left out (and said why); one without an icon gets a card without it. The answer is refused
 * only when it is no list at all or holds entries of which none can be shown.
 */
export function parseCatalogue(body: string, baseUrl: string, ios: boolean): ParsedCatalogue {
  let answer: unknown;
  try {
    answer = JSON.parse(body);
  } catch {
    throw new CatalogueError('The answer is not JSON');
  }
  const data = (answer as { data?: unknown } | null)?.data;
  if (!Array.isArray(data)) throw new CatalogueError('The answer has no "data" list');
  const entries: CatalogueEntry[] = [];
  const dropped: string[] = [];
  data.forEach((entry, index) => {
    const record = (typeof entry === 'object' && entry !== null ? entry : {}) as Record<
      string,
      unknown
    >;
    const text = (member: Member) =>
      typeof record[member] === 'string' ? (record[member] as string) : '';
    const missing = neededMembers(ios).filter((member) => typeof record[member] !== 'string');
    if (missing.length > 0) {
      dropped.push(`Entry ${index} has no ${missing.map((m) => `"${m}"`).join(' or ')}`);
      return;
    }
    const file = text('file');
    entries.push({
      package_name: text('package_name'),
      ios_app: text('ios_app'),
      file: file && resolveAddress(file, baseUrl),
      name: text('name'),
    });
  });
  if (data.length > 0 && entries.length === 0) {
    throw new CatalogueError('No entry of the answer can be shown');
  }
  return { entries, dropped };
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
