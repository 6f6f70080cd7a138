import { useEffect, useState } from 'react';
import type { NoticeText } from '../Project/NoticeText';
import type { RunningCopy } from '../platform/runningCopy';
import type { SaveState } from '../platform/unsavedWrites';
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
 * then stops, whatever screen it is on), once per start that progress will not be kept, each time the
 * storage starts refusing writes (on whatever screen is up: the result of the game that could not be
 * saved, or home), and at the start after a run that ended with writes unsaved.
 */
export function DeviceNotices({ text }: { text: NoticeText }) {
  const [{ runningCopy, storage }] = useState(() => services());
  const [lost, setLost] = useState(!runningCopy.isRunning);
  const [storageTold, setStorageTold] = useState(false);
  const saves = useSaveState(storage.saves);
  const [failuresTold, setFailuresTold] = useState(0);
  const [lastRunTold, setLastRunTold] = useState(false);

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
  // Where nothing is kept at all, the notice above has said it already.
  if (storage.keepsPreferences && saves.unsavedCount > 0 && saves.failures > failuresTold) {
    const failures = saves.failures;
    return (
      <Notice
        kind="storage"
        text={text.storageFull}
        buttonLabel={text.okLabel}
        onPress={() => setFailuresTold(failures)}
      />
    );
  }
  if (saves.lostLastRun && !lastRunTold) {
    return (
      <Notice
        kind="storage"
        text={text.storageLostLastRun}
        buttonLabel={text.okLabel}
        onPress={() => {
          storage.saves.acknowledgeLastRun();
          setLastRunTold(true);
        }}
      />
    );
  }
  return null;
}

type SaveFigures = Pick<SaveState, 'unsavedCount' | 'failures' | 'lostLastRun'>;

function saveFigures(saves: SaveState): SaveFigures {
  return { unsavedCount: saves.unsavedCount, failures: saves.failures, lostLastRun: saves.lostLastRun };
}

/** The save state's figures, rendered again whenever they change. */
function useSaveState(saves: SaveState): SaveFigures {
  const [state, setState] = useState(() => saveFigures(saves));
  useEffect(() => saves.subscribe(() => setState(saveFigures(saves))), [saves]);
  return state;
}
