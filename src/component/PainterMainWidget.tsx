import { useContext, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { AppLocalizationsContext } from '../Project/Message';
import { noticeText } from '../Project/NoticeText';
import type { PaintController } from './engine/PaintController';
import { createInkHost } from './canvas/InkHost';
import type { ModelCanvasSource } from './canvas/ReadyCanvas';
import { PadView } from './canvas/PadView';
import './PainterMainWidget.css';

export interface PainterMainProps {
  controller: PaintController;
  /**
   * False while the screen has not yet set the controller up for its first question: the pad then
   * loads nothing and stays blank. An empty model painted in the meantime would give way to the
   * question a few frames later, and every frame in between would copy the full-size canvas for the
   * compositor, on the way to the first kanji.
   */
  isSetUp?: boolean;
  /**
   * Where the pad's view takes a model canvas made ready ahead, and leaves it (see `ReadyCanvas`); without
   * it, or with none ready, the view makes its own.
   */
  modelCanvases?: ModelCanvasSource;
}

/**
 * The writing pad. Each build reloads the model of the controller's stroke file; the pad takes strokes
 * once that load has settled, whether it succeeded or not. Before the first load the pad area is blank;
 * after that it keeps showing the last model until the next one has loaded, so a new question never
 * shows an empty pad. The screen keys the pad by its controller: one pad, one pair of canvases, for
 * every question of the controller.
 */
export function PainterMain({ controller, isSetUp = true, modelCanvases }: PainterMainProps): ReactElement {
  // A fresh token per render: the loader below starts a load for every build of the pad, and only
  // for those, not for its own updates.
  const build = {};
  return <PadLoader controller={controller} isSetUp={isSetUp} build={build} modelCanvases={modelCanvases} />;
}

function PadLoader({
  controller,
  isSetUp,
  build,
  modelCanvases,
}: Omit<Required<PainterMainProps>, 'modelCanvases'> &
  Pick<PainterMainProps, 'modelCanvases'> & { build: object }): ReactElement {
  const [settled, setSettled] = useState<object | undefined>(undefined);
  // Started before the browser paints the build, so no frame shows the old model in the new
  // question's state: from here on the pad holds its picture until the new model is in.
  useLayoutEffect(() => {
    if (!isSetUp) return;
    let current = true;
    // At once, in the task whose load has just painted the model: a render scheduled for later would
    // leave the pad told from outside as still loading for a frame or more after its kanji is on the screen.
    const show = (): void => {
      if (current) flushSync(() => setSettled(build));
    };
    controller.initData().then(show, (error: unknown) => {
      show();
      // Not handled here: the failure goes to the runtime's error reporting, the pad shows what was read.
      throw error;
    });
    return () => {
      current = false;
    };
  }, [controller, isSetUp, build]);

  return <PadSurface controller={controller} ready={settled === build} modelCanvases={modelCanvases} />;
}

function PadSurface({
  controller,
  ready,
  modelCanvases,
}: {
  controller: PaintController;
  ready: boolean;
  modelCanvases: PainterMainProps['modelCanvases'];
}): ReactElement {
  const boxRef = useRef<HTMLDivElement>(null);
  // The pad's own test page has no text table: its name is then the English one.
  const langCode = useContext(AppLocalizationsContext)?.message.langCode ?? 'en';
  useLayoutEffect(() => {
    // Made here, one per view: a canvas handed to the ink worker is its for good. The model under the ink.
    const box = boxRef.current!;
    const modelCanvas = modelCanvases?.take() ?? document.createElement('canvas');
    const inkCanvas = document.createElement('canvas');
    box.append(modelCanvas, inkCanvas);
    const pad = new PadView(box, modelCanvas, createInkHost(inkCanvas), controller);
    return () => {
      pad.dispose();
      modelCanvas.remove();
      modelCanvases?.giveBack(modelCanvas);
      inkCanvas.remove();
    };
  }, [controller, modelCanvases]);
  // The same box while a model loads, named apart so that from outside it is told from a pad that takes strokes.
  return (
    <div
      ref={boxRef}
      className={ready ? 'painter-main' : 'painter-main-waiting'}
      data-file-name={controller.fileName}
      // A surface that takes the finger's strokes itself: a screen reader names it and passes touches on.
      role="application"
      aria-label={noticeText(langCode).writingPad}
    />
  );
}
