import { fetchCallBackRecords } from './requests';
import { TransferRecords, type RecordKind, type TransferRecordsProps } from './transferRecords';

const CALLED_BACK: RecordKind = {
  screen: 'TransferCallBackRecordPage',
  title: '回拨记录',
  label: '回拨给： ',
  fetch: fetchCallBackRecords,
};

/** "回拨记录": the terminals of a brand that were called back, month by month. */
export default function TransferCallBackRecordPage(props: TransferRecordsProps) {
  return <TransferRecords {...props} kind={CALLED_BACK} />;
}
