import { KANJI_DEFAULT_COLOR, KANJI_NG_COLOR, KANJI_OK_COLOR } from '../../KanjiCommon';
import { applyStrokePaint, cssColor } from './canvasPaint';
import type { Size } from '../engine/geometry';
import { Paint } from '../engine/Paint';
import type { PaintController } from '../engine/PaintController';
import { toPad, type ModelPlacement } from '../engine/ModelPlacement';
import { KanjiModeType } from '../engine/PaintHistory';
import { toPath2D } from './toPath2D';
import { directionMark } from './directionMark';

const BORDER_COLOR = 0xff795548;
const BORDER_WIDTH = 15;
const LABEL_COLOR = 0xff000000;
/** The dot and arrowhead on a stroke written the wrong way: dark on its red line. */
const DIRECTION_MARK_COLOR = 0xff212121;
const MODEL_WIDTH_PER_SCALE = 3.3;
const LABEL_FONT_PER_SCALE = 8.8;
/** KanjiVG gives a label's baseline; its box is placed this many file units above it. */
const LABEL_RISE = 10;

/** Read mode: each stroke in its own colour, by its stroke number modulo 6. */
export const READ_PALETTE = [0xfff9c270, 0xffc1db81, 0xffef858c, 0xff61c1be, 0xff796baf, 0xff6c9bd2] as const;

/** Everything the model layer's picture is made from: two equal states paint the same picture. */
export interface ModelLayerState {
  readonly load: number;
  /** Where the model sits: replaced on a resize, also one that waited for a stroke to end. */
  readonly placement: ModelPlacement | undefined;
  readonly width: number;
  readonly height: number;
  readonly mode: KanjiModeType;
  readonly nextStrokeNumber: number;
  readonly skipStrokeCount: number;
  readonly highlightStrokeNumber: number;
  /** The blink phase, only while a stroke is highlighted: the blink of nothing changes nothing. */
  readonly isHintBlink: boolean;
  readonly isHideModel: boolean;
  readonly isShowNumber: boolean;
  readonly isShowDirection: boolean;
}

/** The state the model layer would paint now on a pad of `size`. */
export function modelLayerState(c: PaintController, size: Size): ModelLayerState {
  return {
    load: c.modelLoad,
    placement: c.placement,
    width: size.width,
    height: size.height,
    mode: c.kanjiModeType,
    nextStrokeNumber: c.nextStrokeNumber,
    skipStrokeCount: c.skipStrokeCount,
    highlightStrokeNumber: c.highlightStrokeNumber,
    isHintBlink: c.highlightStrokeNumber > 0 && c.isHintBlink,
    isHideModel: c.isHideModel,
    isShowNumber: c.isShowNumber,
    isShowDirection: c.isShowDirection,
  };
}

export function sameModelLayerState(a: ModelLayerState, b: ModelLayerState): boolean {
  for (const key of Object.keys(a) as (keyof ModelLayerState)[]) if (a[key] !== b[key]) return false;
  return true;
}

/**
 * The model layer of the pad: the character's model strokes coloured by their state, the top border
 * and the stroke numbers, where the controller placed the model. It only reads the controller.
 */
export class PainterBackgroundPainter {
  constructor(
    private readonly controller: PaintController,
    /** Made once with the layer and recoloured for every model stroke: stroking, butt caps, miter joins. */
    private readonly strokePaint: Paint = new Paint(),
  ) {}

  /** Paints on a context whose unit is one CSS pixel of the pad, `size` being the pad's box. */
  paint(ctx: CanvasRenderingContext2D, size: Size): void {
    const { width: w, height: h } = size;
    const c = this.controller;

    ctx.save();
    ctx.beginPath();
    ctx.rect(0, 0, w, h);
    ctx.clip();

    // Stroked across the top edge and clipped, so half its width shows as a band along the top.
    const border = new Paint();
    border.color = BORDER_COLOR;
    border.strokeWidth = BORDER_WIDTH;
    border.strokeCap = 'round';
    applyStrokePaint(ctx, border);
    ctx.beginPath();
    ctx.moveTo(0, 0);
    ctx.lineTo(w, 0);
    ctx.closePath();
    ctx.stroke();
    const placement = c.placement;
    if (placement !== undefined) this.paintModel(ctx, placement, size);
    ctx.restore();
  }

  private paintModel(ctx: CanvasRenderingContext2D, placement: ModelPlacement, size: Size): void {
    const c = this.controller;
    const model = c.kanjiShape;
    const scale = placement.scale;
    const isRead = c.kanjiModeType === KanjiModeType.Read;
    const shapes = model.shapes;
    const paint = this.strokePaint;

    // Last to first, so that an earlier stroke lies over a later one where they cross.
    for (let i = shapes.length - 1; i >= 0; i--) {
      const shape = shapes[i];
      const k = shape.strokeNumber;
      let color = isRead ? READ_PALETTE[k % 6] : KANJI_DEFAULT_COLOR;
      let shown = !c.isHideModel;
      if (k < c.nextStrokeNumber) {
        color = KANJI_OK_COLOR;
        shown = true;
      }
      if (c.skipStrokeCount !== 0 && k <= c.skipStrokeCount) {
        color = KANJI_OK_COLOR;
        shown = true;
      }
      paint.color = color;
      paint.strokeWidth = scale * MODEL_WIDTH_PER_SCALE;
      if (c.highlightStrokeNumber > 0 && k === c.highlightStrokeNumber) {
        if (c.isHintBlink) paint.color = KANJI_NG_COLOR;
        if (isRead) {
          paint.color = KANJI_NG_COLOR;
          paint.strokeWidth *= 2;
        }
      } else if (!shown) {
        continue;
      }
      applyStrokePaint(ctx, paint);
      ctx.stroke(toPath2D(placement.transformedPaths[i]));
    }

    const wrongWay =
      isRead && c.isShowDirection ? placement.transformedPaths[c.highlightStrokeNumber - 1] : undefined;
    const mark = wrongWay === undefined ? null : directionMark(wrongWay, scale);
    if (mark !== null) {
      ctx.fillStyle = cssColor(DIRECTION_MARK_COLOR);
      ctx.beginPath();
      ctx.arc(mark.start.x, mark.start.y, mark.radius, 0, Math.PI * 2);
      ctx.fill();
      const [tip, b, d] = mark.arrow;
      ctx.beginPath();
      ctx.moveTo(tip.x, tip.y);
      ctx.lineTo(b.x, b.y);
      ctx.lineTo(d.x, d.y);
      ctx.closePath();
      ctx.fill();
    }

    if (c.isShowNumber) {
      ctx.font = `${scale * LABEL_FONT_PER_SCALE}px sans-serif`;
      ctx.textAlign = 'left';
      ctx.direction = 'ltr';
      // A label is placed by the top of its line box; its baseline lies the font's ascent below that.
      ctx.textBaseline = 'alphabetic';
      const ascent = ctx.measureText('0').fontBoundingBoxAscent;
      for (let i = 0; i < shapes.length; i++) {
        const p = model.numberOrders[i];
        if (p === undefined) continue;
        const k = shapes[i].strokeNumber;
        let color = isRead ? READ_PALETTE[k % 6] : LABEL_COLOR;
        if (k === c.highlightStrokeNumber) color = isRead ? LABEL_COLOR : KANJI_NG_COLOR;
        const at = toPad(placement, { x: p.x, y: p.y - LABEL_RISE });
        ctx.fillStyle = cssColor(color);
        ctx.fillText(String(k), Math.max(0, at.x), Math.max(0, at.y) + ascent, size.width);
      }
    }
  }
}
