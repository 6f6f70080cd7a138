/// <reference types="vite/client" />
// Two screens mounted at once over the same stores, for the browser tests: the real settings screen
// under another copy of itself, as the navigator keeps a covered screen mounted. A setting written on
// the top one must show on the one below, which no step of the top one redraws.
//
// Query: lang (en | ja, default en).
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Navigator } from '../../src/component/navigation/Navigator';
import { NavigatorView, type RouteTable } from '../../src/component/navigation/NavigatorView';
import { AppLocalizations, AppLocalizationsContext, Message } from '../../src/Project/Message';
import { MainProvider } from '../../src/Project/MainProvider';
import { installServices } from '../../src/platform/services';
import { Setting } from '../../src/view/setting';
import '../../src/index.css';

const query = new URLSearchParams(location.search);
const message = query.get('lang') === 'ja' ? Message.ja() : Message.en();
const { preferences, runningCopy } = installServices();
// This copy runs (and so may write), and the stores write through from here on, as after the start.
await runningCopy.claim();
MainProvider.preferenceStore = preferences;

const navigator = new Navigator('/setting');
Object.assign(window, { stores: { navigator } });

const routes: RouteTable = { '/setting': Setting };

document.documentElement.lang = message.langCode;
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppLocalizationsContext.Provider value={new AppLocalizations(message)}>
      <NavigatorView navigator={navigator} routes={routes} />
    </AppLocalizationsContext.Provider>
  </StrictMode>,
);
