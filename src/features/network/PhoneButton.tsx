/*
 * Draws a phone button that hands its number to the dialling service, which is looked up through
 * the locator at the press and not while rendering; the button is drawn even while the number is
 * missing, and a press then does nothing.
 */
import { locator } from '../../platform/locator';
import { TelAndSmsService } from '../../platform/dialer';

function dial(mobile: string | undefined) {
  // nothing to dial before a number has arrived
  if (mobile) void locator.get(TelAndSmsService).call(mobile);
}

export function PhoneButton({ mobile, label }: { mobile: string | undefined; label: string }) {
  return (
    <button type="button" className="partner-phone" aria-label={label} onClick={() => dial(mobile)}>
      <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
        <path d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1z" fill="currentColor" />
      </svg>
    </button>
  );
}

