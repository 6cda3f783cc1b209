import {
  Component,
  createContext,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import DotLoading from 'antd-mobile/es/components/dot-loading';

/**
 * The app's one screen stack. `push` resolves with whatever the pushed screen pops with;
 * screens below the top stay mounted (hidden) so they keep their state.
 */
export type BackRule = () => boolean | void; // return true when the screen handled the back key itself

interface Entry {
  id: number;
  element: ReactElement;
  resolve: (value: unknown) => void;
  back?: BackRule;
}

type Listener = () => void;

export class ScreenStack {
  private entries: Entry[] = [];
  private listeners = new Set<Listener>();
  private nextId = 1;
  /** Called when the back key arrives at the last screen and it does not handle it. */
  onLeave: () => void = () => {};

  subscribe = (l: Listener) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getSnapshot = () => this.entries;

  private commit(next: Entry[]) {
    this.entries = next;
    this.listeners.forEach((l) => l());
  }

  get depth() {
    return this.entries.length;
  }

  topId() {
    return this.entries[this.entries.length - 1]?.id;
  }

  private entry(element: ReactElement, resolve: (v: unknown) => void): Entry {
    return { id: this.nextId++, element, resolve };
  }

  push<T = unknown>(element: ReactElement): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.commit([...this.entries, this.entry(element, resolve as (v: unknown) => void)]);
    });
  }

  /** Closes the top screen; the screen below gets `result` from its `push`. */
  pop(result?: unknown) {
    if (this.entries.length <= 1) return;
    const top = this.entries[this.entries.length - 1];
    this.commit(this.entries.slice(0, -1));
    top.resolve(result);
  }

  /** Closes the screen with this id if it is the top one (a late tap on a hidden screen does nothing). */
  popFrom(id: number, result?: unknown) {
    if (this.topId() === id) this.pop(result);
  }

  /** Replaces the top screen; whoever pushed it waits on for the new one's result. */
  replace(element: ReactElement) {
    const top = this.entries[this.entries.length - 1];
    const resolve = top ? top.resolve : () => {};
    this.commit([...this.entries.slice(0, -1), this.entry(element, resolve)]);
  }

  /** Leaves `element` as the only screen. */
  resetTo(element: ReactElement) {
    const old = this.entries;
    this.commit([this.entry(element, () => {})]);
    old.forEach((e) => e.resolve(undefined));
  }

  setBackRule(id: number, rule: BackRule | undefined) {
    const e = this.entries.find((x) => x.id === id);
    if (e) e.back = rule;
  }

  /** The hardware or browser back key. */
  back() {
    const top = this.entries[this.entries.length - 1];
    if (!top) return;
    if (top.back && top.back()) return;
    if (this.entries.length > 1) this.pop();
    else this.onLeave();
  }
}

export const stack = new ScreenStack();

interface ScreenCtx {
  id: number;
  stack: ScreenStack;
  /** The screen's own box: its dialogs live inside it and hide with it. */
  element: { current: HTMLDivElement | null };
}
const ScreenContext = createContext<ScreenCtx | null>(null);

export interface Nav {
  push<T = unknown>(element: ReactElement): Promise<T | undefined>;
  pop(result?: unknown): void;
  replace(element: ReactElement): void;
  resetTo(element: ReactElement): void;
}

/** Navigation as seen from one screen: `pop` only closes that screen while it is on top. */
export function useNav(): Nav {
  const ctx = useContext(ScreenContext);
  const s = ctx?.stack ?? stack;
  const id = ctx?.id;
  return {
    push: (el) => s.push(el),
    pop: (result) => (id === undefined ? s.pop(result) : s.popFrom(id, result)),
    replace: (el) => s.replace(el),
    resetTo: (el) => s.resetTo(el),
  };
}

/** The box of the current screen (null outside a screen or before it is drawn). */
export function useScreenElement(): HTMLDivElement | null {
  const ctx = useContext(ScreenContext);
  const [el, setEl] = useState<HTMLDivElement | null>(ctx?.element.current ?? null);
  // the box is attached after its children first render
  useEffect(() => {
    if (ctx && ctx.element.current !== el) setEl(ctx.element.current);
  }, [ctx, el]);
  return el;
}

/** Whether the caller is drawn inside a screen of the stack. */
export function useInScreen(): boolean {
  return useContext(ScreenContext) !== null;
}

/** True while this screen is the top of the stack. */
export function useIsTopScreen(): boolean {
  const ctx = useContext(ScreenContext);
  const s = ctx?.stack ?? stack;
  const entries = useSyncExternalStore(s.subscribe, s.getSnapshot);
  return !ctx || entries[entries.length - 1]?.id === ctx.id;
}

/** Gives the current screen its own back-key rule (return true to keep the screen open). */
export function useBackRule(rule: BackRule) {
  const ctx = useContext(ScreenContext);
  const ref = useRef(rule);
  ref.current = rule;
  useLayoutEffect(() => {
    if (!ctx) return;
    ctx.stack.setBackRule(ctx.id, () => ref.current());
    return () => ctx.stack.setBackRule(ctx.id, undefined);
  }, [ctx]);
}

/** Runs `fn` whenever this screen becomes the top again after another one closed above it. */
export function useOnReturn(fn: () => void) {
  const top = useIsTopScreen();
  const was = useRef(top);
  const ref = useRef(fn);
  ref.current = fn;
  useEffect(() => {
    if (top && !was.current) ref.current();
    was.current = top;
  }, [top]);
}

/** One screen that fails to draw (or to load its code) shows a notice instead of blanking the app. */
class ScreenBoundary extends Component<{ children: ReactNode; onBack: () => void }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown) {
    console.log('screen failed: ' + (error instanceof Error ? `${error.name}: ${error.message}` : String(error)));
  }
  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div role="alert" style={{ padding: '120px 24px', textAlign: 'center', color: 'var(--color-text-secondary)' }}>
        <p>页面加载失败</p>
        <button type="button" onClick={() => this.setState({ failed: false })} style={{ marginRight: 12 }}>
          重试
        </button>
        <button type="button" onClick={this.props.onBack}>
          返回
        </button>
      </div>
    );
  }
}

function Loading() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 120 }}>
      <DotLoading color="primary" />
    </div>
  );
}

const SHOWN: CSSProperties = { display: 'flex' };
// A lower screen keeps its layout while hidden (display: none would throw it away, and showing a
// long list again would lay it all out anew): its contents are skipped for drawing, hit testing,
// focus and the accessibility tree.
const KEPT_HIDDEN: CSSProperties = { display: 'flex', contentVisibility: 'hidden' };

export function StackView({ stack: s = stack }: { stack?: ScreenStack }): ReactNode {
  const entries = useSyncExternalStore(s.subscribe, s.getSnapshot);
  const contexts = useRef(new Map<number, ScreenCtx>());
  const ctxFor = (id: number) => {
    let c = contexts.current.get(id);
    if (!c) {
      c = { id, stack: s, element: { current: null } };
      contexts.current.set(id, c);
    }
    return c;
  };
  for (const id of contexts.current.keys()) if (!entries.some((e) => e.id === id)) contexts.current.delete(id);
  return (
    <>
      {entries.map((e, i) => {
        const top = i === entries.length - 1;
        return (
          <div
            key={e.id}
            ref={(el) => {
              ctxFor(e.id).element.current = el;
            }}
            className="screen"
            data-screen-top={top ? 'true' : undefined}
            aria-hidden={top ? undefined : true}
            style={top ? SHOWN : KEPT_HIDDEN}
          >
            <ScreenContext.Provider value={ctxFor(e.id)}>
              <ScreenBoundary onBack={() => s.back()}>
                <Suspense fallback={<Loading />}>{e.element}</Suspense>
              </ScreenBoundary>
            </ScreenContext.Provider>
          </div>
        );
      })}
    </>
  );
}

/**
 * The screens that replace the whole stack (the home shell after a sign-in, the sign-in screen
 * after a sign-out). The app names them at start, so features need not import one another.
 */
export interface AppScreens {
  home: (token: string) => ReactElement;
  signIn: () => ReactElement;
}

let appScreens: AppScreens | undefined;

export function setAppScreens(s: AppScreens) {
  appScreens = s;
}

export function homeScreen(token: string): ReactElement {
  if (!appScreens) throw new Error('app screens not set');
  return appScreens.home(token);
}

export function signInScreen(): ReactElement {
  if (!appScreens) throw new Error('app screens not set');
  return appScreens.signIn();
}
