import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { ScreenError, ScreenLoader } from '../ui/ScreenStates';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyComponent = ComponentType<any>;

/**
 * The code of one lazily loaded view: fetched once, on first need or ahead of it. Once in, the
 * view renders in the same pass as any other component, with no suspense boundary to reveal.
 */
export interface LazyCode {
  readonly exportName: string;
  /** The component once its code is in, else null. */
  readonly component: AnyComponent | null;
  /** Fetches the code (once; again after a failure) and resolves with the component. */
  load(): Promise<AnyComponent>;
}

const codeOfView = new WeakMap<object, LazyCode>();

/** The lazily loaded code behind a view made by `lazyScreen` or `lazyView`, else undefined. */
export function lazyCodeOf(view: unknown): LazyCode | undefined {
  return typeof view === 'function' || (typeof view === 'object' && view !== null) ? codeOfView.get(view) : undefined;
}

function makeCode<M extends Record<string, unknown>>(load: () => Promise<M>, exportName: keyof M & string): LazyCode {
  let component: AnyComponent | null = null;
  let pending: Promise<AnyComponent> | null = null;
  return {
    exportName,
    get component() {
      return component;
    },
    load() {
      if (component) return Promise.resolve(component);
      pending ??= load().then(
        (m) => {
          const found = m[exportName];
          if (typeof found !== 'function' && (typeof found !== 'object' || found === null)) {
            throw new Error(`the module has no component "${exportName}"`);
          }
          component = found as AnyComponent;
          return component;
        },
      ).finally(() => {
        pending = null;
      });
      return pending;
    },
  };
}

/** Re-renders the holder when the code arrives or fails; `start` says whether it is needed now. */
function useArrival(code: LazyCode, start: boolean): { failed: boolean; retry: () => void } {
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  const [, setArrived] = useState(false);
  useEffect(() => {
    if (code.component || !start) return;
    let live = true;
    code.load().then(
      () => live && setArrived(true),
      (error: unknown) => {
        console.warn(`[lazy] ${code.exportName} did not load:`, error instanceof Error ? error.message : String(error));
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [code, start, attempt]);
  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((n) => n + 1);
  }, []);
  return { failed, retry };
}

/**
 * A screen whose code is fetched by `load` and taken from its export `exportName`; the navigator
 * mounts what this returns. The screen registry fetches the code before the screen is shown, so
 * the loader below only shows where a screen is mounted some other way (a restored history).
 */
export function lazyScreen<M extends Record<string, unknown>>(load: () => Promise<M>, exportName: keyof M & string): AnyComponent {
  const code = makeCode(load, exportName);
  function LazyScreen(props: Record<string, unknown>) {
    const { failed, retry } = useArrival(code, true);
    const Screen = code.component;
    if (Screen) return <Screen {...props} />;
    if (failed) return <ScreenError message="页面加载失败，请检查网络连接后重试" onRetry={retry} dark />;
    return <ScreenLoader />;
  }
  LazyScreen.displayName = `Lazy(${exportName})`;
  codeOfView.set(LazyScreen, code);
  return LazyScreen;
}

/**
 * A part of a screen (a dialog, an overlay) whose code is fetched when it is first needed:
 * it draws nothing until then, and nothing while its code is on the way.
 */
export function lazyView<P extends object, M extends Record<string, unknown>>(
  load: () => Promise<M>,
  exportName: keyof M & string,
  neededWhen: (props: P) => boolean = () => true,
): ComponentType<P> {
  const code = makeCode(load, exportName);
  function LazyView(props: P) {
    const needed = neededWhen(props);
    useArrival(code, needed);
    const View = code.component;
    return View ? <View {...props} /> : null;
  }
  LazyView.displayName = `Lazy(${exportName})`;
  codeOfView.set(LazyView, code);
  return LazyView;
}
