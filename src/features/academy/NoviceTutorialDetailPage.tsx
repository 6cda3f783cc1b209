import { useState } from 'react';
import { AppBars } from '../../ui/AppBars';
import { SafeHtml } from '../../ui/SafeHtml';
import { useOnOpen } from '../../ui/useScreenRequests';
import type { Article } from '../../models';
import { getArticleDetail } from './requests';
import './academy.css';

export interface NoviceTutorialDetailPageProps {
  title?: string;
  /** accepted and not shown */
  image?: string;
  token: string;
  id: number;
}

type Shown = { state: 'waiting' } | { state: 'failed'; error: string } | { state: 'shown'; article: Article };

/** One tutorial: its HTML body under the opener's title, or the article's own. */
export default function NoviceTutorialDetailPage({ title, token, id }: NoviceTutorialDetailPageProps) {
  const [shown, setShown] = useState<Shown>({ state: 'waiting' });
  useOnOpen(async (alive) => {
    const answer = await getArticleDetail(token, Number.isFinite(id) ? id : undefined);
    if (!alive()) return;
    setShown('article' in answer ? { state: 'shown', article: answer.article } : { state: 'failed', error: answer.error });
  });

  let content;
  if (shown.state === 'waiting')
    content = (
      <div className="screen-body academy-detail-wait" role="status">
        加载中...
      </div>
    );
  else if (shown.state === 'failed') content = <div className="screen-body academy-detail-error">Error: {shown.error}</div>;
  else
    content = (
      <>
        <AppBars title={title ?? shown.article.title ?? ''} />
        <div className="screen-body academy-detail-body">
          <SafeHtml html={shown.article.content ?? ''} />
        </div>
      </>
    );
  return (
    <div className="academy" data-screen="NoviceTutorialDetailPage" data-article={Number.isFinite(id) ? id : undefined}>
      {content}
    </div>
  );
}
