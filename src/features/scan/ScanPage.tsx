/*
 * Shows the camera picture and closes with one text, which comes either from the camera or from a
 * gallery picture; both paths end in the same close function. The camera runs from mounting to
 * unmounting and keeps scanning while the gallery is open, so either path can finish first. Refs
 * hold what callbacks must read at once, and state holds what the screen draws.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNav } from '../../ui/nav';
import { pickImage } from '../../platform/imagePicker';
import { scanner, type ScanSession } from '../../platform/scanner';
import { showToast } from '../../platform/toast';
import { AppBars } from '../../ui/AppBars';
import { useAlive } from '../../ui/useScreenRequests';
import './ScanPage.css';

/**
 * The slash is drawn when `off` is true, and the page passes torchOn here: a lit torch shows the
 * icon for switching it off.
 */
function FlashIcon({ off }: { off: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="80" height="80" aria-hidden="true" data-icon={off ? 'flash-off' : 'flash-on'}>
      <path d="M7 2v11h3v9l7-12h-4l4-8z" fill="currentColor" />
      {off ? <path d="M3.3 2.3 2 3.6l18.4 18.4 1.3-1.3z" fill="currentColor" /> : null}
    </svg>
  );
}

function GalleryIcon() {
  return (
    <svg viewBox="0 0 24 24" width="80" height="80" aria-hidden="true">
      <path
        d="M21 19V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2zM8.5 13.5l2.5 3 3.5-4.5 4.5 6H5l3.5-4.5z"
        fill="currentColor"
      />
    </svg>
  );
}

/** The camera scanner: closes with the text of the first code it reads; back gives nothing. */
export default function ScanPage() {
  const nav = useNav();
  const videoRef = useRef<HTMLVideoElement>(null);
  const session = useRef<ScanSession | null>(null);
  // A ref rather than state, because two codes can arrive before the next render and the second
  // must already see the first.
  const closed = useRef(false);
  const picking = useRef(false);
  const [torchAvailable, setTorchAvailable] = useState(false);
  const [torchOn, setTorchOn] = useState(false);
  const [cameraFailed, setCameraFailed] = useState(false);

  const close = useCallback(
    (text: string) => {
      if (closed.current) return;
      closed.current = true;
      nav.pop(text);
    },
    [nav],
  );

  const alive = useAlive();

  useEffect(() => {
    // Kept apart from the session ref so that the cleanup stops the very session this effect
    // started.
    let started: ScanSession | null = null;
    scanner
      .start({ video: videoRef.current!, onCode: (text) => alive() && close(text) })
      .then((s) => {
        started = s;
        // The page went away while the camera was starting. The cleanup has already run and found
        // nothing to stop, so the late session is stopped here.
        if (!alive()) return void s.stop();
        session.current = s;
        setTorchAvailable(s.torchAvailable);
      })
      .catch(() => alive() && setCameraFailed(true));
    return () => {
      // Clearing the ref first makes a later torch press do nothing instead of reaching a stopped
      // session.
      session.current = null;
      void started?.stop();
    };
    // the camera starts once per page
  }, []);

  const toggleTorch = async () => {
    const s = session.current;
    if (!s) return;
    try {
      // The button follows the state the camera reports, not an assumed flip.
      setTorchOn(await s.toggleTorch());
    } catch {
      // the torch refused; the button keeps showing its state
    }
  };

  const fromGallery = async () => {
    if (picking.current || closed.current) return;
    picking.current = true;
    try {
      const file = await pickImage({ source: 'gallery' });
      // Checked again after the wait: the camera may have read a code while the picker was open.
      if (!file || closed.current) return;
      const text = await scanner.decodeImage(file);
      if (text) close(text);
      else showToast('未识别到二维码');
    } finally {
      // Runs after a cancel, a picture without a code and an error alike; otherwise the gallery
      // button would stay dead.
      picking.current = false;
    }
  };

  return (
    <>
      <AppBars title="扫码" />
      <div className="screen-body scan-page" data-screen="ScanPage">
        <video ref={videoRef} className="scan-video" muted playsInline aria-label="相机画面" />
        <div className="scan-frame" aria-hidden="true">
          <div className="scan-line" />
        </div>
        {cameraFailed ? <p className="scan-hint">相机不可用，可从相册选择图片识别</p> : null}
        {torchAvailable ? (
          <button type="button" className="scan-button scan-torch" aria-label="手电筒" aria-pressed={torchOn} onClick={() => void toggleTorch()}>
            <FlashIcon off={torchOn} />
          </button>
        ) : null}
        <button type="button" className={'scan-button scan-gallery' + (torchAvailable ? '' : ' is-alone')} aria-label="相册" onClick={() => void fromGallery()}>
          <GalleryIcon />
        </button>
      </div>
    </>
  );
}
