/** One photo the acquirer asks for: its row label, upload name, form key and when it is asked. */
export interface PhotoKind {
  key: string;
  label: string;
  uploadName: string;
  shown: (licenseType: string, acntType: string) => boolean;
}

const not = (t: string) => (lt: string) => lt !== t;

/** In the order of the rows (the identity card's two sides share one row). */
export const PHOTO_KINDS: PhotoKind[] = [
  { key: 'license_image', label: '营业执照', uploadName: '证件照片', shown: not('A') },
  { key: 'organization_code', label: '组织机构代码证', uploadName: '组织机构代码证', shown: (lt) => lt === '0' },
  { key: 'tax_registration', label: '税务登记证', uploadName: '税务登记证', shown: (lt) => lt === '0' },
  { key: 'door_head_image', label: '门头照', uploadName: '门头照片', shown: () => true },
  { key: 'door_face_image', label: '门脸照', uploadName: '门脸照片', shown: () => true },
  { key: 'id_front_image', label: '法人身份证正面', uploadName: '法人身份证明正面', shown: () => true },
  { key: 'id_back_image', label: '法人身份证反面', uploadName: '法人身份证明反面', shown: () => true },
  {
    key: 'open_account_image',
    label: '开户许可证',
    uploadName: '开户许可证',
    shown: (lt, at) => lt === '0' || lt === '1' || (lt === 'B' && at === '1'),
  },
  {
    key: 'bank_front_image',
    label: '入账银行卡正面',
    uploadName: '银行卡正面',
    shown: (lt, at) => lt === 'A' || (['0', '1', 'B'].includes(lt) && at === '2'),
  },
  { key: 'hold_id_front_image', label: '手持证件照照片', uploadName: '手持证件照片', shown: (lt) => lt === 'A' },
];

/** The form keys of the photo-address submit, in their order. */
export const SUBMIT_ORDER = [
  'license_image',
  'id_front_image',
  'id_back_image',
  'door_face_image',
  'door_head_image',
  'organization_code',
  'tax_registration',
  'bank_front_image',
  'open_account_image',
  'hold_id_front_image',
] as const;
