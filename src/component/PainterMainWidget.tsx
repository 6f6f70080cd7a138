import { useEffect, useRef, useState, type ReactElement } from 'react';
import type { PaintController } from './engine/PaintController';
import { PadView } from './canvas/PadView';
import './PainterMainWidget.css';

export interface PainterMainProps {
  controller: PaintController;
}

/**
 * The writing pad. Each build reloads the model of the controller's stroke file and shows the pad once
 * that load has settled, whether it succeeded or not; until then the pad area is blank. The screen
 * keys the pad by its controller, so a new controller makes a new pad.
 */
export function PainterMain({ controller }: PainterMainProps): ReactElement {
  // A fresh token per render: the loader below starts a load for every build of the pad, and only
  // for those, not for its own updates.
  const build = {};
  return <PadLoader controller={controller} build={build} />;
}

function PadLoader({ controller, build }: PainterMainProps & { build: object }): ReactElement {
  const [settled, setSettled] = useState<object | undefined>(undefined);
  useEffect(() => {
    let current = true;
    const show = (): void => {
      if (current) setSettled(build);
    };
    controller.initData().then(show, (error: unknown) => {
      show();
      // Not handled here: the failure goes to the runtime's error reporting, the pad shows what was read.
      throw error;
    });
    return () => {
      current = false;
    };
  }, [controller, build]);

  if (settled !== build) {
    return (
      <div className="painter-main-waiting">
        <span>{''}</span>
      </div>
    );
  }
  return <PadSurface controller={controller} />;
}

function PadSurface({ controller }: PainterMainProps): ReactElement {
  const boxRef = useRef<HTMLDivElement>(null);
  const modelRef = useRef<HTMLCanvasElement>(null);
  const inkRef = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const pad = new PadView(boxRef.current!, modelRef.current!, inkRef.current!, controller);
    return () => pad.dispose();
  }, [controller]);
  return (
    <div ref={boxRef} className="painter-main" data-file-name={controller.fileName}>
      <canvas ref={modelRef} />
      <canvas ref={inkRef} />
    </div>
  );
}
