import { openExternal } from './browser';

/** Dials through the system dialer. Anything a phone number cannot hold is dropped first. */
export class TelAndSmsService {
  static telUrl(number: string): string {
    const kept = number.replace(/[^0-9+*#,;() .-]/g, '');
    return 'tel:' + kept.replace(/ /g, '%20');
  }

  async call(number: string): Promise<boolean> {
    return openExternal(TelAndSmsService.telUrl(number), { system: true });
  }
}
