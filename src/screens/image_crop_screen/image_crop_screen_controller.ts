import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import type { Area, Point } from 'react-easy-crop';
import { NavService } from '../../services/nav_service';

/** The square the user chose: in the pixels of the picture turned clockwise by `rotation`. */
export interface CropSelection {
  area: Area;
  rotation: number;
}

const CENTRE: Point = { x: 0, y: 0 };

/** The crop screen's state: where the picture lies under the square, and the square it gives. */
export class ImageCropScreenController {
  /** Where the picture sits under the square, in screen pixels from the centre. */
  crop: Point = CENTRE;
  zoom = 1;
  /** Degrees clockwise, in quarter turns. */
  rotation = 0;
  /** The square in the picture's pixels, known once the picture is shown. */
  area: Area | undefined = undefined;
  private closed = false;

  constructor() {
    makeObservable(this, {
      crop: observableRef,
      zoom: observable,
      rotation: observable,
      area: observableRef,
      changed: computed,
      setCrop: action,
      setZoom: action,
      setArea: action,
      rotate: action,
      reset: action,
    });
  }

  /** Whether the picture has been moved, zoomed or turned. */
  get changed(): boolean {
    return this.rotation !== 0 || this.zoom !== 1 || this.crop.x !== 0 || this.crop.y !== 0;
  }

  setCrop(crop: Point): void {
    this.crop = crop;
  }

  setZoom(zoom: number): void {
    this.zoom = zoom;
  }

  setArea(area: Area): void {
    this.area = area;
  }

  rotate(): void {
    this.rotation = (this.rotation + 90) % 360;
  }

  reset(): void {
    this.crop = CENTRE;
    this.zoom = 1;
    this.rotation = 0;
  }

  /** Closes the screen with the chosen square. */
  done(): void {
    if (this.area !== undefined) this.close({ area: this.area, rotation: this.rotation });
  }

  cancel(): void {
    this.close(undefined);
  }

  // A second tap while the screen leaves would close whatever lies below it.
  private close(result: CropSelection | undefined): void {
    if (this.closed) return;
    this.closed = true;
    NavService.instance.back(result);
  }
}
