import { useEffect, useState } from 'react';
import Switch from 'antd-mobile/es/components/switch';
import { confirmDialog } from '../../platform/alerts';
import { AppBars } from '../../ui/AppBars';
import { LoadGate } from '../../ui/LoadState';
import { useNav } from '../../ui/nav';
import { useInFlight } from '../../ui/submitGuard';
import { useLoad } from '../../ui/useScreenRequests';
import { AddressFormRows, checkInputs, formFields, useAddressInputs } from './addressForm';
import { afterWrite } from './parts';
import { getAddress, postDeleteAddress, postEditAddress } from './requests';
import './shop.css';

/** "编辑收货地址": changes, makes default or deletes one address. */
export default function EditAddressPage({ token, id }: { token: string; id: number }) {
  const nav = useNav();
  const writes = useInFlight();
  const load = useLoad(() => getAddress(token, id));
  const stored = load.value;
  const { inputs, setInputs, picked, pick } = useAddressInputs();
  const [isDefault, setDefault] = useState(false);

  useEffect(() => {
    if (!stored) return;
    // on unless the reply says 0 (an absent value turns it on as well)
    setDefault(stored.isdefault === undefined || !/^0(\.0*)?$/.test(stored.isdefault.value));
    setInputs({ name: stored.user_name ?? '', phone: stored.user_phone ?? '', detail: stored.address_detail ?? '', regionText: stored.user_address ?? '' });
  }, [stored, setInputs]);

  // Nothing is sent before the address has arrived: the form would overwrite it with blanks.
  const save = () =>
    void writes.run(async () => {
      if (!stored || !checkInputs(inputs)) return;
      afterWrite(await postEditAddress(token, id, formFields(inputs, picked, stored), isDefault), () => nav.pop());
    });

  const remove = () =>
    void writes.run(async () => {
      if ((await confirmDialog({ title: '提示', content: '确认删除？' })) !== 0) return;
      afterWrite(await postDeleteAddress(token, id), () => nav.pop(), (code) => code === 1);
    });

  return (
    <div className="shop-screen" data-screen="EditAddressPage">
      <AppBars title="编辑收货地址" />
      <div className="screen-body">
        <LoadGate status={load.status} onRetry={load.reload}>
          <AddressFormRows inputs={inputs} onChange={setInputs} onPickRegion={() => void pick()} />
          <label className="addr-row addr-default">
            <span className="addr-label">默认地址</span>
            <Switch checked={isDefault} onChange={setDefault} aria-label="默认地址" />
          </label>
          <button type="button" className="shop-wide-button" onClick={save}>
            保存
          </button>
          <button type="button" className="shop-wide-button shop-danger-button" onClick={remove}>
            删除收货地址
          </button>
        </LoadGate>
      </div>
    </div>
  );
}
