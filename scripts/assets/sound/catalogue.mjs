// Every sound file the game plays, with what makes it and how it is encoded.
import { battleTheme, gameOverPiano } from './music.mjs';
import { milestone, takeDown, wrongStroke } from './effects.mjs';

export const sounds = [
  // battle music, looped without end while a game runs
  { file: 'game_maoudamashii_1_battle35.mp3', render: battleTheme, kbps: 112, loop: true },
  // played once after a lost game
  { file: 'bgm_maoudamashii_piano34.mp3', render: gameOverPiano, kbps: 96, loop: false },
  // every tenth take-down (9th, 19th, …)
  { file: 'se_maoudamashii_battle_gun03.mp3', render: milestone, kbps: 128, loop: false },
  // every other take-down
  { file: 'se_maoudamashii_onepoint23.mp3', render: takeDown, kbps: 128, loop: false },
  // the wrong stroke that loses the game
  { file: 'se_maoudamashii_onepoint06.mp3', render: wrongStroke, kbps: 128, loop: false },
];
