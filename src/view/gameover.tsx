/*
 * Shows how a lost game ended, using a GameResult that is built once from the route's argument and
 * opened in an effect. The hi-scores, the reason and the pad's controller come from that object,
 * while the take-down count comes from the game store. Until the result allows its body, an empty
 * screen stands in.
 */
import { useEffect, useState } from 'react';
import { useNavigator, useWillPop } from '../component/navigation/navigationHooks';
import { PainterMain } from '../component/PainterMainWidget';
import { ShrinkText } from '../component/ShrinkText';
import { useMainProvider } from '../Project/MainProviderContext';
import { fillMessage, useAppLocalizations } from '../Project/Message';
import { GameResult } from './GameResult';
import { services } from '../platform/services';
import { useCurrentTexts, useRebuild } from './ScreenState';
import { useStore } from './useStore';
import styles from './gameover.module.css';
import { useRouteArgument } from './routeArguments';

/** The result of a lost game: the score, the hi-scores, the reason and the failed kanji's stroke order. */
export function GameOver() {
  const message = useAppLocalizations();
  const navigator = useNavigator();
  const provider = useMainProvider();
  const routeResult = useRouteArgument('/gameover');
  // The initialiser runs for the first render only, so a routeResult that differs later does not
  // reach this object.
  const [state] = useState(() => new GameResult(message, navigator, provider, routeResult));
  useCurrentTexts(state, message);
  useRebuild(state);
  // Read live from the store and not from the route's argument, so resetting the count while this
  // screen is up would change the line shown.
  const { takeDownCount } = useStore(services().state.game);
  useEffect(() => state.open(), [state]);
  // Answering false refuses the pop, so a back gesture does not leave the result; the return
  // button goes through state.onReturn instead.
  useWillPop(() => false);

  // The hooks above must run in the same order with or without a body, so this return cannot move
  // up.
  if (!state.isShowBody) return <div className={styles.screen} />;

  // The hi-score block is hidden by opacity alone: at 0 it is invisible but keeps its room, so
  // nothing below it moves when it appears. The reason works the other way and is left out of the
  // tree while hanteiString is empty, taking no room.
  return (
    <div className={styles.screen} data-screen="gameover">
      <div className={styles.upper}>
        <div className={styles.column}>
          <ShrinkText className={styles.title} text={message.resultLabel} fontSize={38} />
          <ShrinkText
            className={styles.title}
            text={fillMessage(message.takeDown, takeDownCount)}
            fontSize={38}
          />
          <button type="button" className={styles.returnButton} onClick={() => void state.onReturn()}>
            {message.returnLabel}
          </button>
          <div
            className={styles.hiScores}
            style={{ opacity: state.hiScoreOpacity }}
            data-testid="hiscores"
            data-opacity={state.hiScoreOpacity}
          >
            <ShrinkText
              className={styles.line}
              text={fillMessage(message.todayHiScoreText, state.todayHiScore)}
              fontSize={20}
            />
            <ShrinkText
              className={styles.line}
              text={fillMessage(message.weeklyHiScoreText, state.weekHiScore)}
              fontSize={20}
            />
            <ShrinkText
              className={styles.line}
              text={fillMessage(message.allHiScoreText, state.allHiScore)}
              fontSize={20}
            />
          </div>
          {state.hanteiString !== '' && (
            <div className={styles.reason} data-testid="reason">
              {fillMessage(message.ngReason, state.hanteiString)}
            </div>
          )}
        </div>
      </div>
      <div className={styles.pad}>
        <PainterMain controller={state.paintController} />
      </div>
    </div>
  );
}
