/*
 * Draws a battle from the fields of a Battle object, its current question and the game store. The
 * Battle is built once per mount and opened in an effect, whose cleanup is whatever open returns.
 * Game decisions stay out of the component: it passes presses of back and next to the battle and
 * hands the battle's paint controller to the writing pad. Each picture, the reading and the next
 * button appear or vanish by their own condition.
 */
import { useEffect, useState } from 'react';
import { useNavigator, useWillPop } from '../component/navigation/navigationHooks';
import { PainterMain } from '../component/PainterMainWidget';
import { PictureCanvas } from '../component/PictureCanvas';
import { ShrinkText } from '../component/ShrinkText';
import { useMainProvider } from '../Project/MainProviderContext';
import { fillMessage, useAppLocalizations } from '../Project/Message';
import { Project } from '../Project/Project';
import { YOMI_MARK } from '../Project/questionSelection';
import { Battle, isBattleStarted, mayBattleSkip } from './Battle';
import { BATTLE_BACKGROUND } from './battleBackground';
import { services } from '../platform/services';
import { useCurrentTexts, useRebuild } from './ScreenState';
import { useStore } from './useStore';
import { YomiText } from './YomiText';
import styles from './gamemain.module.css';

/**
 * Both directions share one svg and differ only in the path. It is hidden from screen readers, as
 * the buttons around it carry the labels.
 */
function ArrowIcon({ direction }: { direction: 'back' | 'forward' }) {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path
        fill="currentColor"
        d={
          direction === 'back'
            ? 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z'
            : 'M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z'
        }
      />
    </svg>
  );
}

/** The battle: an opponent and its kanji above, the writing pad below. */
export function GameMain() {
  const message = useAppLocalizations();
  const navigator = useNavigator();
  const provider = useMainProvider();
  // Built inside the initialiser function, since new Battle passed directly would construct
  // another one on each render. It receives the first render's message, which is why
  // useCurrentTexts below is given the current one every time.
  const [battle] = useState(() => new Battle(message, navigator, provider));
  useCurrentTexts(battle, message);
  useRebuild(battle);
  // The opponent number, the take-down count, isBattleStarted and mayBattleSkip all work from this
  // snapshot, so a change in the store redraws them without the battle asking for it.
  const game = useStore(services().state.game);
  useEffect(() => battle.open(), [battle]);
  // The screen is left only by its back button or by losing.
  useWillPop(() => false);

  // Read from the battle on each render and not copied into state, so a question the battle has
  // replaced shows at the next render.
  const { question } = battle;

  // Stays below all the hooks: returning before one of them would change the number of hooks
  // between renders, which React does not allow.
  if (!battle.isShowBody) return <div className={styles.screen} />;

  // The reading is looked up only when there is text and at least one line to hold it. A null or
  // undefined result becomes an empty list too, and an empty list leaves out the whole box.
  // yomiHeight sets both the line limit and the height of the box: 2 lines give 2.5 × 2 = 5cqh.
  const pieces =
    question.yomiText !== '' && question.yomiHeight > 0
      ? (Project.getYomi(question.yomiText, question.yomiKanji, YOMI_MARK) ?? [])
      : [];

  // The fire, the opponent and the angry picture are tested separately, so more than one can be in
  // the tree at a time. Where they overlap, their order here matters unless the styles set
  // another.
  return (
    <div
      className={styles.screen}
      data-screen="gamemain"
      data-opponent-number={game.opponentNumber}
      data-take-down-count={game.takeDownCount}
    >
      <div className={styles.upper}>
        <div className={styles.background} style={{ backgroundImage: `url(${BATTLE_BACKGROUND})` }} />
        {battle.isShowFire && (
          <img className={styles.fire} src="assets/images/honoo_hi_fire.png" alt="" data-testid="fire" />
        )}
        {question.characterImage !== '' && (
          <PictureCanvas className={styles.opponent} src={question.characterImage} data-testid="opponent" />
        )}
        {battle.isGameOver && (
          <img className={styles.opponent} src="assets/images/okori.png" alt="" data-testid="angry" />
        )}
        <button
          type="button"
          className={`${styles.fab} ${styles.back}`}
          onClick={() => void battle.onBack()}
          aria-label="back"
        >
          <ArrowIcon direction="back" />
        </button>
        <ShrinkText
          className={styles.opponentNumber}
          text={fillMessage(message.opponentNo, game.opponentNumber)}
          fontSize={50}
        />
        {pieces.length > 0 && (
          <div className={styles.yomi} style={{ height: `${2.5 * question.yomiHeight}cqh` }}>
            <YomiText
              className={styles.yomiText}
              pieces={pieces}
              fontSize={50}
              maxLines={question.yomiHeight}
            />
          </div>
        )}
        {battle.isGameOver && (
          <ShrinkText
            className={styles.gameOverWord}
            text={question.characterGameOverWord}
            fontSize={60}
            maxLines={2}
          />
        )}
      </div>
      <div className={styles.pad}>
        <PainterMain
          controller={battle.paintController}
          isSetUp={isBattleStarted(game)}
          modelCanvases={services().run.padCanvas}
        />
      </div>
      {mayBattleSkip(game) && (
        <button
          type="button"
          className={`${styles.fab} ${styles.next}`}
          onClick={() => battle.nextData()}
          aria-label="next"
        >
          <ArrowIcon direction="forward" />
        </button>
      )}
    </div>
  );
}
