// The levels of the content file whose scores go into the world ranking: every level but the
// recently-wrong one ("70"), whose questions are each player's own mistakes and so not comparable. The
// server, the Cloud Function and the cloud rules cannot read the content file, so the list is kept here;
// a test holds it to public/assets/KanjiSetting.json.
export const RANKED_LEVEL_IDS: readonly string[] = [
  '1',
  '2',
  '3',
  '4',
  '5',
  '6',
  '7',
  '21',
  '22',
  '23',
  '24',
  '31',
  '32',
  '33',
  '34',
  '35',
  '36',
  '37',
  '50',
];
