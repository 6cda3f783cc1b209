/*
 * Lists promotional texts as cards, copies a card's text on a tap and shares its picture to
 * WeChat. The article held in the sharing state drives the share sheet: setting it opens the
 * sheet, the chosen scene reads it, and clearing it closes the sheet. The domain and the user
 * record load on opening and fill the optional referral overlay on each picture.
 */
import { useState } from 'react';
import { usePagedList } from '../../ui/pagedList';
import { PagedListView } from '../../ui/PagedListView';
import { ScreenSheet } from '../../ui/ScreenSheet';
import { useOnOpen } from '../../ui/useScreenRequests';
import { copyText } from '../../platform/clipboard';
import { showToast } from '../../platform/toast';
import { wechat, WECHAT_APP_ID, WECHAT_UNIVERSAL_LINK, type WeChatScene } from '../../platform/wechat';
import type { Article, User } from '../../models';
import { pictureUrl } from '../../api/pictures';
import { COPY_PAGE_SIZE, getCopyTexts, postDomain, postUserInfo } from './requests';
import { inviteCodeText, QrImage, referralUrl, referrerName } from './promotion';
import { PULL_WAIT_MS } from './NoviceTutorial';

/**
 * Compared with the whole body, character for character. A match draws a gap in place of text; a
 * body that differs at all goes through bodyText.
 */
const EMPTY_BODY = '<p><br></p>';

/**
 * The text of an article's HTML body, its nodes' texts run together. The HTML is parsed into an
 * inert document: nothing in it runs or loads.
 */
export function bodyText(html: string | undefined): string {
  // Covers both an absent body and an empty one, so neither is handed to the parser.
  if (!html) return '';
  const doc = new DOMParser().parseFromString(html, 'text/html');
  return doc.body?.textContent ?? '';
}

/** The suffix at the end of a picture's address ("png" of ".../a.png?x=1"). */
export function fileSuffix(url: string): string {
  // The query and fragment are cut off first, because a dot inside them could otherwise be taken
  // for the suffix.
  const path = url.split(/[?#]/)[0];
  const m = /\.([A-Za-z0-9]+)$/.exec(path);
  return m ? m[1] : '';
}

/**
 * What a share sends for each scene. The texts are functions of the article so that share() can
 * treat both scenes alike; the timeline ignores the article and leaves the tag name and action
 * undefined.
 */
const SHARES: Record<WeChatScene, { title: (a: Article) => string | undefined; description: (a: Article) => string | undefined; mediaTagName?: string; messageAction?: string }> = {
  session: { title: (a) => a.title, description: (a) => a.description, mediaTagName: 'tagName', messageAction: 'action' },
  timeline: { title: () => 'abc', description: () => 'hello' },
};

/** Ready-made promotional texts: a tap copies the text, "点击分享" shares the picture. */
export default function ShowCopyPage({ token }: { token: string }) {
  const [withPromotion, setWithPromotion] = useState(false);
  const [domain, setDomain] = useState('');
  const [user, setUser] = useState<User>();
  const [sharing, setSharing] = useState<Article>();

  useOnOpen((alive) => {
    const bridge = wechat();
    // Registration has to finish before the installed check runs. The answer is just logged;
    // nothing on the screen depends on it.
    void bridge
      .register(WECHAT_APP_ID, WECHAT_UNIVERSAL_LINK)
      .then(() => bridge.isInstalled())
      .then((installed) => console.log('WeChat installed: ' + installed));
    // Independent of the domain request that follows. Until the record is here, the overlay shows
    // "--" for both the referrer and the invite code.
    void postUserInfo(token).then((u) => alive() && u && setUser(u));
    void postDomain().then((d) => alive() && d !== undefined && setDomain(d));
  });

  const list = usePagedList<Article>({
    pageSize: COPY_PAGE_SIZE,
    waitMs: PULL_WAIT_MS,
    // The token is taken from the current props, and the hook supplies the page number.
    fetchPage: (page) => getCopyTexts(token, page),
  });

  const copy = async (a: Article) => {
    // Copies the plain text, not the HTML: "<p>一</p><p>二</p>" reaches the clipboard as "一二", with
    // no break between the paragraphs. The toast depends on whether the clipboard accepted it.
    const ok = await copyText(bodyText(a.content));
    showToast(ok ? '已复制' : '复制失败', 'center');
  };

  const share = (scene: WeChatScene) => {
    // Read from state because the sheet's buttons pass just the scene; the article was chosen
    // earlier by the card's share button.
    const a = sharing;
    const url = pictureUrl(a?.image);
    if (!a || !url) return; // nothing to share without a picture
    const s = SHARES[scene];
    // The suffix comes from the resolved address, the same one that is sent as the picture.
    void wechat().shareImage({ scene, imageUrl: url, suffix: fileSuffix(url), title: s.title(a), description: s.description(a), mediaTagName: s.mediaTagName, messageAction: s.messageAction });
  };

  // Recomputed on each render, so the QR codes on the cards change once the domain or the invite
  // code arrives.
  const qrText = referralUrl(domain, user?.invite_code);
  return (
    <div className="copy-page">
      <label className="copy-strip">
        <span>包含推广信息</span>
        <input type="checkbox" checked={withPromotion} onChange={(e) => setWithPromotion(e.target.checked)} />
      </label>
      <PagedListView
        list={list}
        className="academy-list"
        renderRow={(a) => {
          const picture = pictureUrl(a.image);
          return (
            // a tap anywhere on the card but its share button copies; the text is the card's
            // own control, so the share button is not held inside another button
            <div className="copy-card" data-testid="copy-card" onClick={() => void copy(a)}>
              <button
                type="button"
                className="copy-text"
                onClick={(e) => {
                  // The button lies inside the card, whose own click handler copies too. If the
                  // click bubbled up, one tap would copy twice and show two toasts.
                  e.stopPropagation();
                  void copy(a);
                }}
              >
                <span className="copy-title">{a.title ?? ''}</span>
                {a.content === EMPTY_BODY ? <span className="copy-gap" /> : <span className="copy-body">{bodyText(a.content)}</span>}
              </button>
              <div className="copy-foot">
                {picture ? (
                  <div className="copy-picture">
                    <img src={picture} alt="" width={140} height={145} />
                    {withPromotion ? (
                      <div className="copy-promo" data-testid="copy-promo">
                        <span className="copy-promo-lines">
                          <span>推荐人： {referrerName(user)}</span>
                          <span>邀请码： {inviteCodeText(user)}</span>
                        </span>
                        <QrImage text={qrText} size={36} />
                      </div>
                    ) : null}
                  </div>
                ) : (
                  <div className="copy-no-picture">暂无图片</div>
                )}
                <button
                  type="button"
                  className="academy-button copy-share"
                  onClick={(e) => {
                    // Keeps the card's click handler from running, which would copy the text while
                    // the share sheet opens.
                    e.stopPropagation();
                    setSharing(a);
                  }}
                >
                  点击分享
                </button>
              </div>
            </div>
          );
        }}
      />
      <ScreenSheet visible={sharing !== undefined} onClose={() => setSharing(undefined)} className="share-sheet">
        <div className="share-sheet-title">请选择要分享到</div>
        <div className="share-choices">
          <button type="button" onClick={() => share('session')}>
            <img src="images/share_friend.png" alt="" width={48} height={48} />
            <span>微信好友</span>
          </button>
          <button type="button" onClick={() => share('timeline')}>
            <img src="images/share_circle.png" alt="" width={48} height={48} />
            <span>朋友圈</span>
          </button>
        </div>
        <button type="button" className="share-cancel" onClick={() => setSharing(undefined)}>
          取消
        </button>
      </ScreenSheet>
    </div>
  );
}
