/*
 * Loads one stored address into an editable form and saves or deletes it. The record is copied
 * into local state once it arrives; from then on the form rows and the default switch work on that
 * copy, and saving combines it with the picked region and the stored record. Both writes go
 * through afterWrite, which gets the reply and the step that leaves the page.
 */
import { useEffect, useState } from 'react';
import Switch from 'antd-mobile/es/components/switch';
import { AppBars } from '../../ui/AppBars';
import { LoadGate } from '../../ui/LoadState';
import { useNav } from '../../ui/nav';
import { useInFlight } from '../../ui/submitGuard';
import { WriteButton } from '../../ui/WriteButton';
import { useLoad } from '../../ui/useScreenRequests';
import { AddressFormRows, checkInputs, formFields, useAddressInputs } from './addressForm';
import { afterWrite, useConfirmedWrite } from './parts';
import { getAddress, postDeleteAddress, postEditAddress } from './requests';
import './shop.css';

/** "编辑收货地址": changes, makes default or deletes one address. */
export default function EditAddressPage({ token, id }: { token: string; id: number }) {
  const nav = useNav();
  const saving = useInFlight();
  // Deletion has a guard of its own, separate from saving, because it first asks for confirmation.
  const deleting = useConfirmedWrite();
  const load = useLoad(() => getAddress(token, id));
  // Doubles as the sign that the form was filled: both the effect and save stop while it is
  // undefined.
  const stored = load.status === 'ready' ? load.value : undefined;
  const { inputs, setInputs, picked, pick } = useAddressInputs();
  const [isDefault, setDefault] = useState(false);

  // Copies the record into the form on arrival, and again for each new record object, which
  // overwrites edits made until then. For the switch, "0" and "0.00" mean off, while "1" or "0.5"
  // means on.
  useEffect(() => {
    if (!stored) return;
    // on unless the reply says 0 (an absent value turns it on as well)
    setDefault(stored.isdefault === undefined || !/^0(\.0*)?$/.test(stored.isdefault.value));
    // Missing fields become empty text, so the inputs hold a string from the start. The region is
    // filled in as display text only; picked stays untouched until the user picks one.
    setInputs({ name: stored.user_name ?? '', phone: stored.user_phone ?? '', detail: stored.address_detail ?? '', regionText: stored.user_address ?? '' });
  }, [stored, setInputs]);

  // Nothing is sent before the address has arrived: the form would overwrite it with blanks.
  const save = () =>
    void saving.run(async () => {
      // The order matters: without the record there is nothing to check, and inputs that fail the
      // check stop here, before any request.
      if (!stored || !checkInputs(inputs)) return;
      // formFields receives the stored record next to the picked region, so it has both at hand
      // when the user changed only the name or phone.
      afterWrite(await postEditAddress(token, id, formFields(inputs, picked, stored), isDefault), () => nav.pop());
    });

  const remove = () =>
    deleting.press({ title: '提示', content: '确认删除？' }, async () => {
      // Passes its own success test, so only code 1 counts as deleted here, while saving leaves
      // the decision to afterWrite. The page closes through the same callback in both cases.
      afterWrite(await postDeleteAddress(token, id), () => nav.pop(), (code) => code === 1);
    });

  // The gate's child ignores the loaded value on purpose: the form reads the local copy, otherwise
  // typing would not show.
  return (
    <div className="shop-screen" data-screen="EditAddressPage">
      <AppBars title="编辑收货地址" />
      <div className="screen-body">
        <LoadGate load={load}>
          {() => (
            <>
              <AddressFormRows inputs={inputs} onChange={setInputs} onPickRegion={() => void pick()} />
              <label className="addr-row addr-default">
                <span className="addr-label">默认地址</span>
                <Switch checked={isDefault} onChange={setDefault} aria-label="默认地址" />
              </label>
              <WriteButton guard={saving} onPress={save} className="shop-wide-button">
                保存
              </WriteButton>
              <WriteButton guard={deleting.guard} onPress={remove} className="shop-wide-button shop-danger-button">
                删除收货地址
              </WriteButton>
            </>
          )}
        </LoadGate>
      </div>
    </div>
  );
}
