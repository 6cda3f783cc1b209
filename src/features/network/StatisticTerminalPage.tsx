/*
 * Wraps the dashboard in brand tabs, passing on each brand's id as a number and its pay company.
 * With `keepAlive` off, a tab's page is built anew when shown and so loads fresh counts.
 */
import { BrandTabs } from '../../ui/BrandTabs';
import StatisticTerminalKPage from './StatisticTerminalKPage';

/** "我的机具": the terminal dashboard, one tab per brand. */
export default function StatisticTerminalPage({ token }: { token: string }) {
  return (
    <BrandTabs
      token={token}
      screen="StatisticTerminalPage"
      title="我的机具"
      waiting="text"
      empty={{ image: 'no_ter.png', text: '暂无终端' }}
      gap={0}
      idAs="number"
      keepAlive={false}
      page={(brand) => <StatisticTerminalKPage token={token} postype_id={brand.id} pay_company_id={brand.pay_company_id} />}
    />
  );
}
