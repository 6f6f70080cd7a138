// The licence texts of the packages shipped in this build: a JSON file that the build writes beside
// the bundle (scripts/thirdPartyLicenses.ts) and the licence page fetches when it opens.

/** The file's name at the root of the build output. */
export const LICENSES_FILE = 'licenses.json';

/** One licence text and the packages it covers. */
export interface LicenseGroup {
  license: string;
  text: string;
  packages: { name: string; version: string }[];
}

export class LicenseFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LicenseFileError';
  }
}

const isText = (value: unknown): value is string => typeof value === 'string';

function parseGroup(value: unknown, index: number): LicenseGroup {
  const group = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  const { license, text, packages } = group;
  const valid =
    isText(license) &&
    isText(text) &&
    Array.isArray(packages) &&
    packages.every((entry) => {
      const record = (typeof entry === 'object' && entry !== null ? entry : {}) as Record<string, unknown>;
      return isText(record.name) && isText(record.version);
    });
  if (!valid) throw new LicenseFileError(`${LICENSES_FILE}: entry ${index} is not a licence group`);
  return {
    license,
    text,
    packages: (packages as { name: string; version: string }[]).map(({ name, version }) => ({
      name,
      version,
    })),
  };
}

/** Reads the decoded file, refusing anything but a list of licence groups. */
export function parseLicenseFile(json: unknown): LicenseGroup[] {
  if (!Array.isArray(json)) throw new LicenseFileError(`${LICENSES_FILE} is not a list`);
  return json.map(parseGroup);
}

/** Fetches the file from the app's base address. */
export async function loadLicenseFile(
  baseUrl: string,
  fetchFile: (url: string) => Promise<Response> = (url) => fetch(url),
): Promise<LicenseGroup[]> {
  const response = await fetchFile(`${baseUrl}${LICENSES_FILE}`);
  if (!response.ok) throw new LicenseFileError(`${LICENSES_FILE}: HTTP ${response.status}`);
  let json: unknown;
  try {
    json = await response.json();
  } catch {
    throw new LicenseFileError(`${LICENSES_FILE} is not JSON`);
  }
  return parseLicenseFile(json);
}
