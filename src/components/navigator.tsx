import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { lazyView } from './lazy_view';
import { NavService } from '../services/nav_service';
import { Loaded } from './loaded';
import { layer } from './nav_layer';
import { topmostOnly } from './topmost_only';

// The stack and its animations are not needed to draw the root screen; they arrive just after.
const NavStack = lazyView(() => import('./nav_stack').then((m) => m.NavStack));

/** Lays out the root screen and every entry of the navigation stack above it. */
export const Navigator = observer(function Navigator() {
  const nav = NavService.instance;
  // Set while rendering, before the screens below run their first effects and look for it.
  nav.navigatorKey.hasContext = true;
  useEffect(() => () => void (nav.navigatorKey.hasContext = false), [nav]);
  // The screens under the topmost one are hidden behind it: the keyboard's focus and screen
  // readers pass them by.
  const topScreen = nav.stack.map((entry) => entry.kind).lastIndexOf('screen');

  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <div style={layer} inert={topScreen >= 0} {...topmostOnly(undefined)}>
        <Loaded>{nav.root?.()}</Loaded>
      </div>
      <Loaded>
        <NavStack topScreen={topScreen} />
      </Loaded>
    </div>
  );
});
