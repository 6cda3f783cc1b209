/*
 * Collects the photos of an onboarding and submits them as one list. The licence and account types
 * select which kinds are shown; a tap on a tile asks for gallery or camera, and the picked file is
 * uploaded at once under its kind's key. Submitting reads the resulting addresses back by the same
 * keys, so it is refused while an upload runs. An accepted list leads on to the signature step.
 */
import { showToast } from '../../platform/toast';
import { useNav } from '../../ui/nav';
import { StepsWidget } from '../../ui/StepsWidget';
import { useInFlight } from '../../ui/submitGuard';
import { useAlive } from '../../ui/useScreenRequests';
import { WriteButton } from '../../ui/WriteButton';
import { EntryBar } from './entryParts';
import { PhotoTile } from './formParts';
import { gbkCode } from './gbk';
import { SignatureEntryPage } from './index';
import { UPLOADING_TOAST, usePhotoUploads } from './photoUpload';
import { PHOTO_KINDS, SUBMIT_ORDER, type PhotoKind } from './photoKinds';
import { postImageList, uploadEntryPhoto } from './requests';
import { chooseAction } from './sheet';
import './entry.css';

/**
 * The licence and account types choose the photos, and the id ties uploads and submission to the
 * onboarding. The merchant code and name are only passed on to the signature step.
 */
export interface ImageEntryProps {
  token: string;
  license_type: string;
  acnt_type: string;
  id: number;
  fy_mchnt_cd: string;
  name: string;
}

/** The upload's file name: the GBK hexadecimal of the kind's upload name. */
export const uploadFileName = (kind: PhotoKind) => gbkCode(kind.uploadName) + '.jpg';

function CameraBox({ note }: { note?: string }) {
  return (
    <>
      <svg viewBox="0 0 24 24" width="32" height="32" aria-hidden="true">
        <path d="M4 8h3l2-3h6l2 3h3v11H4z" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinejoin="round" />
        <circle cx="12" cy="13" r="3.5" fill="none" stroke="currentColor" strokeWidth="1.6" />
      </svg>
      {note ? <span className="ob-tile-text">{note}</span> : null}
    </>
  );
}

/** Step 2: the photos the licence kind and account type ask for, each uploaded when picked. */
export default function ImageEntryPage({ token, license_type, acnt_type, id, fy_mchnt_cd, name }: ImageEntryProps) {
  const nav = useNav();
  const alive = useAlive();
  // Everything drawn below comes from this filtered list, and the submission uses it to tell shown
  // kinds from hidden ones.
  const kinds = PHOTO_KINDS.filter((k) => k.shown(license_type, acnt_type));
  const photos = usePhotoUploads<string>(
    (file, key) => {
      // The lookup cannot miss, because the keys passed to choose come from entries of this same
      // table.
      const kind = PHOTO_KINDS.find((k) => k.key === key)!;
      return uploadEntryPhoto(token, id, file, uploadFileName(kind));
    },
    { quality: 25 },
  );
  const sheet = useInFlight();
  const sending = useInFlight();

  // The sheet guard covers only the question. The upload is started without being awaited, so
  // another tile can be tapped while the first photo is still on its way.
  const showDialog = (kind: PhotoKind) =>
    void sheet.run(async () => {
      const i = await chooseAction(
        ['相册', '相机'],
        <div className="ie-sheet-head">
          <div className="ie-sheet-title">请选择</div>
          <div className="ie-sheet-message">上传图片</div>
        </div>,
      );
      // Undefined means that no source was chosen; 0 is the gallery and must not be mistaken for
      // it.
      if (i === undefined || !alive()) return;
      void photos.choose(kind.key, i === 0 ? 'gallery' : 'camera');
    });

  const postImage = () => {
    // what goes out is what the slots show: an upload still running has no address yet
    if (photos.uploading) return showToast(UPLOADING_TOAST, 'bottom');
    void sending.run(async () => {
      // The list has one entry for each key in SUBMIT_ORDER, in that order, whatever is on screen.
      // A kind that is not shown goes out with an empty address instead of being left out.
      const shown = new Set(kinds.map((k) => k.key));
      const reply = await postImageList(
        token,
        id,
        SUBMIT_ORDER.map((key) => [key, shown.has(key) ? photos.address(key) : '']),
      );
      if (!reply || !alive()) return;
      // Only a refusal shows its message; on success the next step appears without a toast.
      if (!reply.accepted) return showToast(reply.msg, 'bottom');
      // Replacing instead of pushing takes this step off the stack, so going back from the
      // signature does not return to photos already submitted.
      nav.replace(<SignatureEntryPage token={token} mchnt_cd={fy_mchnt_cd} name={name} />);
    });
  };

  const tile = (kind: PhotoKind, note?: string) => (
    <PhotoTile label={kind.label} photo={photos.photos[kind.key]} onPress={() => showDialog(kind)} empty={<CameraBox note={note} />} />
  );
  const byKey = (key: string) => kinds.find((k) => k.key === key);
  // Relies on both identity card sides being among the shown kinds. If a display rule dropped the
  // back alone, the shared row would call tile with undefined and fail while rendering.
  const front = byKey('id_front_image')!;
  const back = byKey('id_back_image')!;

  return (
    <div className="ob-page" data-screen="ImageEntryPage">
      <EntryBar token={token} />
      <StepsWidget step={1} />
      <div className="ie-note">仅支持JPG格式，图片大小不超过1MB</div>
      <div className="me-card">
        <div className="me-list">
          {kinds.map((kind) => {
            // The back is drawn inside the front's row, so its own turn yields nothing. Comparing
            // by reference works because both were taken from this same list.
            if (kind === back) return null;
            if (kind === front)
              return (
                <div key="id" className="ie-row" data-row="法人身份证正反面照片">
                  <div className="ob-label">法人身份证正反面照片</div>
                  <div className="ie-pair">
                    {tile(front)}
                    {tile(back)}
                  </div>
                </div>
              );
            // This kind alone gets an explanatory note above its tile and a caption inside the
            // empty slot.
            const hold = kind.key === 'hold_id_front_image';
            return (
              <div key={kind.key} className="ie-row" data-row={kind.label}>
                <div className="ob-label">{kind.label}</div>
                {hold ? <div className="ie-hold-note">（需要入账人手持身份证和入账银行卡照片站在自己点门口拍摄即可）</div> : null}
                {tile(kind, hold ? '身份证、银行卡' : undefined)}
              </div>
            );
          })}
        </div>
      </div>
      <WriteButton guard={sending} className="ob-button" onPress={postImage}>
        下一步
      </WriteButton>
    </div>
  );
}
