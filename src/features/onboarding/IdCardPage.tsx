/*
 * Shows the identity form or one of two result views, depending on the state text it is given. The
 * form gathers personal data, two photos and a bank card. The photos upload as soon as they are
 * picked, so submitting sends their addresses and has to wait until no upload is running. The
 * chosen bank and region narrow the branch search, and an accepted reply closes the screen.
 */
import { useState } from 'react';
import { showToast } from '../../platform/toast';
import { AppBars } from '../../ui/AppBars';
import { useNav } from '../../ui/nav';
import { useInFlight, useSubmitGuard } from '../../ui/submitGuard';
import { useAlive } from '../../ui/useScreenRequests';
import { WriteButton } from '../../ui/WriteButton';
import { useBankChoice } from './bankChoice';
import { useBranchSearch } from './branchSearch';
import { BranchField, PhotoTile, PickRow, SectionHead, TextRow, WideButton } from './formParts';
import { UPLOADING_TOAST, usePhotoUploads } from './photoUpload';
import { useRegionChoice } from './regionChoice';
import { getBranchList, postNameAuthentication, uploadIdPhoto } from './requests';
import { chooseAction } from './sheet';
import './idCard.css';

/** The identity document types: shown and sent as "idtypeText", the code goes as "0" + code. */
export const ID_TYPES = [
  { text: '身份证', code: 1 },
  { text: '护照', code: 2 },
  { text: '港澳证', code: 3 },
  { text: '台胞证', code: 4 },
  { text: '回乡证', code: 5 },
] as const;

/**
 * Derived from the table above, so a new entry there extends the type as well.
 */
type IdType = (typeof ID_TYPES)[number];

/**
 * Kept apart from the page so that its state and hooks exist only while the form is shown; hooks
 * may not be called conditionally within one component.
 */
function Form({ token }: { token: string }) {
  const nav = useNav();
  const alive = useAlive();
  const [name, setName] = useState('');
  const [idType, setIdType] = useState<IdType>(ID_TYPES[0]);
  const [idNo, setIdNo] = useState('');
  const [cardNo, setCardNo] = useState('');
  // The two sides are tracked under their own keys, and the pictures come from the gallery without
  // asking for a source.
  const sides = usePhotoUploads<'front' | 'back'>((f) => uploadIdPhoto(token, f), { source: 'gallery' });
  const { bank, choose: chooseBank } = useBankChoice(token);
  const { region, choose: chooseRegion } = useRegionChoice(3);
  // Built anew on each render with the current bank and region, so changing either affects the
  // next branch search. The region itself is not submitted.
  const branch = useBranchSearch((search) =>
    getBranchList(token, { search, bank_code: bank.code, region: { province_code: region.province_code, city_code: region.city_code } }),
  );
  const repeat = useSubmitGuard();
  const sending = useInFlight();
  // Separate from the sending guard, so an open type sheet and a running submission do not block
  // each other.
  const sheet = useInFlight();

  const chooseType = () =>
    void sheet.run(async () => {
      // The sheet answers with a position in the list, so the order of the labels must match
      // ID_TYPES. Position 0 is a valid choice, which is why the test is against undefined and not
      // for truthiness.
      const i = await chooseAction(ID_TYPES.map((t) => t.text));
      if (i !== undefined && alive()) setIdType(ID_TYPES[i]);
    });

  const addNameAuthenticationHttp = () => {
    // what is sent is what the tiles show: an upload still running has no address yet
    if (sides.uploading) return showToast(UPLOADING_TOAST, 'bottom');
    // Asked only after the upload check, so a tap turned away by a running upload never reaches
    // this guard.
    if (!repeat.pass()) return;
    void sending.run(async () => {
      // The document type goes out twice, as code and as label: 港澳证 with code 3 is sent as "03"
      // together with its text. The photo addresses are read at this moment, from the same store
      // the tiles draw from.
      const reply = await postNameAuthentication(token, {
        name,
        idtype: '0' + idType.code,
        idtypeText: idType.text,
        idcard: idNo,
        front_image: sides.address('front'),
        after_image: sides.address('back'),
        bank_card: cardNo,
        bank: bank.name,
        bankbranch: branch.text,
      });
      // The request may outlive the screen; popping after the user has left could close whatever
      // is on top by then.
      if (!reply || !alive()) return;
      showToast(reply.msg, 'bottom');
      // A refusal leaves the form and its input in place, so it can be corrected and sent again.
      if (reply.accepted) nav.pop();
    });
  };

  return (
    <div className="ob-card">
      <SectionHead title="证件信息" />
      <TextRow label="姓名" value={name} onChange={setName} hint="请输入姓名" />
      <PickRow label="证件类型" value={idType.text} placeholder="" onPress={chooseType} arrow="down" />
      <TextRow label="证件号码" value={idNo} onChange={setIdNo} hint="请输入证件号码" />
      <div className="ob-photo-row">
        <span className="ob-label">身份证正面</span>
        <PhotoTile label="身份证正面" photo={sides.photos.front} onPress={() => void sides.choose('front')} />
      </div>
      <div className="ob-photo-row">
        <span className="ob-label">身份证反面</span>
        <PhotoTile label="身份证反面" photo={sides.photos.back} onPress={() => void sides.choose('back')} />
      </div>
      <TextRow label="卡号" value={cardNo} onChange={setCardNo} hint="请输入银行卡号" numeric />
      <PickRow label="发卡行" value={bank.name} placeholder="选择银行" onPress={chooseBank} />
      <PickRow label="开户地址" value={region.text} placeholder="请选择地址" onPress={chooseRegion} arrow="down" />
      <BranchField label="开户行" hint="示例：招商银行东莞分行南城支行" branch={branch} searchOnTap />
      <div className="ic-notice">
        <img src="images/prompt.png" alt="" width={18} height={18} />
        <span>请填写本人身份证和本人银行卡，资料用于分润结算，请仔细填写</span>
      </div>
      <WriteButton guard={sending} className="ob-button" onPress={addNameAuthenticationHttp}>
        下一步
      </WriteButton>
    </div>
  );
}

/** "实名认证": the form while unauthenticated, otherwise the state as the opener gave it. */
export default function IdCardPage({ token, state }: { token: string; state: string }) {
  const nav = useNav();
  // The state is matched by its exact text. Anything other than the two known texts, an empty one
  // included, ends in the failure view, which displays the text as it came.
  return (
    <div className="ob-page" data-screen="IdCardPage">
      <AppBars title="实名认证" />
      <div className="ob-body">
        {state === '未实名认证' ? (
          <Form token={token} />
        ) : state === '已实名认证' ? (
          <div className="ob-card ic-state" data-view="success">
            <img src="images/auth_success.png" alt="" width={120} height={120} />
            <div className="ic-state-text">{state}</div>
            <div className="ic-state-line">恭喜您已完成实名认证</div>
          </div>
        ) : (
          <div className="ob-card ic-state" data-view="failure">
            <img src="images/auth_fail.png" alt="" width={120} height={120} />
            <div className="ic-state-text">{state}</div>
            <div className="ic-state-line">请重新填写正确的资料</div>
            <WideButton text="确认" onPress={() => nav.pop()} />
          </div>
        )}
      </div>
    </div>
  );
}
