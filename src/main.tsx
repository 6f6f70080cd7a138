import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './MyApp';
import { OtherCopyNotice } from './component/DeviceNotices';
import { StartupError } from './component/StartupError';
import { AppLocalizationsDelegate } from './Project/Message';
import { noticeText } from './Project/NoticeText';
import { MainProvider } from './Project/MainProvider';
import { installServices } from './platform/services';

/** Asks for portrait (upright and upside down); browsers that refuse outside full screen are ignored. */
function lockPortrait(): void {
  const orientation = screen.orientation as ScreenOrientation & {
    lock?: (orientation: string) => Promise<void>;
  };
  try {
    orientation?.lock?.('portrait').catch(() => {});
  } catch {
    // Older engines throw synchronously instead of rejecting.
  }
}

/** The start sequence: device set-up, settings and content, then the app root. */
export async function main(): Promise<void> {
  const root = createRoot(document.getElementById('root')!);
  lockPortrait();
  try {
    const { runningCopy } = installServices();
    if (!(await runningCopy.claim())) {
      // Another tab or window runs the game: nothing is read or written here until the player moves it.
      const locale = AppLocalizationsDelegate.resolveLocale(navigator.languages ?? [navigator.language]);
      root.render(<OtherCopyNotice text={noticeText(locale)} copy={runningCopy} />);
      return;
    }
    await MainProvider.getSetting();
  } catch (error) {
    console.error('Start failed:', error);
    root.render(<StartupError error={error} />);
    return;
  }
  root.render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
