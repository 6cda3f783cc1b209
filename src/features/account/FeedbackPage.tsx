/*
 * Collects a feedback type, a text and an optional picture and posts them together. A picture is
 * uploaded as soon as it is picked, and only the address that comes back is posted with the form.
 * Between pick and address the form counts as uploading and submit is refused. A guard holds back
 * a second post while one is running, and the screen closes only when the post succeeds.
 */
import { useEffect, useRef, useState } from 'react';
import { useNav } from '../../ui/nav';
import { pickImage } from '../../platform/imagePicker';
import { showToast } from '../../platform/toast';
import { AppBars } from '../../ui/AppBars';
import { useInFlight } from '../../ui/submitGuard';
import { WriteButton } from '../../ui/WriteButton';
import { useAlive } from '../../ui/useScreenRequests';
import { postSuggestion, uploadPicture } from './requests';
import './account.css';
import './feedback.css';

export const FEEDBACK_TYPES = [
  { value: 1, text: '系统bug' },
  { value: 2, text: '意见与建议' },
  { value: 3, text: '其他' },
] as const;

export const UPLOADING_TOAST = '图片上传中，请稍候';
export const UPLOAD_FAILED_TOAST = '图片上传失败，请重新选择';

/**
 * The form has three states: no Picture, one without an address (uploading) and one with an
 * address (ready to send).
 */
interface Picture {
  preview: string;
  /** the uploaded picture's address; absent while its upload runs */
  address?: string;
}

/** Feedback to the back end: a type, a text and at most one picture, uploaded when picked. */
export default function FeedbackPage({ token }: { token: string }) {
  const nav = useNav();
  const [type, setType] = useState<number>(1);
  const [picture, setPicture] = useState<Picture | undefined>(undefined);
  const [content, setContent] = useState('');
  const pick = useRef(0); // only the latest pick's upload counts
  const inFlight = useInFlight();
  const alive = useAlive();
  // Taken out as a string so that the effect below depends on it alone. Storing the address
  // creates a new picture object, but the preview stays equal and its URL is not revoked while
  // still on display.
  const preview = picture?.preview;
  useEffect(
    () => () => {
      // Runs when the preview changes and on unmount, releasing the object URL that the browser
      // would otherwise hold on to.
      if (preview) URL.revokeObjectURL(preview);
    },
    [preview],
  );

  const getFrontImage = async () => {
    const file = await pickImage({ source: 'gallery' });
    // A cancelled pick returns before the counter moves, so an earlier upload still running keeps
    // its claim on the form.
    if (!file || !alive()) return;
    // If a second picture is chosen during the first upload, the first holds 1 and the counter
    // stands at 2; its late result is then ignored, failure toast included.
    const mine = ++pick.current;
    setPicture({ preview: URL.createObjectURL(file) });
    const address = await uploadPicture(token, file);
    if (mine !== pick.current || !alive()) return;
    if (address) {
      // Works on the current state rather than the picture seen when the upload began, and leaves
      // an empty form empty.
      setPicture((p) => (p ? { ...p, address } : p));
    } else {
      // what the form shows is what is sent: a picture that did not arrive is taken off
      setPicture(undefined);
      showToast(UPLOAD_FAILED_TOAST);
    }
  };

  // Derived on each render instead of stored, so it cannot disagree with the picture.
  const uploading = picture !== undefined && picture.address === undefined;

  const postSuggestionHttp = async () => {
    // A falsy result leaves the screen open with its inputs, ready for another try. No picture is
    // sent as an empty address.
    if (await postSuggestion(token, type, content.trim(), picture?.address ?? '')) nav.pop();
  };

  const submit = () => {
    // Without this check the post would go out with an empty address although a picture is on
    // display.
    if (uploading) return showToast(UPLOADING_TOAST);
    // The guard is shared with the submit button, and a tap during a running post sends nothing.
    void inFlight.run(postSuggestionHttp);
  };

  return (
    <div className="account-page" data-screen="FeedbackPage">
      <AppBars title="意见反馈" />
      <div className="screen-body feedback-body">
        <h2 className="feedback-heading">反馈类型</h2>
        <div className="feedback-types" role="radiogroup" aria-label="反馈类型">
          {FEEDBACK_TYPES.map((t) => (
            <button
              key={t.value}
              type="button"
              role="radio"
              aria-checked={type === t.value}
              className={'feedback-type' + (type === t.value ? ' is-current' : '')}
              onClick={() => setType(t.value)}
            >
              {t.text}
            </button>
          ))}
        </div>
        <h2 className="feedback-heading">上传图片</h2>
        <button type="button" className="feedback-picture" aria-label="选择图片" onClick={() => void getFrontImage()} data-uploading={uploading || undefined}>
          {picture ? (
            <>
              <img src={picture.preview} alt="" />
              {uploading ? <span className="feedback-picture-state">上传中…</span> : null}
            </>
          ) : (
            <>
              <span className="feedback-picture-plus">+</span>
              <span className="feedback-picture-text">选择图片</span>
            </>
          )}
        </button>
        <h2 className="feedback-heading">我要反馈</h2>
        <textarea
          className="feedback-text"
          placeholder="请输入你要反馈的详细内容"
          rows={10}
          value={content}
          onChange={(e) => setContent(e.target.value)}
          aria-label="反馈内容"
        />
        <WriteButton guard={inFlight} className="feedback-submit" onPress={submit}>
          提交
        </WriteButton>
      </div>
    </div>
  );
}
