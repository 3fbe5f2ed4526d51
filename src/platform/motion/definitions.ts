/** How far the phone turned since its previous reading, in radians about its own axes. */
export interface DeviceTurn {
  /** About the axis across the screen: positive when the top edge comes towards the user. */
  x: number;
  /** About the axis along the screen: positive when the right edge goes away from the user. */
  y: number;
}

/** The phone's motion sensors. */
export interface MotionPlatform {
  /**
   * Hands every gyroscope reading to the listener as the turn since the one before, until the
   * returned function is called. A device without a gyroscope never calls the listener.
   */
  watchTurns(listener: (turn: DeviceTurn) => void): () => void;
  /**
   * Listens to the gyroscope and reports its first error, as a device without a usable one
   * gives; readings are dropped. Listening stops when the returned function is called.
   */
  probeGyroscope(onError: (error: Error) => void): () => void;
}
