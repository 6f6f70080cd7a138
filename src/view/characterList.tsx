/*
 * Draws a grid with one card for each character in the content store, unlocked or not. The set of
 * unlocked IDs is worked out once from the cumulative count when the screen mounts, while the list
 * itself follows the store. An unlocked card shows the character's own picture and opens the
 * detail screen with its ID; the others share one placeholder picture and label and open nothing.
 */
import { useState } from 'react';
import { AppBar } from '../component/AppBar';
import { useNavigator } from '../component/navigation/navigationHooks';
import { inLanguage } from '../Project/contentRecord';
import { pushScreen } from './routeArguments';
import { MainProvider } from '../Project/MainProvider';
import { useAppLocalizations } from '../Project/Message';
import { Project } from '../Project/Project';
import { services } from '../platform/services';
import { useStore } from './useStore';
import styles from './characterList.module.css';

/**
 * Doubles as a picture name: a locked card loads assets/images/fumei.png, so this value and that
 * file must change together.
 */
export const LOCKED_CHARACTER_ID = 'fumei';

// The name a screen reader gives a card whose character has not been met yet.
const LOCKED_NAME: Readonly<Record<string, string>> = { en: 'Not met yet', ja: 'まだ出会っていません' };

/** Every character in order: the unlocked ones with their picture, the others as a placeholder. */
export function CharacterList() {
  const message = useAppLocalizations();
  const navigator = useNavigator();
  // Fixed for the life of the screen: a character unlocked meanwhile shows the next time.
  const [unlocked] = useState(
    () => new Set(Project.getCharacterList(MainProvider.cumulativeCount).map((c) => c.characterID)),
  );
  const { characterList } = useStore(services().state.content);
  // A language other than en and ja has no entry and gets the English name.
  const lockedName = LOCKED_NAME[message.langCode] ?? LOCKED_NAME.en;

  return (
    <div className={styles.screen} data-screen="characterlist">
      <AppBar title={message.characterListTitle} backLabel={message.returnLabel} />
      <ul className={styles.grid}>
        {characterList.map((character) => {
          const characterID = character.characterID;
          const isUnlocked = unlocked.has(characterID);
          // This one value feeds the picture path, data-character and the log, so a locked card
          // does not tell which character it stands for. The list key stays characterID, since
          // locked cards share this id and React needs distinct keys among siblings.
          const id = isUnlocked ? characterID : LOCKED_CHARACTER_ID;
          return (
            <li key={characterID} className={styles.cell}>
              <button
                type="button"
                className={styles.card}
                data-character={id}
                aria-label={isUnlocked ? inLanguage(character.name, message.langCode) : lockedName}
                aria-disabled={!isUnlocked || undefined}
                onClick={() => {
                  console.log(id);
                  // The button is only aria-disabled, so a locked card still takes focus and
                  // clicks; this test is what keeps it from opening.
                  if (isUnlocked) void pushScreen(navigator, '/characterdetail', characterID);
                }}
              >
                <img
                  className={styles.picture}
                  src={`assets/images/${id}.png`}
                  alt=""
                  loading="lazy"
                  decoding="async"
                  draggable={false}
                />
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
