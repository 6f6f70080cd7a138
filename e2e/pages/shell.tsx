/// <reference types="vite/client" />
// The app shell's pieces on one page, for the browser tests: a navigator with stand-in screens whose
// buttons open the alert, the busy indicator, the fade, an interstitial, the banner and a snack bar.
//
// Query: lang (en | ja, default en), release (1: the release build's ad service). Every settled wait is
// appended to `window.shell.results` as "<what>:<value>".
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { BannerAdWidget } from '../../src/component/BannerAdWidget';
import { FadeIndicatorView, IndicatorView } from '../../src/component/Indicator';
import { Navigator } from '../../src/component/navigation/Navigator';
import { NavigatorView, type RouteTable } from '../../src/component/navigation/NavigatorView';
import { useNavigator, useRouteArguments, useWillPop } from '../../src/component/navigation/navigationHooks';
import { ShrinkText } from '../../src/component/ShrinkText';
import { showSnackBar, SnackBarHost } from '../../src/component/SnackBar';
import { AdMob } from '../../src/Project/AdMob';
import {
  AppLocalizations,
  AppLocalizationsContext,
  Message,
  useAppLocalizations,
} from '../../src/Project/Message';
import { Project } from '../../src/Project/Project';
import { readBuildSettings } from '../../src/platform/buildSettings';
import { TestAdService } from '../../src/platform/ads';
import { browserServices, installServices } from '../../src/platform/services';
import '../../src/index.css';

const query = new URLSearchParams(location.search);
const message = query.get('lang') === 'ja' ? Message.ja() : Message.en();
const built = readBuildSettings();
const release = query.get('release') === '1';
/**
 * The release variant overrides only these three fields and keeps the rest of the build's
 * settings, so both variants run from one build.
 */
const settings = release
  ? {
      ...built,
      isRelease: true,
      adBannerUnitId: 'ca-app-pub-1111111111111111/2222222222',
      adInterstitialUnitId: 'ca-app-pub-1111111111111111/3333333333',
    }
  : built;
const services = browserServices(settings);
// Outside release the ad service alone is swapped for the test one, which gets the `adMs` query
// value, or 300 without it. This runs before the first render, so the screens find the services in
// place.
installServices(
  release ? services : { ...services, ads: new TestAdService(Number(query.get('adMs') ?? 300)) },
);

const results: string[] = [];
/**
 * Takes the label first and returns the handler for the value, so it can be passed straight to
 * `then` or `onFailed`. A value of true under 'alert' is stored as "alert:true", and a promise
 * that resolves with nothing under 'fade' as "fade:none".
 */
const record = (what: string) => (value: unknown) =>
  results.push(`${what}:${value === undefined ? 'none' : String(value)}`);
/**
 * Created outside React, so re-renders keep the same navigator. The page's `window.shell` holds
 * this very object and the same results array, which is only ever pushed to, so a test sees new
 * entries without fetching the array again.
 */
const navigator = new Navigator('/home');
Object.assign(window, { shell: { navigator, results } });

/**
 * The `as const` keeps 'column' a literal type; widened to string it would not fit React's style
 * type.
 */
const column = { display: 'flex', flexDirection: 'column', gap: 8, padding: 16 } as const;

/**
 * The start screen, with one button per piece under test. Handlers that wait on a promise record
 * its outcome, while the busy indicator and the snack bar leave no entry. Nothing sets
 * `showBanner` back to false, so the banner stays for as long as this screen is mounted. The three
 * shrinking texts at the end cover a default line limit, a limit of two lines, and a text repeated
 * four times, the last two with their line breaks turned into spaces.
 */
function Home() {
  const nav = useNavigator();
  const text = useAppLocalizations();
  const [showBanner, setShowBanner] = useState(false);
  return (
    <div style={{ ...column, justifyContent: 'space-between' }}>
      <div style={column}>
        <h1 style={{ margin: 0, fontSize: 24 }}>{text.appTitle}</h1>
        <button id="alert" onClick={() => void Project.alert(nav, text.reviewRequest).then(record('alert'))}>
          alert
        </button>
        <button
          id="alert-short"
          onClick={() => void Project.alert(nav, text.noWrongKanji).then(record('alert'))}
        >
          short alert
        </button>
        <button
          id="indicator"
          onClick={() => {
            // The indicator is taken down by a timer after 1.5 seconds, so no second press is
            // needed to end it.
            IndicatorView.showIndicator(nav);
            setTimeout(() => IndicatorView.hideIndicator(nav), 1500);
          }}
        >
          indicator
        </button>
        <button id="fade" onClick={() => void FadeIndicatorView.showIndicator(nav).then(record('fade'))}>
          fade
        </button>
        <button
          id="interstitial"
          onClick={() => {
            AdMob.markAdsReady();
            // Success and failure both land under 'ad', a failure as its error message, so a test
            // waiting for an entry gets one either way.
            AdMob.createInterstitialAd(nav).then(record('ad'), (error: Error) => record('ad')(error.message));
          }}
        >
          interstitial
        </button>
        <button id="banner" onClick={() => setShowBanner(true)}>
          banner
        </button>
        <button
          id="snack"
          onClick={() => showSnackBar({ message: text.fishHint, actionLabel: text.closeLabel })}
        >
          snack bar
        </button>
        <button id="push-setting" onClick={() => void nav.push('/setting').then(record('setting'))}>
          settings
        </button>
        <button id="battle" onClick={() => nav.replace('/gamemain')}>
          battle
        </button>
        <ShrinkText
          text={text.weeklyRankingTitle + ' ' + text.weeklyRankingTitle}
          fontSize={30}
          className="shrink"
        />
        <ShrinkText
          text={`${text.rankingHowTo} ${text.reviewRequest}`.replaceAll('\n', ' ')}
          fontSize={30}
          maxLines={2}
          className="shrink2"
        />
        <ShrinkText
          text={text.newCharacterMessage.replaceAll('\n', ' ').repeat(4)}
          fontSize={20}
          className="shrink3"
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', minHeight: 55 }}>
        {showBanner && <BannerAdWidget onFailed={record('banner')} />}
      </div>
    </div>
  );
}

/**
 * The pop callback records the checkbox state each time it is asked, then returns that same state
 * as its answer. With the box unticked, as it starts, a request adds "validate:false".
 */
function Setting() {
  const [valid, setValid] = useState(false);
  useWillPop(() => {
    record('validate')(valid);
    return valid;
  });
  return (
    <div style={column}>
      <h2>{message.settingTitle}</h2>
      <label>
        <input
          id="valid"
          type="checkbox"
          checked={valid}
          onChange={(event) => setValid(event.target.checked)}
        />{' '}
        valid
      </label>
    </div>
  );
}

function GameMain() {
  const nav = useNavigator();
  // The initializer runs on mount and the value then survives re-renders. A changed `data-mounted`
  // therefore means that the screen was mounted anew, not merely drawn again.
  const [mountedAt] = useState(() => performance.now());
  useWillPop(() => false);
  return (
    <div style={column} data-mounted={mountedAt}>
      <h2>battle</h2>
      <button
        id="lose"
        onClick={async () => {
          // The route changes only after the fade's promise resolves; replacing it earlier would
          // swap the screen before the fade had reported its end.
          await FadeIndicatorView.showIndicator(nav);
          nav.replace('/gameover', { fileName: '05b57.svg', ngRiyu: 'Waku' });
        }}
      >
        lose
      </button>
    </div>
  );
}

/**
 * Prints the route arguments as JSON, so a test can read what was handed over. The type names only
 * `fileName`, but `JSON.stringify` writes the other fields present too, such as `ngRiyu` from the
 * battle screen.
 */
function GameOver() {
  const nav = useNavigator();
  const verdict = useRouteArguments<{ fileName: string }>();
  useWillPop(() => false);
  return (
    <div style={column}>
      <h2 id="verdict">{JSON.stringify(verdict)}</h2>
      <button id="return" onClick={() => nav.replace('/home')}>
        {message.returnLabel}
      </button>
    </div>
  );
}

/**
 * The paths given to `push` and `replace` above, and the navigator's start path, must match these
 * keys.
 */
const routes: RouteTable = {
  '/home': Home,
  '/setting': Setting,
  '/gamemain': GameMain,
  '/gameover': GameOver,
};

document.documentElement.lang = message.langCode;
// The snack bar host sits beside the navigator view rather than inside a screen, so changing the
// route does not unmount it. Both are under the localization provider and so share the language
// chosen by the query.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppLocalizationsContext.Provider value={new AppLocalizations(message)}>
      <NavigatorView navigator={navigator} routes={routes} />
      <SnackBarHost />
    </AppLocalizationsContext.Provider>
  </StrictMode>,
);
