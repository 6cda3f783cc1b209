import { useCallback, useEffect, useRef, useState } from 'react';

export const SMS_COUNTDOWN_SECONDS = 59;
export const SMS_LABEL_FIRST = '验证码';
export const SMS_LABEL_AGAIN = '重新获取';

export interface SmsCountdown {
  /** "验证码", then "59重新获取" … "1重新获取", then "重新获取". */
  label: string;
  /** While true the code button takes no press. */
  running: boolean;
  /** Starts the countdown; does nothing while it runs or after the screen closed. */
  start(): void;
}

/**
 * The SMS-code button's countdown, one per screen: a 1 s tick from 59 down; 59 s after the start
 * the button reads "重新获取" and takes a press again. The timer ends with its screen.
 */
export function useSmsCountdown(): SmsCountdown {
  const [label, setLabel] = useState(SMS_LABEL_FIRST);
  const [running, setRunning] = useState(false);
  const counter = useRef(SMS_COUNTDOWN_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (timer.current !== undefined) clearInterval(timer.current);
      timer.current = undefined;
    };
  }, []);

  const start = useCallback(() => {
    if (timer.current !== undefined || !alive.current) return;
    setLabel(`${counter.current}${SMS_LABEL_AGAIN}`);
    counter.current -= 1;
    setRunning(true);
    timer.current = setInterval(() => {
      if (counter.current <= 0) {
        clearInterval(timer.current);
        timer.current = undefined;
        counter.current = SMS_COUNTDOWN_SECONDS;
        setLabel(SMS_LABEL_AGAIN);
        setRunning(false);
      } else {
        setLabel(`${counter.current}${SMS_LABEL_AGAIN}`);
        counter.current -= 1;
      }
    }, 1000);
  }, []);

  return { label, running, start };
}
