import type { ReactNode } from 'react';
import { inLanguage, type LevelRecord } from '../Project/contentRecord';
import { MainProvider } from '../Project/MainProvider';
import type { Message } from '../Project/Message';
import styles from './GameChoosers.module.css';

const IDEOGRAPHIC_SPACE = '　';

interface GameChoosersProps {
  readonly message: Message;
  /** The chosen game type's index as text. */
  readonly gameType: string;
  readonly levels: readonly LevelRecord[];
  /** The chosen level's "KanjiLevelID", or "" when none of `levels` is chosen. */
  readonly levelID: string;
  readonly onModeChange: (value: string) => void;
  readonly onLevelChange: (value: string) => void;
}

/**
 * The mode and level rows of the home and ranking screens: a right-aligned label and a chooser each, laid
 * out as two rows of the caller's two-column grid.
 */
export function GameChoosers({
  message,
  gameType,
  levels,
  levelID,
  onModeChange,
  onLevelChange,
}: GameChoosersProps) {
  const { langCode } = message;
  return (
    <>
      <ChooserRow label={message.modeLabel} name="mode" value={gameType} onChange={onModeChange}>
        {MainProvider.kanjiGameTypeList.map((record) => (
          <option key={record.kanjiGameType} value={String(record.kanjiGameType)}>
            {inLanguage(record.name, langCode)}
          </option>
        ))}
      </ChooserRow>
      <ChooserRow label={message.levelLabel} name="level" value={levelID} onChange={onLevelChange}>
        {levelID === '' && <option value="" disabled hidden />}
        {levels.map((record) => (
          <option key={record.kanjiLevelID} value={record.kanjiLevelID}>
            {inLanguage(record.name, langCode)}
          </option>
        ))}
      </ChooserRow>
    </>
  );
}

interface ChooserRowProps {
  readonly label: string;
  readonly name: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly children: ReactNode;
}

/** One row: the label, then the chooser of the given options. */
function ChooserRow({ label, name, value, onChange, children }: ChooserRowProps) {
  return (
    <label className={styles.row}>
      <span className={styles.label}>{label + IDEOGRAPHIC_SPACE}</span>
      <select
        className={styles.chooser}
        name={name}
        value={value}
        onChange={(event) => onChange(event.target.value)}
      >
        {children}
      </select>
    </label>
  );
}
