import styles from './Switch.module.css';

interface SwitchProps {
  label: string;
  name: string;
  checked: boolean;
  onChange(value: boolean): void;
  /** The row's own look; the switch sits at its right. */
  className?: string;
}

/** A labelled on/off switch: a native check box drawn as a switch, so keyboards and readers know it. */
export function Switch({ label, name, checked, onChange, className }: SwitchProps) {
  return (
    <label className={`${styles.row} ${className ?? ''}`}>
      <span className={styles.label}>{label}</span>
      <span className={styles.switch}>
        <input
          type="checkbox"
          role="switch"
          className={styles.input}
          name={name}
          checked={checked}
          onChange={(event) => onChange(event.target.checked)}
        />
        <span className={styles.track} aria-hidden="true" />
      </span>
    </label>
  );
}
