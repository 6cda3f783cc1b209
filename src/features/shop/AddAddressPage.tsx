/*
 * Collects a new delivery address with the shared address form and posts it, leaving the screen
 * through the callback given to afterWrite.
 */
import { AppBars } from '../../ui/AppBars';
import { useNav } from '../../ui/nav';
import { useInFlight } from '../../ui/submitGuard';
import { WriteButton } from '../../ui/WriteButton';
import { AddressFormRows, checkInputs, formFields, useAddressInputs } from './addressForm';
import { afterWrite } from './parts';
import { postAddAddress } from './requests';
import './shop.css';

/** "添加收货地址": a new delivery address. */
export default function AddAddressPage({ token }: { token: string }) {
  const nav = useNav();
  const writes = useInFlight();
  const { inputs, setInputs, picked, pick } = useAddressInputs();

  // The same guard object runs the write and is handed to the button, so both share one in-flight
  // state.
  const done = () =>
    void writes.run(async () => {
      // Inputs that fail the check end the run here, before any request is sent, and the screen
      // keeps what was typed.
      if (!checkInputs(inputs)) return;
      afterWrite(await postAddAddress(token, formFields(inputs, picked)), () => nav.pop());
    });

  return (
    <div className="shop-screen" data-screen="AddAddressPage">
      <AppBars title="添加收货地址" />
      <div className="screen-body">
        <AddressFormRows inputs={inputs} onChange={setInputs} onPickRegion={() => void pick()} />
        <WriteButton guard={writes} onPress={done} className="shop-wide-button">
          完成
        </WriteButton>
      </div>
    </div>
  );
}
