/// <reference types="vite/client" />
// Screens over the same stores, for the browser tests. The real settings screen under another copy of
// itself, as the navigator keeps a covered screen mounted: a setting written on the top one must show
// on the one below, which no step of the top one redraws. Or the battle or the result screen alone, with
// the game store in reach of the page, to write it as no step of theirs does.
//
// Query: lang (en | ja, default en); screen (setting | gamemain | gameover, default setting).
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Navigator } from '../../src/component/navigation/Navigator';
import { NavigatorView, type RouteTable } from '../../src/component/navigation/NavigatorView';
import { AppLocalizations, AppLocalizationsContext, Message } from '../../src/Project/Message';
import { MainProvider } from '../../src/Project/MainProvider';
import { MainProviderContext } from '../../src/Project/MainProviderContext';
import { contentRecords } from '../../src/Project/kanjiSetting';
import { installServices } from '../../src/platform/services';
import { GameMain } from '../../src/view/gamemain';
import { GameOver } from '../../src/view/gameover';
import { Setting } from '../../src/view/setting';
import '../../src/index.css';

const query = new URLSearchParams(location.search);
const message = query.get('lang') === 'ja' ? Message.ja() : Message.en();
const screen = query.get('screen') ?? 'setting';
const { preferences, runningCopy, state } = installServices();
// This copy runs (and so may write), and the stores write through from here on, as after the start.
await runningCopy.claim();
MainProvider.preferenceStore = preferences;

// One kanji with a stroke file of the app's, asked again and again, and one opponent.
MainProvider.kanjidata = contentRecords('kanjidata', [{ Kanji: '一', FileName: '04e00.svg', Gakunen: '1' }]);
MainProvider.characterList = contentRecords('characterList', [
  { CharacterID: 'tanuki', Order: 0, ExperiencePoint: '0', Probability: 100 },
]);
MainProvider.selectkanjiLevel = contentRecords('kanjiLevelList', [
  { KanjiLevelID: '1', Order: 0, ExperiencePoint: '0', GakunenWhere: ['1'] },
])[0];

const navigator = new Navigator(`/${screen}`);
Object.assign(window, { stores: { navigator, game: state.game } });

const routes: RouteTable = { '/setting': Setting, '/gamemain': GameMain, '/gameover': GameOver };

document.documentElement.lang = message.langCode;
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppLocalizationsContext.Provider value={new AppLocalizations(message)}>
      <MainProviderContext.Provider value={new MainProvider()}>
        <NavigatorView navigator={navigator} routes={routes} />
      </MainProviderContext.Provider>
    </AppLocalizationsContext.Provider>
  </StrictMode>,
);
