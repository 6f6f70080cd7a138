/*
 * Shows the character whose ID came as the route argument and lets the player type over its
 * game-over line. characterTexts supplies the name and the word on each render. The edit button
 * swaps the word for an input, and each change there goes to setCustomGameOverWord at once, with
 * no separate save step. The counter under the input follows the length of the text that call
 * returns.
 */
import { useState } from 'react';
import { AppBar } from '../component/AppBar';
import { ShrinkText } from '../component/ShrinkText';
import {
  characterTexts,
  GAME_OVER_WORD_MAX_LENGTH,
  setCustomGameOverWord,
} from '../Project/customGameOverWord';
import { useAppLocalizations } from '../Project/Message';
import styles from './characterdetail.module.css';
import { useRouteArgument } from './routeArguments';

/**
 * Looked up by language code at the edit button, where a language without an entry falls back to
 * English.
 */
const EDIT_LABEL: Readonly<Record<string, string>> = { en: 'Edit', ja: '編集' };

/**
 * Takes its colour from the surrounding button through currentColor, and is hidden from screen
 * readers because the button carries the label.
 */
function PencilIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z"
      />
    </svg>
  );
}

/** One unlocked character: its name, its picture and its game-over line, which the player may replace. */
export function CharacterDetail() {
  const message = useAppLocalizations();
  const argument = useRouteArgument('/characterdetail');
  // Read in the initialiser, so the screen keeps the ID it opened with even if the argument
  // differs on a later render. A missing argument becomes an empty string, so the calls below
  // still get a string.
  const [characterID] = useState(() => argument ?? '');
  // Once on, editing stays on until the screen is left.
  const [isEditing, setEditing] = useState(false);
  // Correct only once the input has focus: autoFocus fires onFocus when editing starts, and that
  // sets the length of the word already there. Both this length and maxLength count UTF-16 units,
  // so the two sides of the counter agree; a kana counts as 1, an emoji outside the basic plane as
  // 2.
  const [count, setCount] = useState(0);
  // The input takes word as its defaultValue, which React applies only when the input mounts. A
  // new word on a later render therefore does not overwrite what the player is typing.
  const { name, word } = characterTexts(characterID, message.langCode);

  return (
    <div className={styles.screen} data-screen="characterdetail" data-character={characterID}>
      <AppBar title="" backLabel={message.returnLabel} />
      <div className={styles.scroll}>
        <div className={styles.column}>
          <h2 className={styles.name}>{name}</h2>
          <div className={styles.pictureBox}>
            <img
              className={styles.picture}
              src={`assets/images/${characterID}.png`}
              alt={name}
              draggable={false}
            />
          </div>
          {/* On one line, shrinking on narrow phones, so no word breaks off a lone character. */}
          <h3 className={styles.heading}>
            <ShrinkText text={message.gameOverMessageTitle} fontSize={30} style={{ textAlign: 'center' }} />
          </h3>
          {isEditing ? (
            <div className={styles.field}>
              <input
                className={styles.input}
                type="text"
                name="gameOverWord"
                aria-label={message.gameOverMessageTitle}
                aria-describedby="characterdetail-counter"
                placeholder={message.blankResetsHint}
                maxLength={GAME_OVER_WORD_MAX_LENGTH}
                defaultValue={word}
                enterKeyHint="done"
                autoFocus
                onFocus={(event) => setCount(event.target.value.length)}
                onChange={(event) => {
                  // The counter takes the returned text, not the typed one, so where the two
                  // differ it shows the length of what was stored.
                  const stored = setCustomGameOverWord(characterID, event.target.value);
                  setCount(stored.length);
                }}
              />
              <div id="characterdetail-counter" className={styles.counter}>
                {`${count}/${GAME_OVER_WORD_MAX_LENGTH}`}
              </div>
            </div>
          ) : (
            <ShrinkText
              className={styles.word}
              testId="game-over-word"
              text={word}
              fontSize={50}
              maxLines={2}
              style={{ color: 'red', textAlign: 'center' }}
            />
          )}
        </div>
      </div>
      {!isEditing && (
        <button
          type="button"
          className={styles.fab}
          aria-label={EDIT_LABEL[message.langCode] ?? EDIT_LABEL.en}
          onClick={() => {
            console.log('true');
            setEditing(true);
          }}
        >
          <PencilIcon />
        </button>
      )}
    </div>
  );
}
