import { useEffect, useState } from 'react';
import type { NoticeText } from '../Project/NoticeText';
import type { RunningCopy } from '../platform/runningCopy';
import { services } from '../platform/services';
import { Notice } from './Notice';
import { Sound } from './Sound';

/** Asks the running copy to give way, then starts this one afresh so it reads what that one stored. */
export async function playHere(copy: RunningCopy): Promise<void> {
  await copy.takeOver();
  location.reload();
}

/** The notice of a copy that is not the running one: the game is elsewhere, with the way to bring it here. */
export function OtherCopyNotice({ text, copy }: { text: NoticeText; copy: RunningCopy }) {
  return (
    <Notice
      blocking
      kind="other-copy"
      text={text.otherCopyNotice}
      buttonLabel={text.otherCopyButton}
      onPress={() => void playHere(copy)}
    />
  );
}

/**
 * What the device tells the player over the screens: that another copy took the game over (this one
 * then stops, whatever screen it is on), and once per start that progress will not be kept.
 */
export function DeviceNotices({ text }: { text: NoticeText }) {
  const [{ runningCopy, storage }] = useState(() => services());
  const [lost, setLost] = useState(!runningCopy.isRunning);
  const [storageTold, setStorageTold] = useState(false);

  useEffect(
    () =>
      runningCopy.onLost(() => {
        Sound.stopSound();
        setLost(true);
      }),
    [runningCopy],
  );

  if (lost) return <OtherCopyNotice text={text} copy={runningCopy} />;
  if (!storage.keepsPreferences && !storageTold) {
    return (
      <Notice
        kind="storage"
        text={text.storageUnavailable}
        buttonLabel={text.okLabel}
        onPress={() => setStorageTold(true)}
      />
    );
  }
  return null;
}
