import type { NoticeText } from '../Project/NoticeText';
import './ScreenError.css';

/** The page shown when a screen failed to draw, with the way back to the home screen. */
export function ScreenError({ text, onHome }: { text: NoticeText; onHome: () => void }) {
  return (
    <main className="br-screen-error" role="alert">
      <h1>{text.errorTitle}</h1>
      <p>{text.errorBody}</p>
      <button type="button" onClick={onHome}>
        {text.errorHome}
      </button>
    </main>
  );
}
