import { BrandTabs } from '../../ui/BrandTabs';
import MerchantPage from './MerchantPage';

/** "商户": the merchant counters, one tab per brand, each kept while another shows. */
export default function StatisticMerchantPage({ token }: { token: string }) {
  return (
    <BrandTabs
      token={token}
      screen="StatisticMerchantPage"
      title="商户"
      waiting="skeleton"
      empty={{ image: 'no_partner.png', text: '暂无商户' }}
      gap={0}
      idAs="text"
      keepAlive
      page={(brand) => <MerchantPage token={token} postype_id={brand.idText} />}
    />
  );
}
