import svgpath from 'svgpath';
import { svgPathBbox } from 'svg-path-bbox';
import { Rect } from './geometry';

/**
 * One drawing command with absolute coordinates. Parsed paths are reduced to these five so that any
 * sink (a `Path2D`, a 2D context, a sampler) can replay them without knowing SVG's shorthand forms.
 */
export type PathSegment =
  | readonly ['M', number, number]
  | readonly ['L', number, number]
  | readonly ['C', number, number, number, number, number, number]
  | readonly ['Q', number, number, number, number]
  | readonly ['Z'];

/** The drawing calls a path is replayed into. `Path2D` and `CanvasRenderingContext2D` both fit. */
export interface PathSink {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  bezierCurveTo(cp1x: number, cp1y: number, cp2x: number, cp2y: number, x: number, y: number): void;
  quadraticCurveTo(cpx: number, cpy: number, x: number, y: number): void;
  closePath(): void;
}

type SvgPathObject = ReturnType<typeof svgpath>;

/**
 * A path without a DOM: parsed SVG path data or a drawn polyline, in whatever units it was made in.
 * The view turns it into a `Path2D` through `replay`.
 */
export class PathModel {
  private readonly segs: PathSegment[];
  private bounds: Rect | undefined;

  constructor(segments: readonly PathSegment[] = []) {
    this.segs = [...segments];
  }

  /** Parses SVG 1.1 path data; throws the parser's own message when the data is malformed. */
  static parse(d: string): PathModel {
    const parsed = svgpath(d);
    if (parsed.err) throw new SyntaxError(parsed.err);
    return fromSvgPath(parsed);
  }

  get segments(): readonly PathSegment[] {
    return this.segs;
  }

  get isEmpty(): boolean {
    return this.segs.length === 0;
  }

  moveTo(x: number, y: number): void {
    this.segs.push(['M', x, y]);
    this.bounds = undefined;
  }

  lineTo(x: number, y: number): void {
    this.segs.push(['L', x, y]);
    this.bounds = undefined;
  }

  /**
   * A new path with every point mapped to (dx + x × scale, dy + y × scale): to the bit what an SVG
   * matrix (scale, then translate) makes of the five absolute commands, without the general matrix
   * machinery, which took most of a new kanji's placement.
   */
  transform(scale: number, dx: number, dy: number): PathModel {
    const x = (v: number): number => v * scale + dx;
    const y = (v: number): number => v * scale + dy;
    return new PathModel(
      this.segs.map((s): PathSegment => {
        switch (s[0]) {
          case 'M':
          case 'L':
            return [s[0], x(s[1]), y(s[2])];
          case 'C':
            return ['C', x(s[1]), y(s[2]), x(s[3]), y(s[4]), x(s[5]), y(s[6])];
          case 'Q':
            return ['Q', x(s[1]), y(s[2]), x(s[3]), y(s[4])];
          case 'Z':
            return s;
        }
      }),
    );
  }

  /** Tight bounds of the curves (not of their control points); an empty path has zero bounds. */
  getBounds(): Rect {
    if (this.bounds === undefined) {
      if (this.segs.length === 0) {
        this.bounds = Rect.zero;
      } else {
        const [minX, minY, maxX, maxY] = svgPathBbox(this.toSvgPath());
        this.bounds = new Rect(minX, minY, maxX, maxY);
      }
    }
    return this.bounds;
  }

  replay(sink: PathSink): void {
    for (const s of this.segs) {
      switch (s[0]) {
        case 'M':
          sink.moveTo(s[1], s[2]);
          break;
        case 'L':
          sink.lineTo(s[1], s[2]);
          break;
        case 'C':
          sink.bezierCurveTo(s[1], s[2], s[3], s[4], s[5], s[6]);
          break;
        case 'Q':
          sink.quadraticCurveTo(s[1], s[2], s[3], s[4]);
          break;
        case 'Z':
          sink.closePath();
          break;
      }
    }
  }

  /** SVG path data of the segments, e.g. for `new Path2D(d)`. */
  toSvgPathData(): string {
    return this.segs.map((s) => s.join(' ')).join(' ');
  }

  private toSvgPath(): SvgPathObject {
    const p = svgpath('');
    p.segments = this.segs.map((s) => [...s]) as SvgPathObject['segments'];
    return p;
  }
}

function fromSvgPath(p: SvgPathObject): PathModel {
  // Absolute coordinates, smooth curves spelled out, arcs as cubic curves: what a 2D canvas can replay.
  p.abs().unshort().unarc();
  const out: PathSegment[] = [];
  let x = 0;
  let y = 0;
  let startX = 0;
  let startY = 0;
  for (const s of p.segments) {
    switch (s[0]) {
      case 'M':
        out.push(['M', s[1], s[2]]);
        x = startX = s[1];
        y = startY = s[2];
        break;
      case 'L':
        out.push(['L', s[1], s[2]]);
        x = s[1];
        y = s[2];
        break;
      case 'H':
        out.push(['L', s[1], y]);
        x = s[1];
        break;
      case 'V':
        out.push(['L', x, s[1]]);
        y = s[1];
        break;
      case 'C':
        out.push(['C', s[1], s[2], s[3], s[4], s[5], s[6]]);
        x = s[5];
        y = s[6];
        break;
      case 'Q':
        out.push(['Q', s[1], s[2], s[3], s[4]]);
        x = s[3];
        y = s[4];
        break;
      case 'Z':
      case 'z':
        out.push(['Z']);
        x = startX;
        y = startY;
        break;
      default:
        // abs/unshort/unarc leave only the commands above.
        throw new Error(`Unexpected path command ${s[0]}`);
    }
  }
  return new PathModel(out);
}
