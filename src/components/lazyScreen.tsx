import { useNavigation, useRoute } from '@react-navigation/native';
import { Suspense, use, useReducer, useState, type ComponentType, type ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';
import { closeRoute } from '@/util/navigation';

/** A screen whose code loads on demand; once loaded it renders at once. */
export interface LazyScreen<P extends object> {
  (props: P): ReactElement;
  displayName: string;
  /** Starts loading the screen's code (once); completes when it is loaded or has failed. */
  preload(): Promise<void>;
  /** Whether the code is in, so that the screen renders without suspending. */
  isLoaded(): boolean;
}

/** Pause before the one automatic second try of a failed load. */
export const RETRY_PAUSE_MS = 1000;

/** The longest a load may take, its second try included; past it the load counts as failed. */
export const LOAD_LIMIT_MS = 15_000;

export const LOAD_FAILED_TEXT = '화면을 불러오지 못했습니다.\n네트워크 연결을 확인해 주세요.';

let screensReady: () => Promise<unknown> = () => Promise.resolve();

/**
 * What every lazy screen waits for, beside its own code, before it renders: services set up after
 * start-up that screens rely on, and the code that lazy modules share. A failure counts as a
 * failed load of the screen (retried with it).
 */
export function setScreensReady(ready: () => Promise<unknown>): void {
  screensReady = ready;
}

type PropsOf<C> = C extends ComponentType<infer P> ? (P extends object ? P : object) : never;

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Fails when `work` has not completed within `ms`. */
function withinLimit(work: Promise<void>, ms: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('screen code not in within the limit')), ms);
    work.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

function Loading() {
  return (
    <View testID="screen-loading" style={styles.page}>
      <ActivityIndicator color={colors.primary} />
    </View>
  );
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const navigation = useNavigation();
  const route = useRoute();
  return (
    <View testID="screen-load-failed" style={styles.page}>
      <Text style={styles.text}>{LOAD_FAILED_TEXT}</Text>
      <View style={styles.actions}>
        {navigation.canGoBack() && (
          <Pressable testID="screen-load-back" accessibilityRole="button" style={styles.button} onPress={() => closeRoute(route.key)}>
            <Text style={styles.negative}>뒤로</Text>
          </Pressable>
        )}
        <Pressable testID="screen-load-retry" accessibilityRole="button" style={styles.button} onPress={onRetry}>
          <Text style={styles.positive}>다시 시도</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The export `name` of the module `load` imports, as a screen that loads when first shown (or
 * preloaded). A failed load is tried once more after a pause, then the screen shows an error
 * with a retry and a way back. Each lazy screen has its own Suspense boundary, so a push whose
 * code is still out after the moves' short wait shows the new route loading instead of holding
 * the old one until the code arrives; once loaded it renders without suspending.
 */
export function lazyScreen<M, K extends keyof M & string>(load: () => Promise<M>, name: K): LazyScreen<PropsOf<M[K]>> {
  type P = PropsOf<M[K]>;
  let loaded: ComponentType<P> | undefined;
  let failed = false;
  let pending: Promise<void> | undefined;
  // A load that came too late belongs to an earlier request: it does not replace the failed view.
  let request = 0;

  async function attempt(own: number): Promise<void> {
    // The code is asked for at once; the screen renders once what it relies on is in too.
    const [module] = await Promise.all([load(), screensReady()]);
    const screen = module[name];
    if (typeof screen !== 'function' && (typeof screen !== 'object' || screen === null)) {
      throw new Error(`${name} is not a screen`);
    }
    if (own === request) loaded = screen as ComponentType<P>;
  }

  function preload(): Promise<void> {
    if (loaded) return Promise.resolve();
    if (!pending) {
      request += 1;
      const own = request;
      const tries = attempt(own).catch(() => pause(RETRY_PAUSE_MS).then(() => attempt(own)));
      pending = withinLimit(tries, LOAD_LIMIT_MS).catch(() => {
        if (own !== request) return;
        request += 1;
        failed = true;
      });
    }
    return pending;
  }

  function retry(): void {
    failed = false;
    pending = undefined;
  }

  function Content({ props, onRetry }: { props: P; onRetry: () => void }) {
    if (!loaded && !failed) use(preload());
    if (!loaded) return <LoadFailed onRetry={onRetry} />;
    const Screen = loaded;
    return <Screen {...props} />;
  }

  function Lazy(props: P) {
    // A view opened after a load failed (a prefetch, or an earlier view) tries once more itself.
    useState(() => {
      if (failed) retry();
    });
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    const onRetry = () => {
      retry();
      redraw();
    };
    return (
      <Suspense fallback={<Loading />}>
        <Content props={props} onRetry={onRetry} />
      </Suspense>
    );
  }
  Lazy.displayName = name;
  Lazy.preload = preload;
  Lazy.isLoaded = () => loaded !== undefined;
  return Lazy;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, justifyContent: 'center', alignItems: 'center', padding: 24 },
  text: { color: colors.black, fontSize: 16, textAlign: 'center' },
  actions: { flexDirection: 'row', marginTop: 16 },
  button: { paddingHorizontal: 16, paddingVertical: 10 },
  negative: { color: colors.negative, fontSize: 16 },
  positive: { color: colors.primary, fontSize: 16 },
});
