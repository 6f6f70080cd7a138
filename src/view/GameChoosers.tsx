import type { ContentRecord } from '../Project/contentRecord';
import { localized, textForm } from '../Project/contentRecord';
import { MainProvider } from '../Project/MainProvider';
import type { Message } from '../Project/Message';
import styles from './GameChoosers.module.css';

const IDEOGRAPHIC_SPACE = '　';

interface GameChoosersProps {
  readonly message: Message;
  /** The chosen game type's index as text. */
  readonly gameType: string;
  readonly levels: readonly ContentRecord[];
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
      <label className={styles.row}>
        <span className={styles.label}>{message.modeLabel + IDEOGRAPHIC_SPACE}</span>
        <select
          className={styles.chooser}
          name="mode"
          value={gameType}
          onChange={(event) => onModeChange(event.target.value)}
        >
          {MainProvider.kanjiGameTypeList.map((record) => (
            <option key={textForm(record.KanjiGameType)} value={textForm(record.KanjiGameType)}>
              {localized(record, 'KanjiGameTypeName_', langCode)}
            </option>
          ))}
        </select>
      </label>
      <label className={styles.row}>
        <span className={styles.label}>{message.levelLabel + IDEOGRAPHIC_SPACE}</span>
        <select
          className={styles.chooser}
          name="level"
          value={levelID}
          onChange={(event) => onLevelChange(event.target.value)}
        >
          {levelID === '' && <option value="" disabled hidden />}
          {levels.map((record) => (
            <option key={textForm(record.KanjiLevelID)} value={textForm(record.KanjiLevelID)}>
              {localized(record, 'KanjiLevelName_', langCode)}
            </option>
          ))}
        </select>
      </label>
    </>
  );
}
