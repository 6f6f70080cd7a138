// Reads EDICT (the EDRDG Japanese–English dictionary in its original one-line-per-reading format, EUC-JP)
// into plain entries: headword, reading, first English gloss, and whether the entry is marked common.
import { readFileSync } from 'node:fs';

export const EDICT_PATH = '/usr/share/edict/edict';

// Spellings that are not today's usual ones, and words a child should not meet as "the" example of a
// kanji. Tags and the gloss are those of the first sense, the one the game shows.
const ODD_SPELLING_TAGS = ['iK', 'oK', 'io', 'ik', 'ok', 'arch', 'obs', 'obsc', 'rare'];
const UNSUITABLE_TAGS = ['X', 'vulg', 'sl', 'derog', 'sens', 'male-sl', 'fem-sl', 'ateji', 'gikun', 'uk'];
const UNSUITABLE_GLOSS =
  /\b(sex|sexual|penis|vagina|genitals?|prostitut\w*|brothel|masturbat\w*|erotic\w*|porn\w*|rape|raped|raping|obscen\w*|drunk\w*|gambl\w*|suicide|corpse|murder\w*|kill\w*|whore|mistress|naked|nude)\b/i;

/** One line: `headword [reading] /(tags) gloss/gloss/(P)/`, or `kana /gloss/` without a reading. */
export function parseEdictLine(line) {
  const match = /^(\S+) (?:\[(\S+)\] )?\/(.*)\/$/.exec(line);
  if (match === null) return null;
  const [, headword, reading = headword, body] = match;
  const senses = body.split('/');
  const common = senses.includes('(P)');
  const first = senses[0] ?? '';
  const tags = [];
  let gloss = first;
  for (;;) {
    const tag = /^\s*(?:\(([^)]*)\)|\{([^}]*)\})\s*/.exec(gloss);
    if (tag === null) break;
    for (const t of (tag[1] ?? tag[2]).split(',')) tags.push(t.trim());
    gloss = gloss.slice(tag[0].length);
  }
  return { headword, reading, gloss: gloss.trim(), tags, common };
}

export function isNormalSpelling(entry) {
  return !entry.tags.some((t) => ODD_SPELLING_TAGS.includes(t));
}

/** `allowKanaUsual`: accept words EDICT marks as usually written in kana (many fish and plant names). */
export function isSuitable(entry, { allowKanaUsual = false } = {}) {
  return (
    entry.gloss !== '' &&
    isNormalSpelling(entry) &&
    !entry.tags.some((t) => UNSUITABLE_TAGS.includes(t) && !(allowKanaUsual && t === 'uk')) &&
    !UNSUITABLE_GLOSS.test(entry.gloss)
  );
}

export function readEdict(path = EDICT_PATH) {
  const text = new TextDecoder('euc-jp').decode(readFileSync(path));
  const entries = [];
  for (const line of text.split('\n')) {
    const entry = parseEdictLine(line.trim());
    if (entry !== null) entries.push(entry);
  }
  if (entries.length < 100000) throw new Error(`${path} holds only ${entries.length} entries: not EDICT?`);
  return entries;
}
