import { useRef, useState } from 'react';
import { showToast } from '../platform/toast';

export const REPEAT_SUBMIT_MS = 3000;
export const REPEAT_SUBMIT_TOAST = '请勿重复提交';

/**
 * The guard against a second submit: a press 3 s or less after the last counted press is
 * refused with "请勿重复提交" and becomes the last counted press itself.
 * Call `pass()` only after the button's own input checks passed.
 */
export class SubmitGuard {
  private last: number | undefined;
  constructor(private readonly now: () => number = () => Date.now()) {}

  pass(): boolean {
    const t = this.now();
    const refused = this.last !== undefined && t - this.last <= REPEAT_SUBMIT_MS;
    this.last = t;
    if (refused) showToast(REPEAT_SUBMIT_TOAST);
    return !refused;
  }
}

export function useSubmitGuard(): SubmitGuard {
  const ref = useRef<SubmitGuard | null>(null);
  ref.current ??= new SubmitGuard();
  return ref.current;
}

/**
 * At most one write in flight per button: `run` does nothing while the previous call of the
 * same guard has not finished. `busy` is true from the start of a run until its end.
 */
export class InFlight {
  private running = false;
  /** `onBusy` hears when a run starts and ends. */
  constructor(private readonly onBusy?: (busy: boolean) => void) {}
  get busy() {
    return this.running;
  }
  async run<T>(task: () => Promise<T>): Promise<T | undefined> {
    if (this.running) return undefined;
    this.running = true;
    this.onBusy?.(true);
    try {
      return await task();
    } finally {
      this.running = false;
      this.onBusy?.(false);
    }
  }
}

/**
 * The one write guard of a button: one run at a time, and the screen redraws when a run starts
 * and ends, so the button (`WriteButton`) shows that it is working until the reply or time-out.
 */
export function useInFlight(): InFlight {
  const [, setBusy] = useState(false);
  const ref = useRef<InFlight | null>(null);
  ref.current ??= new InFlight(setBusy);
  return ref.current;
}
