import { useNavigator } from './navigation/navigationHooks';
import styles from './AppBar.module.css';

interface AppBarProps {
  title: string;
  /** The accessible name of the back arrow, in the interface language. */
  backLabel: string;
}

function BackArrowIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
    </svg>
  );
}

/**
 * The title bar of a pushed screen. Its back arrow goes the way of the system back, so the screen's
 * back guard (a form check, say) decides in both cases alike.
 */
export function AppBar({ title, backLabel }: AppBarProps) {
  const navigator = useNavigator();
  return (
    <header className={styles.bar}>
      <button
        type="button"
        className={styles.back}
        aria-label={backLabel}
        onClick={() => void navigator.maybePop()}
      >
        <BackArrowIcon />
      </button>
      <h1 className={styles.title}>{title}</h1>
    </header>
  );
}
