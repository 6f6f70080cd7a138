import { DateUtility } from '../common/DateUtility';
import { KANJI_GAME_TYPES } from '../common/KanjiGameType';
import { afterFirstPaint, afterFirstScreen } from '../platform/firstScreen';
import type { Services } from '../platform/services';
import { uuidV4 } from '../platform/uuid';
import type { LevelRecord } from './contentRecord';
import { CustomGameOverMessage, withCustomWords } from './CustomGameOverMessage';
import { decodeStoredList } from './decodeStoredList';
import { HI_SCORE_TYPES, HiScore } from './HiScore';
import { selectLevel } from './gameStore';
import { findHiScore } from './hiScoreFold';
import { KANJI_SETTING_ASSET, readKanjiSettingAtStart } from './kanjiSetting';
import { getWeeklyRanking } from './rankingStore';

const BACKGROUND_IMAGE_ASSET = 'assets/images/back.png';

/** The stored hi-scores with a record of 0 for every level, game type and period that has none yet. */
function seededHiScores(stored: HiScore[], levels: readonly LevelRecord[]): HiScore[] {
  const today = DateUtility.getToday();
  for (const level of levels) {
    const levelID = level.kanjiLevelID;
    for (const gameType of KANJI_GAME_TYPES) {
      for (const period of HI_SCORE_TYPES) {
        if (!findHiScore(stored, { gameType, levelID }, period))
          stored.push(new HiScore(gameType, period, levelID, new Date(today), 0));
      }
    }
  }
  return stored;
}

/**
 * Fills the stores of the installed services: reads every setting and writes it straight back, loads the
 * content file, selects the remembered level, applies the custom words and makes sure every level has
 * its hi-score records. Runs once, before the first screen; from here on the stores write through.
 */
export async function loadAppState({
  state,
  preferences: store,
  assets,
  documentStore,
}: Services): Promise<void> {
  const { settings, progress, content, game } = state;
  state.preferenceStore = store;

  const guid = store.getString('guid') ?? '';
  settings.set({ guid });
  if (guid === '') settings.set({ guid: uuidV4() });
  settings.set({ lang: store.getString('lang') ?? '' });
  settings.set({ isShowYomi: store.getBool('isShowYomi') ?? true });
  settings.set({ isShowExample: store.getBool('isShowExample') ?? true });
  // An empty name (stored by an older version from a game with nothing to ask) is no kanji.
  progress.set({ wrongList: (store.getStringList('wrongList') ?? []).filter((name) => name !== '') });
  settings.set({ isJoinRanking: store.getBool('isJoinRanking') ?? false });
  settings.set({ nicName: store.getString('nicName') ?? '' });
  progress.set({ cumulativeCount: store.getInt('cumulativeCount') ?? 0 });
  settings.set({ veryHardModeSecond: store.getInt('veryHardModeSecond') ?? 1 });

  // Warms the asset cache for the background image of the first screens; nothing waits for it, and it
  // waits for the first screen's own picture.
  afterFirstScreen(() => {
    assets.load(BACKGROUND_IMAGE_ASSET).catch((error: unknown) => {
      console.warn(`Could not preload ${BACKGROUND_IMAGE_ASSET}:`, error);
    });
  });

  const file = readKanjiSettingAtStart(await assets.loadString(KANJI_SETTING_ASSET));
  const levels = file.kanjiLevelList;
  content.set({ kanjiLevelList: levels });
  // The first screen shows none of the long lists: they are decoded once its picture is up (the next
  // game's first kanji is drawn from then on), or at their first use when that comes earlier.
  state.deferContent('kanjidata', file.readKanjidata);
  state.deferContent('exampleData', file.readExampleData);
  afterFirstPaint(() => {
    try {
      state.settleContent('kanjidata');
      state.settleContent('exampleData');
    } catch (error) {
      console.error('The content file’s long lists cannot be read:', error);
    }
  });

  if (levels.length > 0) {
    const storedLevelID = store.getString('KanjiLevelID') ?? '';
    // A level that left the content file selects nothing, and its stored id is kept.
    const level =
      storedLevelID === '' ? levels[0] : levels.find((record) => record.kanjiLevelID === storedLevelID);
    if (level) selectLevel(game, level);
  }

  content.set({ kanjiGameTypeList: file.kanjiGameTypeList, saveCharacterList: file.characterList });

  const custom = decodeStoredList(
    'customGameOverMessage',
    store.getString('customGameOverMessage') ?? '',
    CustomGameOverMessage.fromJson,
  );
  progress.set({ customGameOverMessage: custom });
  content.set({ characterList: withCustomWords(file.characterList, custom) });

  const stored = decodeStoredList('hiScore', store.getString('hiScore') ?? '', HiScore.fromJson);
  progress.set({ hiScore: seededHiScores(stored, levels) });

  settings.set({ isRequestMessage: store.getBool('isRequestMessage') ?? false });
  settings.set({ isJudgeDirection: store.getBool('isJudgeDirection') ?? false });

  // The ranking is fetched in the background, so the ranking screen usually opens on fresh entries;
  // once the first screen is up, as its sign-in and read would share a slow network with that screen.
  afterFirstScreen(() => {
    void getWeeklyRanking(documentStore).then((ranking) => content.set({ ranking }));
  });
}
