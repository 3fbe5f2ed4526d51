import { lateModule } from './late_module';

/** The animated box of the motion library, for views of the first screen. */
export const lateMotionDiv = lateModule(() =>
  import('motion/react').then((library) => library.motion.div),
);
