import { startTransition, useEffect, useState } from 'react';
import { NavigatorView } from './component/navigation/NavigatorView';
import { Navigator } from './component/navigation/Navigator';
import { observeRoutes } from './component/navigation/routeObserver';
import { RouteErrorBoundary } from './component/RouteErrorBoundary';
import { DeviceNotices } from './component/DeviceNotices';
import { ScreenError } from './component/ScreenError';
import { SnackBarHost } from './component/SnackBar';
import { Sound } from './component/Sound';
import { TurnUpright } from './component/TurnUpright';
import { MainProvider } from './Project/MainProvider';
import { MainProviderContext } from './Project/MainProviderContext';
import { noticeText } from './Project/NoticeText';
import { AppLocalizations, AppLocalizationsContext, AppLocalizationsDelegate } from './Project/Message';
import { unlockAudioOnGestures } from './platform/audio';
import { onAppPaused } from './platform/lifecycle';
import { registerServiceWorker } from './platform/serviceWorker';
import { services } from './platform/services';
import { afterFirstPaint } from './platform/firstScreen';
import { INITIAL_ROUTE, loadLaterScreens, routes } from './view/routes';
import './index.css';

const localizationsDelegate = new AppLocalizationsDelegate();

/** The locale for the device's preferred languages among the supported "en" and "ja". */
function deviceLocale(): 'en' | 'ja' {
  const languages = window.navigator.languages?.length
    ? window.navigator.languages
    : [window.navigator.language];
  return AppLocalizationsDelegate.resolveLocale(languages);
}

/** Closes every screen and dialog and opens a fresh home screen. */
function backHome(navigator: Navigator): void {
  for (let open = navigator.stack.entries.length; open > 1 && navigator.pop(); open--);
  void navigator.replace('/home');
}

function LocalizedApp({
  localizations,
  navigator,
}: {
  localizations: AppLocalizations;
  navigator: Navigator;
}) {
  const loaded = localizations;
  const { langCode } = loaded.message;
  useEffect(() => {
    // The page language picks the CJK glyph forms and the screen reader's voice.
    document.documentElement.lang = langCode;
  }, [langCode]);
  return (
    <AppLocalizationsContext.Provider value={loaded}>
      <RouteErrorBoundary
        fallback={(retry) => (
          <ScreenError
            text={noticeText(langCode)}
            onHome={() => {
              backHome(navigator);
              retry();
            }}
          />
        )}
      >
        <NavigatorView navigator={navigator} routes={routes} />
      </RouteErrorBoundary>
      <SnackBarHost />
      <DeviceNotices text={noticeText(langCode)} />
      <TurnUpright text={noticeText(langCode).turnUpright} />
    </AppLocalizationsContext.Provider>
  );
}

/** The app root: the one MainProvider, the texts of the device's language, and the route frame. */
export function MyApp() {
  const [provider] = useState(() => new MainProvider());
  const [navigator] = useState(() => new Navigator(INITIAL_ROUTE));
  // Loaded at start, and again only when the device's language changes to another supported locale;
  // a new "lang" setting therefore shows from the next start (or such a change) on. The first table is
  // taken at once: waiting on a promise, even a settled one, would hold the first screen back.
  const [localizations, setLocalizations] = useState(() => {
    const locale = deviceLocale();
    return { locale, table: localizationsDelegate.loadNow(locale) };
  });

  useEffect(() => {
    const onLanguageChange = () => {
      const locale = deviceLocale();
      void localizationsDelegate.load(locale).then((table) => {
        // A later change of language has the last word.
        if (deviceLocale() !== locale) return;
        // A transition keeps the current screens up while the new texts render.
        startTransition(() =>
          setLocalizations((current) => (current.locale === locale ? current : { locale, table })),
        );
      });
    };
    window.addEventListener('languagechange', onLanguageChange);
    return () => window.removeEventListener('languagechange', onLanguageChange);
  }, []);

  // In the background the music stops; nothing starts it again on return.
  useEffect(() => onAppPaused(() => Sound.stopSound()), []);

  useEffect(() => {
    unlockAudioOnGestures();
    registerServiceWorker();
    afterFirstPaint(loadLaterScreens);
  }, []);

  // Every screen that comes on top is reported to the analytics service (none on the embedded backend).
  const [analytics] = useState(() => services().analytics);
  useEffect(
    () => observeRoutes(navigator.stack, (name) => analytics.logScreenView(name)),
    [navigator, analytics],
  );

  // A browser short of space may clear a site's storage; once the player has a game on record, the
  // app asks it to keep its storage (asked at the first finished game of each run, answered once).
  useEffect(() => {
    let asked = false;
    return navigator.stack.subscribe(() => {
      const { route } = navigator.stack.top;
      if (asked || route.kind !== 'page' || route.name !== '/gameover') return;
      asked = true;
      void services().storage.persist();
    });
  }, [navigator]);

  return (
    <MainProviderContext.Provider value={provider}>
      <LocalizedApp localizations={localizations.table} navigator={navigator} />
    </MainProviderContext.Provider>
  );
}
