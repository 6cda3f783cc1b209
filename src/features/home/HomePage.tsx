import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import DotLoading from 'antd-mobile/es/components/dot-loading';
import { lazyScreen } from '../../ui/lazyScreen';
// the first tab comes in the shell's own chunk: it is drawn with it
import FirstPage from './FirstPage';
import { useBackRule } from '../../ui/nav';
import { exitApp } from '../../platform/backKey';
import { showToast } from '../../platform/toast';
import type { UpdateDialogClose } from '../../ui/UpdateDialog';
import { useOnOpen } from '../../ui/useScreenRequests';
import { BackDismisses, HomeTabsContext, TAB_FIRST, type HomeTabs, type ShellBackHandler } from './homeTabs';
import { forgetUpdateClosed, rememberUpdateClosed, startUpCheck } from '../../ui/versionCheck';
import './HomePage.css';

type TabPage = ComponentType<{ token: string }>;

// drawn only when a newer version is offered
const UpdateDialog = lazy(() => import('../../ui/UpdateDialog').then((m) => ({ default: m.UpdateDialog })));

const TABS: Array<{ label: string; icon: string; page: TabPage }> = [
  { label: '首页', icon: 'home', page: FirstPage },
  { label: '收益管理', icon: 'management', page: lazyScreen(() => import('./ManagementPage')) },
  { label: '数据统计', icon: 'total', page: lazyScreen(() => import('./StatisticsPage')) },
  { label: '个人中心', icon: 'user', page: lazyScreen(() => import('./MyPage')) },
];

export const SWITCH_MS = 100;
/** A second back press within this time leaves the app. */
export const EXIT_WINDOW_MS = 1500;

function PageLoading() {
  return (
    <div className="home-page-loading">
      <DotLoading color="primary" />
    </div>
  );
}

/** The signed-in partner's shell: four tab pages under a bottom bar. */
export default function HomePage({ token }: { token: string }) {
  const [index, setIndex] = useState(TAB_FIRST);
  // a page is built when it first comes into view, and kept from then on
  const [built, setBuilt] = useState(() => TABS.map((_, i) => i === TAB_FIRST));
  const [company, setCompany] = useState('');
  const [updateOpen, setUpdateOpen] = useState(false);
  const lastRefusedBack = useRef<number | undefined>(undefined);
  const backHandlers = useRef<ShellBackHandler[]>([]);
  const moveTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const track = useRef<HTMLDivElement>(null);
  const current = useRef(index);

  const switchTo = useCallback((target: number) => {
    if (target < 0 || target >= TABS.length || target === current.current) return;
    const from = current.current;
    current.current = target;
    // the slide passes over the pages between, which come into view on the way
    setBuilt((b) => b.map((done, i) => done || (i >= Math.min(from, target) && i <= Math.max(from, target))));
    setIndex(target);
    // the pages on the way show while the track slides; the end of the slide hides them again
    // without drawing the shell anew
    const sections = track.current ? Array.from(track.current.children) : [];
    sections.forEach((s, i) => s.classList.toggle('is-passing', i >= Math.min(from, target) && i <= Math.max(from, target)));
    track.current?.classList.add('is-moving');
    clearTimeout(moveTimer.current);
    moveTimer.current = setTimeout(() => {
      track.current?.classList.remove('is-moving');
      sections.forEach((s) => s.classList.remove('is-passing'));
    }, SWITCH_MS + 20);
  }, []);

  const addBackHandler = useCallback((h: ShellBackHandler) => {
    backHandlers.current.push(h);
    return () => {
      backHandlers.current = backHandlers.current.filter((x) => x !== h);
    };
  }, []);

  // the pages are drawn once per token: a switch redraws the shell, not them
  const pages = useMemo(() => TABS.map((t) => <t.page token={token} />), [token]);
  // one value for the shell's life: a switch redraws no tab page through the context
  const tabs = useMemo<HomeTabs>(
    () => ({
      get index() {
        return current.current;
      },
      switchTo,
      addBackHandler,
    }),
    [switchTo, addBackHandler],
  );

  useBackRule(() => {
    // an open dialog takes the back key first, the one on top before the others
    const handlers = backHandlers.current;
    for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]()) return true;
    const now = Date.now();
    const last = lastRefusedBack.current;
    if (last !== undefined && now - last <= EXIT_WINDOW_MS) {
      void exitApp();
      return true;
    }
    lastRefusedBack.current = now;
    showToast('再按一次退出');
    return true;
  });

  useOnOpen(async (alive) => {
    const offer = await startUpCheck((info) => alive() && setCompany(info.name));
    if (offer && alive()) setUpdateOpen(true);
  });
  useEffect(() => () => clearTimeout(moveTimer.current), []);

  const closeUpdate = (how: UpdateDialogClose) => {
    setUpdateOpen(false);
    if (how === 'mark') rememberUpdateClosed();
    else if (how === 'upgrade') forgetUpdateClosed();
  };

  return (
    <HomeTabsContext.Provider value={tabs}>
      <div className="home-shell" data-screen="HomePage">
        <div className="home-pages">
          {/* a transform slides without laying the pages out again on every frame */}
          <div ref={track} className="home-track" style={{ transform: `translateX(${-index * 100}%)`, transitionDuration: `${SWITCH_MS}ms` }}>
            {TABS.map((t, i) => {
              const shown = i === index;
              return (
                <section
                  key={t.label}
                  className="home-tab-page"
                  data-tab={i}
                  aria-label={t.label}
                  aria-hidden={i === index ? undefined : true}
                  // a hidden page keeps its layout but is neither drawn nor styled again
                  style={{ left: `${i * 100}%`, contentVisibility: shown ? 'visible' : 'hidden' }}
                >
                  {built[i] ? <Suspense fallback={<PageLoading />}>{pages[i]}</Suspense> : null}
                </section>
              );
            })}
          </div>
        </div>
        <nav className="home-bar" aria-label="主导航">
          {TABS.map((t, i) => (
            <button
              key={t.label}
              type="button"
              className={i === index ? 'home-bar-item on' : 'home-bar-item'}
              aria-current={i === index ? 'page' : undefined}
              onClick={() => switchTo(i)}
            >
              <img src={`images/${t.icon}${i === index ? '_cur' : ''}.png`} alt="" width={24} height={24} draggable={false} />
              <span>{t.label}</span>
            </button>
          ))}
        </nav>
      </div>
      {updateOpen ? (
        <>
          <Suspense fallback={null}>
            <UpdateDialog visible companyName={company} onClose={closeUpdate} />
          </Suspense>
          <BackDismisses dismiss={() => closeUpdate('outside')} />
        </>
      ) : null}
    </HomeTabsContext.Provider>
  );
}
