import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { PlaceholderPage } from '@/components/PlaceholderPage';

import { installPlatform } from '@/platform';
import { createWebApp } from '@/platform/app/web';
import { RootView } from '@/RootView';
import { preloadScreens, screens } from '@/routes';
import { navState } from '@/util/navigation';

/**
 * Renders the whole root view with an app port whose back key tests can press. Test files that
 * use it mock react-native-safe-area-context with the library's jest mock.
 */
const routeScreens = screens as unknown as Record<string, ComponentType>;

// Screens load on demand; loading them all first lets every test render and query at once.
beforeAll(() => preloadScreens());
const realScreens = { ...routeScreens };

function placeholderOf(screen: ComponentType): ComponentType {
  const title = screen.displayName ?? screen.name;
  function Placeholder() {
    return <PlaceholderPage title={title} />;
  }
  return Placeholder;
}

/**
 * Every route shows a placeholder titled with its screen's name, so frame tests do not run
 * the real screens and their loads; `real` names the routes that keep their real screen, and
 * a screen the test put into the route table itself stays.
 */
export function renderRootView(options: { real?: readonly string[] } = {}) {
  for (const [route, screen] of Object.entries(realScreens)) {
    if (options.real?.includes(route)) routeScreens[route] = screen;
    // a screen that the test put in place itself stays
    else if (routeScreens[route] === screen) routeScreens[route] = placeholderOf(screen);
  }
  const hooks: { __selboExitCode?: number } = {};
  const app = createWebApp({ backKeyControl: true, hooks });
  installPlatform({ app });
  const view = render(<RootView />);
  return {
    ...view,
    hooks,
    pressBack: () =>
      act(() => {
        app.pressBackKey?.();
      }),
    /** Route names of the root stack, bottom first. */
    stack: () => navState.getRootState()?.routes.map((r) => r.name) ?? [],
  };
}
