import './TurnUpright.css';

/**
 * Covers the app while a phone is held sideways. Where the browser keeps the portrait lock (an installed
 * app on Android) it never shows; where the lock is refused (iOS, plain tabs) the portrait column would
 * otherwise be squeezed into the low landscape window. Shown and hidden by a media query alone.
 */
export function TurnUpright({ text }: { text: string }) {
  return (
    <div className="br-turn-upright" role="alert" data-notice="turn-upright">
      <svg viewBox="0 0 48 54" width="64" height="72" aria-hidden="true">
        <rect x="15" y="4" width="18" height="32" rx="3" fill="none" stroke="currentColor" strokeWidth="3" />
        <path d="M8 40 a18 18 0 0 0 32 0" fill="none" stroke="currentColor" strokeWidth="3" />
        <path d="M36 36 l4 4 l-5 2" fill="none" stroke="currentColor" strokeWidth="3" />
      </svg>
      <p>{text}</p>
    </div>
  );
}
