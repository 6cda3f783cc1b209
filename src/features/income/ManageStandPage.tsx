/*
 * Opens the brand tabs with one ManageStandKPage per brand, handing the tab's brand id on as
 * postype_id and the kind, period type and time unchanged, so only the brand differs between the
 * tabs of one visit.
 */
import { BrandTabs } from '../../ui/BrandTabs';
import ManageStandKPage from './ManageStandKPage';

export interface ManageStandPageProps {
  token: string;
  title: string;
  dataType: string;
  type: string;
  time: string;
}

/** The income of one kind, one tab per brand. */
export default function ManageStandPage({ token, title, dataType, type, time }: ManageStandPageProps) {
  return (
    <BrandTabs
      token={token}
      screen="ManageStandPage"
      title={title}
      waiting="text"
      empty={{ image: 'no_trans_profit.png', text: '暂无收益' }}
      gap={10}
      idAs="number"
      keepAlive={false}
      page={(brand) => <ManageStandKPage token={token} postype_id={brand.id} dataType={dataType} type={type} time={time} />}
    />
  );
}
