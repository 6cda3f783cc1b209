/*
 * Lists a partner's addresses page by page and doubles as a chooser. usePagedList holds the loaded
 * pages and fetches them with the token, and PagedListView draws them through row. Adding and
 * editing happen on screens pushed over this one, and the list starts again from its first page
 * once they close. In select mode a tap ends the screen with the address's id as its result, while
 * browse mode attaches no tap handler to the row.
 */
import { numText } from '../../models/read';
import { isOne, type Address } from '../../models/address';
import { AppBars } from '../../ui/AppBars';
import { DefaultTip } from '../../ui/DefaultTip';
import { useNav } from '../../ui/nav';
import { usePagedList } from '../../ui/pagedList';
import { PagedListView } from '../../ui/PagedListView';
import { pressable } from '../../ui/pressable';
import { AddAddressPage, EditAddressPage } from './index';
import { ADDRESS_PAGE_SIZE, getAddressPage } from './requests';
import './shop.css';

export interface ReceiveAddressPageProps {
  token: string;
  /** select mode: a tap on a row closes the list with that address's id */
  select?: boolean;
}

/**
 * Stays undefined for an address without an id. Such a row is still shown, keyed by its position
 * (`row-0`), but it can be neither chosen nor edited.
 */
const idOf = (a: Address) => (a.id === undefined ? undefined : Number(numText(a.id)));

/** "收货地址": the partner's delivery addresses, browsed or chosen from. */
export default function ReceiveAddressPage({ token, select }: ReceiveAddressPageProps) {
  const nav = useNav();
  const list = usePagedList<Address>({ pageSize: ADDRESS_PAGE_SIZE, waitMs: 500, fetchPage: (page) => getAddressPage(token, page) });

  const add = async () => {
    // The promise of push settles when the add screen closes, by saving or just by going back, so
    // the reset below must wait for it; run earlier, it would reload the list before the new
    // address exists.
    await nav.push(<AddAddressPage token={token} />);
    list.reset();
  };
  // An edited or deleted address must not stay on the list (nor be chosen) as it was.
  const edit = async (id: number) => {
    await nav.push(<EditAddressPage token={token} id={id} />);
    list.reset();
  };

  const row = (a: Address) => {
    const id = idOf(a);
    const choose = () => {
      // Compared with undefined rather than tested for truth, so an id of 0 would still be handed
      // back.
      if (select && id !== undefined) nav.pop(id);
    };
    return (
      <div className="addr-item" data-address-id={id}>
        <div className="addr-item-main" {...(select ? pressable(choose) : {})}>
          {/* each text the partner typed reads in its own direction, whatever marks it holds */}
          <div className="addr-item-who">
            <bdi>{a.user_name ?? ''}</bdi>
            {'  '}
            <bdi>{a.user_phone ?? ''}</bdi>
          </div>
          <div className="addr-item-where">
            {isOne(a.isdefault) ? <span className="shop-badge">默认</span> : null}
            <bdi>{a.user_address ?? ''}</bdi>
            {'  '}
            <bdi>{a.address_detail ?? ''}</bdi>
          </div>
        </div>
        <button type="button" className="addr-item-edit" aria-label="编辑" onClick={() => id !== undefined && void edit(id)}>
          <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
            <path d="M4 20h4L19 9l-4-4L4 16v4zM14 6l4 4" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinejoin="round" />
          </svg>
        </button>
      </div>
    );
  };

  return (
    <div className="shop-screen" data-screen="ReceiveAddressPage" data-mode={select ? 'select' : 'browse'}>
      <AppBars title="收货地址" />
      <PagedListView
        list={list}
        renderRow={row}
        rowKey={(a, i) => idOf(a) ?? `row-${i}`}
        footerWhenEmpty={false}
        empty={<DefaultTip imageName="no_address.png" text="暂无地址" />}
      />
      <div className="shop-footer">
        <button type="button" className="shop-wide-button" onClick={() => void add()}>
          新增收货地址
        </button>
      </div>
    </div>
  );
}
