// The opponents' ids: those of the shipped content file and of the content generator's list (the
// source the content file is built from), so a drawing exists for each before and after a rebuild.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const content = join(root, 'public', 'assets', 'KanjiSetting.json');
const source = join(root, 'scripts', 'content', 'characters.json');

/** @returns {string[]} */
export function characterIds() {
  const ids = [];
  if (existsSync(content)) {
    ids.push(...JSON.parse(readFileSync(content, 'utf8')).characterList.map((c) => String(c.CharacterID)));
  }
  if (existsSync(source)) ids.push(...JSON.parse(readFileSync(source, 'utf8')).characters.map((c) => c.id));
  return [...new Set(ids)];
}
