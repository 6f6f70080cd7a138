import './Notice.css';

interface NoticeProps {
  text: string;
  buttonLabel: string;
  onPress: () => void;
  /** Names the notice for tests and styles: "update", "other-copy", "storage". */
  kind: string;
  /** Covers the whole app with a barrier (nothing beneath can be used), instead of a card at the top. */
  blocking?: boolean;
}

/** A short message with one button, over the top of the screen. */
export function Notice({ text, buttonLabel, onPress, kind, blocking = false }: NoticeProps) {
  const card = (
    <div className="br-notice" role={blocking ? 'alertdialog' : 'status'} data-notice={kind}>
      <p className="br-notice-text">{text}</p>
      <button type="button" className="br-notice-button" onClick={onPress}>
        {buttonLabel}
      </button>
    </div>
  );
  return blocking ? <div className="br-notice-barrier">{card}</div> : card;
}
