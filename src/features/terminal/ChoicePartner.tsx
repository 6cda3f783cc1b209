import { useRef, useState } from 'react';
import { SearchOutline } from 'antd-mobile-icons';
import { useNav } from '../../ui/nav';
import type { Partner } from '../../models/partner';
import { confirmDialog } from '../../platform/alerts';
import { showToast } from '../../platform/toast';
import { AppBars } from '../../ui/AppBars';
import { DefaultTip } from '../../ui/DefaultTip';
import { usePagedList } from '../../ui/pagedList';
import { PagedListView } from '../../ui/PagedListView';
import { useInFlight } from '../../ui/submitGuard';
import { WriteButton } from '../../ui/WriteButton';
import { PULL_WAIT_MS } from './allocation';
import { fetchPartners, PARTNER_PAGE_SIZE, postAllocation } from './requests';
import './allocation.css';
import { pictureUrl } from '../../api/pictures';

export interface ChoicePartnerProps {
  token: string;
  /** the ids text of the terminals to hand over, sent as it is ("12,15,") */
  ids: string;
}

function Avatar({ src, name }: { src?: string; name?: string }) {
  const [broken, setBroken] = useState(false);
  if (!src || broken) {
    return (
      <span className="cp-avatar cp-avatar-none" aria-hidden="true">
        {Array.from(name ?? '')[0] ?? ''}
      </span>
    );
  }
  return <img className="cp-avatar" src={src} alt="" width={50} height={50} onError={() => setBroken(true)} />;
}

/**
 * "选择合伙人": the last step of handing terminals over. Closes with true after an allocation
 * the server accepted, so the opener can load its terminals again.
 */
export default function ChoicePartner({ token, ids }: ChoicePartnerProps) {
  const nav = useNav();
  const allocate = useInFlight();
  const [text, setText] = useState('');
  // the trimmed text of the search in force, sent with every page of it
  const applied = useRef('');
  const list = usePagedList<Partner>({
    pageSize: PARTNER_PAGE_SIZE,
    waitMs: PULL_WAIT_MS,
    fetchPage: (page) => fetchPartners(token, page, applied.current),
  });

  const search = () => {
    applied.current = text.trim();
    list.reset();
  };

  const handTo = (p: Partner, userId: number) =>
    allocate.run(async () => {
      const answer = await confirmDialog({
        title: <span className="cp-warning">此操作无法撤回</span>,
        content: `确认下拨给"${p.nickname ?? ''}"？`,
      });
      if (answer !== 0) return;
      const done = await postAllocation(token, userId, ids);
      if (done?.msg) showToast(done.msg);
      if (done?.accepted) nav.pop(true);
    });

  return (
    <>
      <AppBars title="选择合伙人" />
      <div className="screen-body al-body" data-screen="ChoicePartner">
        <form
          className="cp-search"
          role="search"
          onSubmit={(e) => {
            e.preventDefault();
            search();
          }}
        >
          <label className="cp-field">
            <input type="search" enterKeyHint="search" placeholder="请输入合伙人姓名或手机号码" value={text} onChange={(e) => setText(e.target.value)} />
            <SearchOutline className="cp-field-icon" aria-hidden="true" />
          </label>
          <button type="submit" className="cp-search-go">
            搜索
          </button>
        </form>
        {list.rows.length === 0 && list.page > 0 ? (
          // nothing to pull while there is no partner; before a page came the list shows how its load goes
          <div className="al-empty">
            <DefaultTip imageName="no_ter.png" text="暂无终端" />
          </div>
        ) : (
          <PagedListView
            list={list}
            footerWhenEmpty={false}
            className="al-list cp-list"
            renderRow={(p) => (
              <div className="cp-row">
                <Avatar src={pictureUrl(p.avatar)} name={p.nickname} />
                <div className="cp-who">
                  <div className="cp-name">{p.nickname ?? ''}</div>
                  <div className="cp-mobile">{p.mobile ?? ''}</div>
                </div>
                {/* a partner without his id cannot receive terminals: shown, not offered */}
                {p.id === undefined ? (
                  <button type="button" className="al-btn tap-area cp-give" disabled>
                    下拨
                  </button>
                ) : (
                  <WriteButton guard={allocate} className="al-btn tap-area cp-give" onPress={() => p.id !== undefined && void handTo(p, p.id)}>
                    下拨
                  </WriteButton>
                )}
              </div>
            )}
          />
        )}
      </div>
    </>
  );
}
