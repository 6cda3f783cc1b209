/*
 * Loads the pay company ids of the partner's brands and shows a service desk for each one that
 * DESKS knows. The screen filters DESKS by the loaded ids rather than walking the ids, so the
 * order is that of the table and several brands of one pay company still give one desk. An empty
 * id list shows the tip about unbound machines, while ids that match no desk leave the body blank.
 * Each desk offers a call through the dialler service and an online page pushed onto the
 * navigation stack.
 */
import { useNav } from '../../ui/nav';
import { locator } from '../../platform/locator';
import { TelAndSmsService } from '../../platform/dialer';
import { AppBars } from '../../ui/AppBars';
import { DefaultTip } from '../../ui/DefaultTip';
import { LoadGate } from '../../ui/LoadState';
import { useLoad } from '../../ui/useScreenRequests';
import { fetchPayCompanyIds } from './requests';
import { CustomerServiceWebPage } from './index';
import { SERVICE_HOTLINE_1, SERVICE_HOTLINE_50, SERVICE_PAGE_1, SERVICE_PAGE_50 } from './settings';
import './account.css';
import './customerService.css';

/**
 * One entry of the table below; adding a brand's desk means adding an entry, as the markup is the
 * same for all of them.
 */
interface Desk {
  /**
   * Text, not a number: it is compared with includes, which is strict, so 50 would not match '50'.
   * It also serves as React key and data-desk value, so it must be unique in the table.
   */
  payCompanyId: string;
  heading: string;
  /**
   * This picture and the next are drawn as CSS backgrounds of the tiles, with the icon and label
   * laid over them.
   */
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

/** Customer service per brand: a hotline and an online page for each brand that has a desk. */
export default function CustomerServicePage({ token }: { token: string }) {
  const nav = useNav();
  // The load resolves to a list of ids, not to brand rows; LoadGate passes it on only after
  // success, so the length check never mistakes loading or failure for an empty list.
  const brands = useLoad(() => fetchPayCompanyIds(token));
  const dialer = locator.get(TelAndSmsService);
  return (
    <div className="account-page account-white" data-screen="CustomerServicePage">
      <AppBars title="联系客服" />
      <div className="screen-body customer-service-body">
        <LoadGate load={brands}>
          {(ids) =>
            ids.length === 0 ? (
              <DefaultTip imageName="no_partner.png" text="没有绑定机具，无法接入客服" />
            ) : (
              DESKS.filter((d) => ids.includes(d.payCompanyId)).map((d) => (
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
            )
          }
        </LoadGate>
      </div>
    </div>
  );
}
