import { AssetNotFoundError } from '../platform/assetBundle';
import { ContentFormatError } from '../Project/kanjiSetting';

/** Why the start failed, as far as the player can act on it. */
export type StartupFailure = 'unreadable' | 'malformed' | 'other';

export function startupFailure(error: unknown): StartupFailure {
  if (error instanceof AssetNotFoundError) return 'unreadable';
  if (error instanceof ContentFormatError) return 'malformed';
  return 'other';
}

// Both languages at once: the text table of the player's language may be what failed to load.
const ADVICE: Record<StartupFailure, readonly [en: string, ja: string]> = {
  unreadable: [
    'The game content could not be loaded. Check the connection and reload the page.',
    'ゲームのデータを読み込めませんでした。通信を確認してページを再読み込みしてください。',
  ],
  malformed: [
    'The game content arrived damaged and cannot be used. Reload the page; if this stays, a corrected version is needed.',
    'ゲームのデータが壊れていて使えません。ページを再読み込みしてください。直らない場合は修正版が必要です。',
  ],
  other: [
    'Something went wrong while starting. Reload the page to try again.',
    '起動中に問題が発生しました。ページを再読み込みしてください。',
  ],
};

/** The page shown when the start sequence failed: what happened, in both languages, and a reload. */
export function StartupError({ error }: { error: unknown }) {
  const detail = error instanceof Error ? error.message : String(error);
  const failure = startupFailure(error);
  const [en, ja] = ADVICE[failure];
  return (
    <main
      role="alert"
      data-failure={failure}
      style={{ padding: 24, fontFamily: 'system-ui, sans-serif', lineHeight: 1.5 }}
    >
      <h1 style={{ fontSize: 22 }}>Brush Rally could not start</h1>
      <p>{en}</p>
      <p>{ja}</p>
      <p>
        <button type="button" onClick={() => location.reload()} style={{ fontSize: 16, padding: '8px 20px' }}>
          Reload / 再読み込み
        </button>
      </p>
      <p style={{ color: '#666', fontSize: 12, overflowWrap: 'anywhere' }}>{detail}</p>
    </main>
  );
}
