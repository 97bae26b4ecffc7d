import { act, render } from '@testing-library/react-native';

import { installPlatform } from '@/platform';
import { createWebApp } from '@/platform/app/web';
import { RootView } from '@/RootView';
import { navState } from '@/util/navigation';

/**
 * Renders the whole root view with an app port whose back key tests can press. Test files that
 * use it mock react-native-safe-area-context with the library's jest mock.
 */
export function renderRootView() {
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
