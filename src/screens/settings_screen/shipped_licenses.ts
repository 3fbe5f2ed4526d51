import { PrintMessageService } from '../../shared/print_message_service';

/** One third-party package the app ships, with its licence. */
export interface ShippedLicense {
  name: string;
  version: string;
  /** The SPDX expression, e.g. MIT. */
  license: string;
  /** The licence and notice texts the package ships; empty when it ships none. */
  text: string;
}

/**
 * Written by the production build (tools/shipped_licenses.mjs) from the packages it bundled; the
 * development server and the unit tests have no such file.
 */
const LICENSES_URL = 'assets/licenses.json';

function isShippedLicense(value: unknown): value is ShippedLicense {
  if (typeof value !== 'object' || value === null) return false;
  const fields = value as Record<string, unknown>;
  return ['name', 'version', 'license', 'text'].every((key) => typeof fields[key] === 'string');
}

/** The licences of the shipped packages, or undefined when the list cannot be read. */
export async function loadShippedLicenses(): Promise<ShippedLicense[] | undefined> {
  try {
    const response = await fetch(LICENSES_URL);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const list: unknown = await response.json();
    if (!Array.isArray(list) || !list.every(isShippedLicense))
      throw new Error('Not a licence list');
    return list;
  } catch (error) {
    PrintMessageService.instance.printMessage(`No licence list: ${String(error)}`);
    return undefined;
  }
}
