import { useEffect, useState } from 'react';

/** A screen's controller: made when the screen opens, discarded when it closes. */
export interface ScreenController {
  onInit?(): void;
  onClose?(): void;
}

type ControllerClass<T> = abstract new (...args: never[]) => T;

/** The controllers of the screens that are open, found by their class. */
export class ControllerRegistry {
  private static _instance: ControllerRegistry | undefined;
  private readonly controllers = new Set<ScreenController>();

  private constructor() {}

  static get instance(): ControllerRegistry {
    return (this._instance ??= new ControllerRegistry());
  }

  put(controller: ScreenController): void {
    this.controllers.add(controller);
  }

  remove(controller: ScreenController): void {
    this.controllers.delete(controller);
  }

  /** The most recently opened controller of that class. */
  find<T extends ScreenController>(type: ControllerClass<T>): T | undefined {
    return [...this.controllers].reverse().find((c): c is T => c instanceof type);
  }
}

/**
 * Creates the screen's controller on its first render, registers it and runs onInit while the
 * screen is mounted, and discards it when the screen unmounts.
 */
export function useController<T extends ScreenController>(create: () => T): T {
  const [controller] = useState(create);
  useEffect(() => {
    ControllerRegistry.instance.put(controller);
    controller.onInit?.();
    return () => {
      ControllerRegistry.instance.remove(controller);
      controller.onClose?.();
    };
  }, [controller]);
  return controller;
}
