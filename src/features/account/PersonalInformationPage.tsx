import { useRef, type ReactElement } from 'react';
import { useNav } from '../../ui/nav';
import { IdCard, type User } from '../../models';
import { getDate10 } from '../../ui/date';
import { AppBars } from '../../ui/AppBars';
import { LoadGate } from '../../ui/LoadState';
import { useInFlight } from '../../ui/submitGuard';
import { useAlive, useLoad } from '../../ui/useScreenRequests';
import { BankCardPage, IdCardPage } from '../onboarding';
import { ReceiveAddressPage } from '../shop';
import { ModifyUserNamePage } from './index';
import { fetchProfile } from './requests';
import { Row, Rows } from './rows';
import './profile.css';

const VERIFIED: Readonly<Record<string, string>> = { '0': '未实名认证', '1': '实名认证中', '2': '已实名认证', '3': '认证失败' };

/** The text handed to the real-name screen for a real-name state; "" for an unknown state. */
export function getVerified(state: string | undefined): string {
  return state !== undefined && Object.hasOwn(VERIFIED, state) ? VERIFIED[state] : '';
}

interface Shown {
  user: User;
  idCard: IdCard;
}

/** The partner's profile: the door to his user name, real-name state, cards and addresses. */
export default function PersonalInformationPage({ token }: { token: string }) {
  const nav = useNav();
  const alive = useAlive();
  const opening = useInFlight();
  const shown = useRef<Shown | undefined>(undefined);
  const profile = useLoad<Shown>(async () => {
    const p = await fetchProfile(token);
    if (!p) return undefined;
    // without a real-name record the state is "0" and the row keeps the text it showed
    const idCard = p.idCard ?? Object.assign(new IdCard(), { state: '0', state_text: shown.current?.idCard.state_text });
    return { user: p.user, idCard };
  });
  if (profile.status === 'ready') shown.current = profile.value;

  /**
   * Opens a row's screen with the values shown now and reloads when it closes, however. A press
   * while one is open or opening does nothing.
   */
  const aLine = (page: ReactElement) =>
    opening.run(async () => {
      await nav.push(page);
      if (alive()) void profile.reload();
    });

  return (
    <div className="account-page profile-page" data-screen="PersonalInformationPage">
      <AppBars title="个人资料" />
      <div className="screen-body profile-body">
        <LoadGate load={profile}>
          {({ user, idCard }) => (
            <Rows className="profile-rows">
              <Row label="昵称" value={user.username ?? ''} testId="profile-username" onPress={() => void aLine(<ModifyUserNamePage token={token} />)} />
              <Row label="姓名" value={user.nickname ?? ''} testId="profile-nickname" />
              <Row
                label="身份证"
                value={idCard.state_text ?? '未实名'}
                testId="profile-idcard"
                onPress={() => void aLine(<IdCardPage token={token} state={getVerified(idCard.state)} />)}
              />
              <Row label="手机号" value={user.mobile ?? ''} testId="profile-mobile" />
              <Row label="结算卡" onPress={() => void aLine(<BankCardPage token={token} name={user.nickname ?? ''} />)} />
              <Row label="收货地址" onPress={() => void aLine(<ReceiveAddressPage token={token} />)} />
              <Row label="注册时间" value={getDate10(user.createtime ?? 0)} testId="profile-createtime" />
            </Rows>
          )}
        </LoadGate>
      </div>
    </div>
  );
}
