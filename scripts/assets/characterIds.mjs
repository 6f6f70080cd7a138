// The opponents' ids, as the content generator lists them.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const list = join(dirname(fileURLToPath(import.meta.url)), '..', 'content', 'characters.json');

/** @returns {string[]} */
export function characterIds() {
  return JSON.parse(readFileSync(list, 'utf8')).characters.map((c) => c.id);
}
