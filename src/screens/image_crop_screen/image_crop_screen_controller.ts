import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import type { Area, MediaSize, Point, Size } from 'react-easy-crop';
import type { CropSelection } from '../../services/image_service';
import { NavService } from '../../services/nav_service';

/** Which edges of the frame a handle moves: -1 the left or top one, 1 the right or bottom one. */
export interface FrameEdges {
  x: -1 | 0 | 1;
  y: -1 | 0 | 1;
}

const CENTRE: Point = { x: 0, y: 0 };
/** The frame never gets narrower or lower than this on screen, so its handles stay apart. */
const MIN_FRAME_SIDE = 48;

/** How far one edge of the frame moves along one axis, and where the picture goes with it. */
interface AxisMove {
  side: number;
  offset: number;
}

/**
 * The crop screen's state: the frame, which stays centred on the screen, the picture's place and
 * size under it, and the rectangle of the picture that the frame covers.
 *
 * The frame starts over the whole picture, at the picture's own shape; dragging its edges makes
 * it any shape. While the user has not shaped it, the cropper sizes it to the picture itself.
 */
export class ImageCropScreenController {
  /** Where the picture sits under the frame, in screen pixels from the centre. */
  crop: Point = CENTRE;
  zoom = 1;
  /** Degrees clockwise, in quarter turns. */
  rotation = 0;
  /** The picture as shown at zoom 1 and its own size in pixels, known once it is shown. */
  media: MediaSize | undefined = undefined;
  /** The frame on screen, as the cropper last laid it out. */
  frame: Size | undefined = undefined;
  /** Whether the user has given the frame its shape; until then it covers the whole picture. */
  shaped = false;
  /** The rectangle in the picture's pixels, known once the picture is shown. */
  area: Area | undefined = undefined;
  private closed = false;
  // The cropper scales the picture's offset with every change of the frame's size, as it would
  // for a screen that changed size, and reports that offset. A resize here sets the offset it
  // means together with the size, so the one report that follows it is passed over.
  private offsetSetWithFrame = false;

  constructor() {
    makeObservable(this, {
      crop: observableRef,
      zoom: observable,
      rotation: observable,
      media: observableRef,
      frame: observableRef,
      shaped: observable,
      area: observableRef,
      changed: computed,
      aspect: computed,
      frameSize: computed,
      ready: computed,
      setCrop: action,
      setZoom: action,
      setMedia: action,
      setFrame: action,
      setArea: action,
      resizeFrame: action,
      square: action,
      rotate: action,
      reset: action,
    });
  }

  /** Whether the picture has been moved, zoomed or turned, or the frame shaped. */
  get changed(): boolean {
    return (
      this.shaped ||
      this.rotation !== 0 ||
      this.zoom !== 1 ||
      this.crop.x !== 0 ||
      this.crop.y !== 0
    );
  }

  /** The width-to-height ratio of the turned picture: the frame's shape until the user shapes it. */
  get aspect(): number {
    if (this.media === undefined) return 1;
    const { naturalWidth: width, naturalHeight: height } = this.media;
    return this.rotation % 180 === 0 ? width / height : height / width;
  }

  /** The frame's size as the user shaped it; undefined while the cropper fits it to the picture. */
  get frameSize(): Size | undefined {
    return this.shaped ? this.frame : undefined;
  }

  /** Whether Done can be used: the rectangle is known for the picture's real shape. */
  get ready(): boolean {
    return this.media !== undefined && this.area !== undefined;
  }

  setCrop(crop: Point): void {
    if (this.offsetSetWithFrame) {
      this.offsetSetWithFrame = false;
      return;
    }
    this.crop = crop;
  }

  setZoom(zoom: number): void {
    this.zoom = zoom;
  }

  setMedia(media: MediaSize): void {
    this.media = media;
  }

  setFrame(frame: Size): void {
    this.frame = frame;
  }

  setArea(area: Area): void {
    this.area = area;
  }

  /**
   * Moves the frame's edges by the pointer's movement in screen pixels. The dragged edge follows
   * the pointer; the frame stays centred, so the picture slides along and the opposite edge keeps
   * its place on the picture. The frame stays on the picture and on the screen (`bounds`).
   */
  resizeFrame(edges: FrameEdges, movement: Point, bounds: Size): void {
    const { frame, media } = this;
    if (frame === undefined || media === undefined) return;
    const turned = this.rotation % 180 === 0;
    const picture = {
      width: (turned ? media.width : media.height) * this.zoom,
      height: (turned ? media.height : media.width) * this.zoom,
    };
    const x = moveEdge(edges.x, movement.x, frame.width, picture.width, this.crop.x, bounds.width);
    const y = moveEdge(
      edges.y,
      movement.y,
      frame.height,
      picture.height,
      this.crop.y,
      bounds.height,
    );
    this.setShape({ width: x.side, height: y.side }, { x: x.offset, y: y.offset });
  }

  /** Makes the frame the largest square inside it, about the same centre. */
  square(): void {
    if (this.frame === undefined) return;
    const side = Math.min(this.frame.width, this.frame.height);
    this.setShape({ width: side, height: side }, this.crop);
  }

  /** Turns the picture a quarter clockwise; the frame starts again over the whole of it. */
  rotate(): void {
    this.rotation = (this.rotation + 90) % 360;
    this.unshape();
  }

  reset(): void {
    this.rotation = 0;
    this.unshape();
  }

  /** Closes the screen with the chosen rectangle. */
  done(): void {
    if (this.ready) this.close({ area: this.area!, rotation: this.rotation });
  }

  cancel(): void {
    this.close(undefined);
  }

  private setShape(frame: Size, crop: Point): void {
    const resized =
      this.frame === undefined ||
      frame.width !== this.frame.width ||
      frame.height !== this.frame.height;
    this.offsetSetWithFrame = resized;
    this.frame = frame;
    this.crop = crop;
    this.shaped = true;
  }

  /** Back to a frame over the whole picture, at zoom 1. */
  private unshape(): void {
    this.crop = CENTRE;
    this.zoom = 1;
    this.shaped = false;
  }

  // A second tap while the screen leaves would close whatever lies below it.
  private close(result: CropSelection | undefined): void {
    if (this.closed) return;
    this.closed = true;
    NavService.instance.back(result);
  }
}

/**
 * One axis of a resize. `edge` is the side dragged (-1, 1, or 0 for none), `pointer` the pointer's
 * movement, `side` the frame's extent, `picture` the picture's extent on screen, `offset` the
 * picture's centre from the frame's, `screen` the room there is.
 */
function moveEdge(
  edge: -1 | 0 | 1,
  pointer: number,
  side: number,
  picture: number,
  offset: number,
  screen: number,
): AxisMove {
  if (edge === 0) return { side, offset };
  // The frame grows by twice the edge's way out, as it stays centred; the picture shifts by the
  // edge's way, and the room on the dragged side shrinks by twice as much.
  const room = (picture - side) / 2 + edge * offset;
  // Never forced to grow or shrink: a frame already below the least side may only grow.
  const least = Math.min(0, (MIN_FRAME_SIDE - side) / 2);
  const most = Math.max(0, Math.min(room, screen - side) / 2);
  const grow = Math.min(Math.max(edge * pointer, least), most);
  return { side: side + 2 * grow, offset: offset - edge * grow };
}
