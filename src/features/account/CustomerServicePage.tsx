import { useEffect, useState } from 'react';
import { useNav } from '../../ui/nav';
import { locator } from '../../platform/locator';
import { USERPOSTYPE } from '../../api/endpoints';
import type { Json } from '../../api/json';
import { guard, send } from '../../api/request';
import { asObject, PosType, readList } from '../../models';
import { TelAndSmsService } from '../../platform/dialer';
import { AppBars } from '../../ui/AppBars';
import { DefaultTip } from '../../ui/DefaultTip';
import { CustomerServiceWebPage } from './index';
import { SERVICE_HOTLINE_1, SERVICE_HOTLINE_50, SERVICE_PAGE_1, SERVICE_PAGE_50 } from './settings';
import './account.css';
import './customerService.css';

interface Desk {
  payCompanyId: string;
  heading: string;
  phonePicture: string;
  onlinePicture: string;
  hotline: string;
  page: string;
}

/** The service desks of the app, in the order they are shown. */
export const DESKS: readonly Desk[] = [
  {
    payCompanyId: '1',
    heading: '澄屿客服',
    phonePicture: 'images/call_service_3.png',
    onlinePicture: 'images/online_service_3.png',
    hotline: SERVICE_HOTLINE_1,
    page: SERVICE_PAGE_1,
  },
  {
    payCompanyId: '50',
    heading: '盛迪嘉客服',
    phonePicture: 'images/call_service_7.png',
    onlinePicture: 'images/online_service_7.png',
    hotline: SERVICE_HOTLINE_50,
    page: SERVICE_PAGE_50,
  },
];

/** The partner's brands from a brand-list reply; throws on another shape. */
export function readBrands(data: Json | undefined): PosType[] {
  const rows = readList(asObject(data, 'brand list'), 'rows');
  if (rows === undefined) throw new TypeError('"rows" is missing');
  return rows.map((r) => PosType.fromJson(r));
}

/** Customer service per brand: a hotline and an online page for each brand that has a desk. */
export default function CustomerServicePage({ token }: { token: string }) {
  const nav = useNav();
  const [ids, setIds] = useState<string[]>([]);

  useEffect(() => {
    let alive = true;
    void (async () => {
      const reply = await send(USERPOSTYPE, { style: 'get', token });
      if (!reply?.ok) return;
      const brands = guard(() => readBrands(reply.data()));
      if (!alive || !brands) return;
      setIds([...new Set(brands.map((b) => String(b.pay_company_id)))]);
    })();
    return () => {
      alive = false;
    };
  }, [token]);

  const dialer = locator.get(TelAndSmsService);
  const desks = DESKS.filter((d) => ids.includes(d.payCompanyId));
  return (
    <div className="account-page account-white" data-screen="CustomerServicePage">
      <AppBars title="联系客服" />
      <div className="screen-body customer-service-body">
        {ids.length === 0 ? (
          <DefaultTip imageName="no_partner.png" text="没有绑定机具，无法接入客服" />
        ) : (
          desks.map((d) => (
            <section key={d.payCompanyId} className="service-desk" data-desk={d.payCompanyId}>
              <h2 className="service-desk-heading">{d.heading}</h2>
              <div className="service-desk-tiles">
                <button type="button" className="service-tile" style={{ backgroundImage: `url(${d.phonePicture})` }} onClick={() => void dialer.call(d.hotline)}>
                  <img src="images/phone01.png" alt="" width={20} height={20} />
                  <span>电话客服</span>
                </button>
                <button
                  type="button"
                  className="service-tile"
                  style={{ backgroundImage: `url(${d.onlinePicture})` }}
                  onClick={() => void nav.push(<CustomerServiceWebPage url={d.page} />)}
                >
                  <img src="images/tell.png" alt="" width={20} height={20} />
                  <span className="service-tile-lines">
                    <span>7*24</span>
                    <span>在线客服</span>
                  </span>
                </button>
              </div>
            </section>
          ))
        )}
      </div>
    </div>
  );
}
