/*
 * Draws the weekly ranking from a RankingBoard, which holds the chosen mode and level, the scores
 * and the rows. The board is made on the first render and opened after it; the choosers report
 * back to it, and the component reads its fields anew on each redraw. While the board is loading,
 * only the title bar and a progress note are shown, so the choosers cannot be used until the load
 * ends.
 */
import { useEffect, useMemo, useState } from 'react';
import { AppBar } from '../component/AppBar';
import { CircularProgressIndicator } from '../component/Indicator';
import { useNavigator } from '../component/navigation/navigationHooks';
import { ShrinkText } from '../component/ShrinkText';
import { DateUtility } from '../common/DateUtility';
import { MainProvider } from '../Project/MainProvider';
import { fillMessage, useAppLocalizations } from '../Project/Message';
import { RankingBoard, rankingLevels } from './RankingBoard';
import { GameChoosers } from './GameChoosers';
import { useRebuild } from './ScreenState';
import styles from './weeklyranking.module.css';

/** The world weekly ranking of one level and game type, under the player's own three hi-scores. */
export function WeeklyRanking() {
  const message = useAppLocalizations();
  const navigator = useNavigator();
  // Made once per mount by the initialiser function; built directly in the render, a new board
  // would lose the chosen level and the loaded rows at every redraw.
  const [board] = useState(() => new RankingBoard(message, navigator));
  useRebuild(board);
  // Whatever open() returns becomes the cleanup that React runs when the screen goes away, so it
  // must be a function or nothing.
  useEffect(() => board.open(), [board]);
  // Taken out as a plain string so that the formatter below depends on the language alone; it is
  // then built once per language and reused for every row, as creating one is costly.
  const { langCode } = message;
  // Month and day without the year, in the interface language: 3/7 in English and in Japanese.
  const monthDay = useMemo(
    () => new Intl.DateTimeFormat(langCode, { month: 'numeric', day: 'numeric' }),
    [langCode],
  );

  // The "no data" note and the list do not exclude each other: when the world list is missing but
  // the board has rows, both appear. A row of order 1 to 3 shows the picture of its order; from 4
  // on the number is the row's place in the list, so index 4 shows 5. For rows of other players
  // `|| undefined` makes React leave out `data-own`, where a plain false would be written as
  // "false" and still match a style that only asks for the attribute.
  return (
    <div className={styles.screen} data-screen="weeklyranking">
      <AppBar title={message.weeklyRankingTitle} backLabel={message.returnLabel} />
      {board.isLoading && (
        <div className={styles.loading} role="status">
          <CircularProgressIndicator />
          <span>{message.rankingLoading}</span>
        </div>
      )}
      {!board.isLoading && (
        <div className={styles.body}>
          <div className={styles.choosers}>
            <GameChoosers
              message={message}
              gameType={String(board.kanjiGameType)}
              levels={rankingLevels()}
              levelID={board.levelID}
              onModeChange={(value) => board.onModeChange(value)}
              onLevelChange={(value) => board.onLevelChange(value)}
            />
          </div>
          <div className={styles.hiScores}>
            {[
              fillMessage(message.todayHiScoreText, board.dayScore),
              fillMessage(message.weeklyHiScoreText, board.weekScore),
              fillMessage(message.allHiScoreText, board.allScore),
            ].map((text) => (
              <ShrinkText key={text} className={styles.hiScore} text={text} fontSize={20} />
            ))}
          </div>
          {(board.isWorldListMissing || board.rankingData.length === 0) && (
            <div className={styles.noData}>{message.noData}</div>
          )}
          {board.rankingData.length > 0 && (
            <ol className={styles.list} data-testid="ranking">
              {board.rankingData.map((row, index) => (
                <li
                  key={index}
                  className={styles.entry}
                  data-own={row.guid === MainProvider.guid || undefined}
                >
                  <span className={styles.rank}>
                    {row.order <= 3 ? (
                      <img src={`assets/images/rank/rank${row.order}.png`} alt={String(row.order)} />
                    ) : (
                      index + 1
                    )}
                  </span>
                  <ShrinkText
                    className={row.guid === MainProvider.guid ? styles.ownName : styles.name}
                    text={row.userName}
                    fontSize={20}
                  />
                  <span className={styles.score}>{row.oKCount}</span>
                  <span className={styles.date}>
                    {monthDay.format(DateUtility.getDateLocal(row.updateTime))}
                  </span>
                </li>
              ))}
            </ol>
          )}
        </div>
      )}
    </div>
  );
}
